import { LightDialog } from './LightDialog';

/**
 * A tool page's hold on its controller: starts it after mounting, turns each operation's message
 * into a toast while the page may speak, and disposes of the controller with the page.
 */
export class ToolPageRun<C extends { dispose(): void }> {
  private _ended = false;

  constructor(
    readonly controller: C,
    private readonly _onStart: (run: ToolPageRun<C>) => void = () => {},
    /** Whether a toast may show now (for example: only while the route is current). */
    private readonly _canSpeak: () => boolean = () => true,
    private readonly _toast: (message: string) => void = (message) =>
      void LightDialog.showToast(message),
  ) {}

  get ended(): boolean {
    return this._ended;
  }

  start(): void {
    this._onStart(this);
  }

  /** Shows `message` when the page is still there and may speak. */
  say(message: string | null): void {
    if (message && !this._ended && this._canSpeak()) this._toast(message);
  }

  async run(operation: Promise<string | null>): Promise<void> {
    this.say(await operation);
  }

  dispose(): void {
    this._ended = true;
    this.controller.dispose();
  }
}
