/**
 * The app's in-house navigator: a stack of routes (pages, dialogs, bottom sheets) kept entirely in
 * memory, never in `window.history`; the initial route is always "/", whatever the URL says.
 *
 * Plain TypeScript: nothing here runs React (the `ReactNode` import is type-only). The view that
 * draws the stack is `NavigatorView.tsx`.
 *
 * Semantics the pages rely on:
 * - `push` returns a promise of the pop result; a route removed any other way (back, replace-all,
 *   `removeRoute` without a result) resolves `undefined`. The promise never rejects.
 * - Only the top route is current; a dialog above a page makes the page not current. Each route's
 *   `isCurrent` notifies its listeners when it flips.
 * - Back (`handleBack`) goes to the top route only: its back handlers first, newest first; a
 *   handler returning `true` consumes the back press. Otherwise the top route is popped when it is
 *   not the last one; at the root `handleBack` returns `false` and the caller closes the app.
 */
import type { ReactNode } from 'react';
import { type Listenable, ValueNotifier } from '../observable';

export type RouteKind = 'page' | 'dialog' | 'sheet';

export type RouteRender = (route: RouteEntry) => ReactNode;

export interface RouteOptions {
  /** Default 'page'. */
  kind?: RouteKind;
  /** The route's name (named routes get theirs from the table). */
  name?: string;
  /** Dialogs and sheets: colour of the barrier behind them. Default `DEFAULT_BARRIER_COLOR`. */
  barrierColor?: string;
  /** Dialogs and sheets: a tap on the barrier closes the route (result undefined). Default false. */
  barrierDismissible?: boolean;
  /**
   * Dismissible dialogs and sheets: asked at each barrier tap; false refuses that tap, as a
   * dialog does while its work runs. Default: every tap is allowed.
   */
  mayDismissBarrier?: () => boolean;
  /**
   * The route paints an opaque page background and hides (visibility:hidden + inert) the routes
   * beneath it. Default true for pages, false for dialogs and sheets.
   */
  opaque?: boolean;
}

export interface ResolvedRouteOptions {
  readonly kind: RouteKind;
  readonly name: string | undefined;
  readonly barrierColor: string;
  readonly barrierDismissible: boolean;
  readonly mayDismissBarrier: () => boolean;
  readonly opaque: boolean;
}

export const DEFAULT_BARRIER_COLOR = 'rgba(0,0,0,0.54)';

export type BackHandler = () => boolean;

/** A named route: its render function, or the render function with default options. */
export type NamedRoute =
  RouteRender | { render: RouteRender; options?: Omit<RouteOptions, 'name'> };

export type RouteTable = Readonly<Record<string, NamedRoute>>;

function resolveOptions(options: RouteOptions | undefined): ResolvedRouteOptions {
  const kind = options?.kind ?? 'page';
  return {
    kind,
    name: options?.name,
    barrierColor: options?.barrierColor ?? DEFAULT_BARRIER_COLOR,
    barrierDismissible: options?.barrierDismissible ?? false,
    mayDismissBarrier: options?.mayDismissBarrier ?? (() => true),
    opaque: options?.opaque ?? kind === 'page',
  };
}

let nextKey = 1;

export class RouteEntry {
  readonly key: string;
  readonly options: ResolvedRouteOptions;
  private readonly _isCurrent = new ValueNotifier(false);
  private _state: 'pending' | 'active' | 'removed' = 'pending';
  private readonly _handlers: BackHandler[] = [];
  private _resolve!: (result: unknown) => void;
  /** Resolves with the pop result when the route leaves the stack (undefined unless popped with one). */
  readonly popped: Promise<unknown>;

  constructor(
    readonly navigator: AppNavigator,
    readonly render: RouteRender,
    options?: RouteOptions,
  ) {
    this.key = `route-${nextKey++}`;
    this.options = resolveOptions(options);
    this.popped = new Promise((resolve) => {
      this._resolve = resolve;
    });
  }

  get name(): string | undefined {
    return this.options.name;
  }

  get kind(): RouteKind {
    return this.options.kind;
  }

  /** True only while this route is the top of its navigator's stack. */
  get isCurrent(): Listenable<boolean> {
    return this._isCurrent;
  }

  /** True while the route is in the stack ("the route exists"). */
  get isActive(): boolean {
    return this._state === 'active';
  }

  /**
   * Registers a back handler for this route; returns its remover. On back, the top route's
   * handlers are asked newest first; `true` consumes the back press.
   */
  addBackHandler(handler: BackHandler): () => void {
    // A wrapper per call keeps two registrations of the same function apart.
    const entry: BackHandler = () => handler();
    this._handlers.push(entry);
    return () => {
      const index = this._handlers.indexOf(entry);
      if (index >= 0) this._handlers.splice(index, 1);
    };
  }

  /** Removes this route (wherever it is in the stack) with `result`. Same as `navigator.removeRoute`. */
  close(result?: unknown): boolean {
    return this.navigator.removeRoute(this, result);
  }

  /** @internal Asks the handlers, newest first; true when one consumed the back press. */
  _runBackHandlers(): boolean {
    for (const handler of [...this._handlers].reverse()) {
      if (handler()) return true;
    }
    return false;
  }

  /** @internal */
  _activate(): void {
    this._state = 'active';
  }

  /** @internal */
  _setCurrent(current: boolean): void {
    this._isCurrent.value = current;
  }

