/*
 * Stands between the taps of the page and its controller, and decides whether an action may start.
 * A refused action returns undefined at once, a started one returns a promise. Settings, viewing
 * and clearing pass through _dialogAction, which owns the dialog flag, while operations that end
 * in a message pass through run. After a dialog has closed, the host is asked whether the page is
 * still mounted before the controller is touched.
 */
import type { RandomNumberBatch, RandomNumberSort } from '../../../models/RandomNumber';
import type { RandomNumberController } from './RandomNumberController';

/** What the page opens for its actions; each resolves with nothing when dismissed. */
export interface RandomNumberPageDialogs {
  quantity(current: number): Promise<number | undefined>;
  repeat(current: boolean): Promise<boolean | undefined>;
  sort(current: RandomNumberSort): Promise<RandomNumberSort | undefined>;
  view(batch: RandomNumberBatch): Promise<void>;
  confirmClear(): Promise<boolean>;
}

export interface RandomNumberPageHost {
  readonly dialogs: RandomNumberPageDialogs;
  toast(message: string): void;
  isMounted(): boolean;
}

/**
 * The page's actions, one at a time: at most one of its dialogs is open and none while the
 * controller works; the dialog flag stays set until the action that follows the dialog ended.
 */
export class RandomNumberPageActions {
  private _dialogOpen = false;

  constructor(
    private readonly _controller: RandomNumberController,
    private readonly _host: RandomNumberPageHost,
  ) {}

  /** Shows the message an operation returns, while the page is still there. */
  async run(action: () => Promise<string | null>): Promise<void> {
    const message = await action();
    if (this._host.isMounted() && message !== null) this._host.toast(message);
  }

  generate(): Promise<void> | undefined {
    if (this._dialogOpen || this._controller.busy) return;
    this._controller.dismissKeyboard();
    return this.run(() => this._controller.generate());
  }

  /**
   * Checks the dialog flag alone, so a batch can be copied while the controller is busy with an
   * operation.
   */
  copy(batch: RandomNumberBatch): Promise<void> | undefined {
    if (this._dialogOpen) return;
    this._controller.dismissKeyboard();
    return this.run(() => this._controller.copy(batch));
  }

  /**
   * Has no guard of its own, as the page calls it on mounting and the history panel after a failed
   * read.
   */
  reload(): Promise<void> {
    return this.run(() => this._controller.load());
  }

  quantity(): Promise<void> | undefined {
    return this._dialogAction(async () => {
      const n = await this._host.dialogs.quantity(this._controller.quantity.value);
      // Compared with undefined, as 0 and false are not dismissals; the same test serves repeat
      // and sort.
      if (n !== undefined && this._host.isMounted()) this._controller.setQuantity(n);
    });
  }

  repeat(): Promise<void> | undefined {
    return this._dialogAction(async () => {
      const value = await this._host.dialogs.repeat(this._controller.allowRepeat.value);
      if (value !== undefined && this._host.isMounted()) this._controller.setRepeat(value);
    });
  }

  sort(): Promise<void> | undefined {
    return this._dialogAction(async () => {
      const value = await this._host.dialogs.sort(this._controller.sort.value);
      if (value !== undefined && this._host.isMounted()) this._controller.setSort(value);
    });
  }

  view(batch: RandomNumberBatch): Promise<void> | undefined {
    return this._dialogAction(() => this._host.dialogs.view(batch));
  }

  clear(): Promise<void> | undefined {
    return this._dialogAction(async () => {
      const yes = await this._host.dialogs.confirmClear();
      // Awaited inside the dialog action, so the flag holds until the history is cleared and the
      // toast is shown.
      if (yes && this._host.isMounted()) await this.run(() => this._controller.clearHistory());
    });
  }

  /**
   * The flag goes up before the action is called, so a second tap cannot slip in while the first
   * dialog is opening. The finally lowers it after a rejection too and passes that rejection on to
   * the caller.
   */
  private _dialogAction(action: () => Promise<void>): Promise<void> | undefined {
    if (this._dialogOpen || this._controller.busy) return;
    this._controller.dismissKeyboard();
    this._dialogOpen = true;
    return action().finally(() => {
      this._dialogOpen = false;
    });
  }
}
