/**
 * The overlay above every route: entries drawn on top of the navigator, in insertion order (the
 * newest on top). The layer itself takes no touches (pointer-events none); an entry that wants
 * touches sets `pointer-events: auto` on its own elements. Plain TypeScript; `OverlayHost.tsx`
 * draws it.
 */
import type { ReactNode } from 'react';
import { maybeRootNavigator } from '../navigator/AppNavigator';
import { type Listenable, ValueNotifier } from '../observable';

let nextKey = 1;

export class OverlayEntry {
  readonly key = `overlay-${nextKey++}`;
  private _mounted = true;

  constructor(
    private readonly _overlay: Overlay,
    readonly render: () => ReactNode,
  ) {}

  /** True until `remove()`. */
  get mounted(): boolean {
    return this._mounted;
  }

  /** Takes the entry off the overlay; a second call does nothing. */
  remove(): void {
    if (!this._mounted) return;
    this._mounted = false;
    this._overlay._remove(this);
  }
}

export class Overlay {
  private readonly _entries = new ValueNotifier<readonly OverlayEntry[]>([]);

  get entries(): Listenable<readonly OverlayEntry[]> {
    return this._entries;
  }

  /** Inserts an entry on top of the others. */
  insert(render: () => ReactNode): OverlayEntry {
    const entry = new OverlayEntry(this, render);
    this._entries.value = [...this._entries.value, entry];
    return entry;
  }

  /** @internal */
  _remove(entry: OverlayEntry): void {
    this._entries.value = this._entries.value.filter((e) => e !== entry);
  }

  /** Test helper: removes every entry. */
  clear(): void {
    for (const entry of this._entries.value) entry.remove();
  }
}

/** The app's one overlay, drawn by `OverlayHost` above the root navigator. */
export const overlay = new Overlay();

/**
 * The overlay of the root navigator, or null before the shell has set the root navigator (then a
 * toast has nowhere to go and is dropped).
 */
export function rootOverlay(): Overlay | null {
  return maybeRootNavigator() ? overlay : null;
}
