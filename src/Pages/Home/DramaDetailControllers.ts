import { type DramaLoadState, dramaLoadState } from '../../models/DramaLoadState';
import { ValueNotifier } from '../../platform/observable';
import { ShortDramaService, shortDramaError } from '../../services/ShortDramaService';

/** The detail page's one look-up: once on open and on retry, never by itself. */
export class DramaDetailLoader {
  readonly detailState = new ValueNotifier<DramaLoadState>(dramaLoadState({ loading: true }));
  private _loading = false;
  private _disposed = false;

  constructor(readonly dramaId: string) {}

  start(): void {
    void this.load();
  }

  async load(): Promise<void> {
    if (this._loading) return;
    this._loading = true;
    this.detailState.value = dramaLoadState({ loading: true });
    try {
      const drama = await ShortDramaService.instance.detail(this.dramaId);
      if (!this._disposed) this.detailState.value = dramaLoadState({ items: drama ? [drama] : [] });
    } catch (error) {
      if (!this._disposed)
        this.detailState.value = dramaLoadState({ error: shortDramaError(error) });
    } finally {
      this._loading = false;
    }
  }

  dispose(): void {
    this._disposed = true;
    this.detailState.dispose();
  }
}

/** The watch button: "正在打开…" for as long as the native player is open. */
export class DramaWatchAction {
  readonly opening = new ValueNotifier(false);
  readonly error = new ValueNotifier<string | null>(null);
  private _disposed = false;

  constructor(readonly dramaId: string) {}

  /** `covered` tells whether something (a dialog) covers the page; then nothing is played. */
  async watch(covered: () => boolean): Promise<void> {
    if (this.opening.value) return;
    this.opening.value = true;
    this.error.value = null;
    let message: string | null = null;
    if (!covered()) {
      try {
        await ShortDramaService.instance.play(this.dramaId);
      } catch (error) {
        message = shortDramaError(error);
      }
    }
    if (this._disposed) return;
    this.opening.value = false;
    this.error.value = message;
  }

  dispose(): void {
    this._disposed = true;
    this.opening.dispose();
    this.error.dispose();
  }
}
