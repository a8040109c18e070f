import type { MessageValue } from './channels';

/**
 * Embedded native views (ad cards, the splash ad). The host draws the view into the element it is
 * given; in an Android host it lays a real view over the element's rectangle. Each view talks back
 * on its own method channel, named after the view type and the view id.
 */
export interface PlatformViewFactory {
  /** Returns the function that tears the view down. */
  create(viewType: string, viewId: number, params: MessageValue, element: HTMLElement): () => void;
}

let factory: PlatformViewFactory | null = null;
let nextViewId = 1;

export function setPlatformViewFactory(next: PlatformViewFactory): void {
  factory = next;
}

export interface CreatedPlatformView {
  readonly viewId: number;
  dispose(): void;
}

export function createPlatformView(
  viewType: string,
  params: MessageValue,
  element: HTMLElement,
): CreatedPlatformView {
  const viewId = nextViewId++;
  const dispose = factory
    ? factory.create(viewType, viewId, structuredClone(params), element)
    : () => {};
  return { viewId, dispose };
}
