import { type Listenable, ValueNotifier } from '../../platform/observable';

/** What the main page's view does for the start-up dialogs. */
export interface MainStartupDialogs {
  /** True when the unlock dialog may follow: no forced update was found and shown. */
  maybeShowForceUpdateDialog(): Promise<boolean>;
  showHomeAppUnlockSupportDialog(): Promise<void>;
}

export const mainTabCount = 4;

/** The selected tab and the touch block that holds until the start-up dialogs are done. */
export class MainPageController {
  readonly currentIndex = new ValueNotifier(0);
  readonly inputBlocked = new ValueNotifier(true);
  private readonly _hiddenTabsDue = new ValueNotifier(false);
  private _disposed = false;
  private _dialogsStarted = false;

  /**
   * True once the start-up checks no longer wait on the main thread: the page takes touches, or a
   * dialog covers it. The hidden tabs are built from then on, so that their work never holds the
   * checks' replies back.
   */
  get hiddenTabsDue(): Listenable<boolean> {
    return this._hiddenTabsDue;
  }

  selectTab(index: number): void {
    if (index < 0 || index >= mainTabCount) return;
    this.currentIndex.value = index;
  }

  /** Runs once, after the page's first frame. */
  async showInitialHomeDialogs(dialogs: MainStartupDialogs): Promise<void> {
    if (this._dialogsStarted) return;
    this._dialogsStarted = true;
    try {
      const mayContinue = await dialogs.maybeShowForceUpdateDialog();
      if (!this._disposed && mayContinue) await dialogs.showHomeAppUnlockSupportDialog();
    } finally {
      if (!this._disposed) {
        this.inputBlocked.value = false;
        this._hiddenTabsDue.value = true;
      }
    }
  }

  /** Another route (a start-up dialog) lies above the page now. */
  routeCovered(): void {
    if (!this._disposed) this._hiddenTabsDue.value = true;
  }

  dispose(): void {
    this._disposed = true;
    this.currentIndex.dispose();
    this.inputBlocked.dispose();
    this._hiddenTabsDue.dispose();
  }
}
