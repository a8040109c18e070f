import { APP_CONTROL_CHANNEL, APP_CONTROL_METHODS } from '../../constants/nativeChannels';
import { MethodChannel, MissingPluginError, PlatformError } from '../../platform/channels';
import { Stopwatch } from '../../platform/clock';
import { appLifecycle } from '../../platform/lifecycle';
import { LightDialog } from '../../utils/LightDialog';

const appControl = new MethodChannel(APP_CONTROL_CHANNEL);
const backWindowMs = 2000;

/**
 * Two back presses within 2 s move the app behind the home screen instead of closing it; the main
 * route itself never pops. The window closes when the app leaves the resumed state, when a page
 * covers the main page and on dispose.
 */
export class MainBackExitController {
  private readonly _backInterval = new Stopwatch();
  private _exiting = false;
  private _disposed = false;
  private readonly _unlistenLifecycle: () => void;

  constructor(private readonly isRouteCurrent: () => boolean) {
    this._unlistenLifecycle = appLifecycle.listen((state) => {
      if (state !== 'resumed') this._resetBackInterval();
    });
  }

  /** Called for every back press that reaches the main route. */
  async handleBack(): Promise<void> {
    if (this._exiting || this._disposed) return;
    if (!this.isRouteCurrent()) return;
    if (!appLifecycle.isResumed) {
      this._resetBackInterval();
      return;
    }
    if (this._backInterval.isRunning && this._backInterval.elapsedMs <= backWindowMs) {
      this._resetBackInterval();
      this._exiting = true;
      try {
        const moved = await appControl.invokeMethod<boolean>(
          APP_CONTROL_METHODS.moveTaskToBackground,
        );
        if (!this._disposed && moved !== true) LightDialog.showToast('返回桌面失败，请重试');
      } catch (error) {
        if (error instanceof PlatformError) {
          if (!this._disposed) LightDialog.showToast('返回桌面失败，请重试');
        } else if (error instanceof MissingPluginError) {
          if (!this._disposed) LightDialog.showToast('返回桌面功能尚未就绪');
        } else {
          throw error;
        }
      } finally {
        this._exiting = false;
      }
      return;
    }
    this._backInterval.reset();
    this._backInterval.start();
    LightDialog.showToast('再按一次返回桌面', { durationMs: 2000 });
  }

  /** The main route stopped being current: a page or dialog was pushed above it. */
  onRouteCovered(): void {
    this._resetBackInterval();
  }

  private _resetBackInterval(): void {
    this._backInterval.reset();
  }

  dispose(): void {
    this._disposed = true;
    this._resetBackInterval();
    this._unlistenLifecycle();
  }
}