  /** @internal */
  _complete(result: unknown): void {
    if (this._state === 'removed') return;
    this._state = 'removed';
    this._isCurrent.value = false;
    this._handlers.length = 0;
    this._resolve(result);
  }
}

export class AppNavigator {
  static readonly initialRoute = '/';

  private readonly _stack = new ValueNotifier<readonly RouteEntry[]>([]);
  private readonly _routes: Map<string, NamedRoute>;

  constructor(routes: RouteTable = {}) {
    this._routes = new Map(Object.entries(routes));
  }

  /** The routes from bottom to top; a new array on every change. */
  get stack(): Listenable<readonly RouteEntry[]> {
    return this._stack;
  }

  get top(): RouteEntry | undefined {
    const routes = this._stack.value;
    return routes[routes.length - 1];
  }

  hasRoute(name: string): boolean {
    return this._routes.has(name);
  }

  /** Pushes the initial route "/" when the stack is empty; returns the bottom route. */
  start(): RouteEntry {
    if (this._stack.value.length === 0) {
      void this.pushNamed(AppNavigator.initialRoute);
    }
    return this._stack.value[0]!;
  }

  push<T = unknown>(render: RouteRender, options?: RouteOptions): Promise<T | undefined> {
    const entry = new RouteEntry(this, render, options);
    this._commit([...this._stack.value, entry], new Map());
    return entry.popped as Promise<T | undefined>;
  }

  pushNamed<T = unknown>(
    name: string,
    options?: Omit<RouteOptions, 'name'>,
  ): Promise<T | undefined> {
    const { render, defaults } = this._lookup(name);
    return this.push<T>(render, { ...defaults, ...options, name });
  }

  /**
   * Pushes a route, then removes the routes beneath it from the top down until `predicate` gives
   * true for one (that one and those below stay). The removed routes resolve undefined.
   */
  pushAndRemoveUntil<T = unknown>(
    render: RouteRender,
    options: RouteOptions | undefined,
    predicate: (route: RouteEntry) => boolean,
  ): Promise<T | undefined> {
    const entry = new RouteEntry(this, render, options);
    const kept = [...this._stack.value];
    while (kept.length > 0 && !predicate(kept[kept.length - 1]!)) kept.pop();
    kept.push(entry);
    this._commit(kept, new Map());
    return entry.popped as Promise<T | undefined>;
  }

  /** `pushNamedAndRemoveUntil('/main', () => false)` replaces every route with "/main". */
  pushNamedAndRemoveUntil<T = unknown>(
    name: string,
    predicate: (route: RouteEntry) => boolean,
  ): Promise<T | undefined> {
    const { render, defaults } = this._lookup(name);
    return this.pushAndRemoveUntil<T>(render, { ...defaults, name }, predicate);
  }

  /**
   * Pops the top route with `result`. The last route is never popped (returns false): leaving the
   * app is the caller's business (close-app helper).
   */
  pop(result?: unknown): boolean {
    const top = this.top;
    if (!top || !this.canPop()) return false;
    return this.removeRoute(top, result);
  }

  /** Pops routes until `predicate` gives true for the top one (or only one route is left). */
  popUntil(predicate: (route: RouteEntry) => boolean): void {
    while (this.canPop() && !predicate(this.top!)) this.pop();
  }

  /** Removes `entry` wherever it is; it resolves with `result`. False when it is not in the stack. */
  removeRoute(entry: RouteEntry, result?: unknown): boolean {
    const routes = this._stack.value;
    if (!routes.includes(entry)) return false;
    this._commit(
      routes.filter((r) => r !== entry),
      new Map([[entry, result]]),
    );
    return true;
  }

  canPop(): boolean {
    return this._stack.value.length > 1;
  }

  /**
   * The back button: to the top route only. Its handlers first (newest first); else pops it when
   * more than one route is left (resolving undefined). Returns false at the root, unconsumed: the
   * caller then closes the app.
   */
  handleBack(): boolean {
    const top = this.top;
    if (!top) return false;
    if (top._runBackHandlers()) return true;
    if (this.canPop()) {
      this.removeRoute(top);
      return true;
    }
    return false;
  }

  private _lookup(name: string): { render: RouteRender; defaults: Omit<RouteOptions, 'name'> } {
    const route = this._routes.get(name);
    if (!route) throw new Error(`Could not find a route named "${name}"`);
    return typeof route === 'function'
      ? { render: route, defaults: {} }
      : { render: route.render, defaults: route.options ?? {} };
  }

  private _commit(next: readonly RouteEntry[], results: Map<RouteEntry, unknown>): void {
    const previous = this._stack.value;
    for (const entry of next) entry._activate();
    this._stack.value = next;
    const top = next[next.length - 1];
    // Clear the old current route before setting the new one, so listeners never see two.
    for (const entry of previous) {
      if (!next.includes(entry)) entry._complete(results.get(entry));
      else if (entry !== top) entry._setCurrent(false);
    }
    top?._setCurrent(true);
  }
}

let root: AppNavigator | null = null;

/** Set by the app shell (and tests); `null` clears it. */
export function setRootNavigator(navigator: AppNavigator | null): void {
  root = navigator;
}

/** The app's one navigator, created by the shell. Throws before the shell has set it. */
export function rootNavigator(): AppNavigator {
  if (!root) throw new Error('No root navigator: the app shell has not been built yet');
  return root;
}

/** The root navigator, or null before the shell has set it. */
export function maybeRootNavigator(): AppNavigator | null {
  return root;
}
