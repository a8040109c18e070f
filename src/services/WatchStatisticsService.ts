import { WATCH_STATISTICS_CHANNEL, WATCH_STATISTICS_METHODS } from '../constants/nativeChannels';
import { isMap } from '../models/DramaLibraryEntry';
import { readWatchDays, type WatchDay } from '../models/WatchStatisticsDay';
import { type MethodCall, MethodChannel } from '../platform/channels';
import { sharedInstance } from '../platform/sharedInstances';
import { LightDialog } from '../utils/LightDialog';

/** The client of the native watch-statistics channel, both ways. */
export class WatchStatisticsService {
  static get instance(): WatchStatisticsService {
    return sharedInstance(
      WatchStatisticsService,
      () => new WatchStatisticsService(),
      (service) => service._channel.setMethodCallHandler(null),
    );
  }

  private _initialized = false;
  private readonly _channel = new MethodChannel(WATCH_STATISTICS_CHANNEL);

  private constructor() {}

  /** Installs, once, the handler of the native player's reminders. */
  initialize(): void {
    if (this._initialized) return;
    this._initialized = true;
    this._channel.setMethodCallHandler((call) => this._handle(call));
  }

  /** The per-day figures, validated; format errors and channel failures pass on unchanged. */
  async read(): Promise<readonly WatchDay[]> {
    this.initialize();
    return readWatchDays(await this._channel.invokeMethod(WATCH_STATISTICS_METHODS.read));
  }

  /**
   * A reminder goes back to the player as its token only; the reply waits for that hand-back,
   * so its failure reaches the native caller. Anything else is answered empty at once.
   */
  private async _handle({ method, args }: MethodCall): Promise<null> {
    if (
      method === WATCH_STATISTICS_METHODS.remind &&
      isMap(args) &&
      typeof args.token === 'string' &&
      typeof args.message === 'string'
    ) {
      await LightDialog.showToast(args.message, { nativeToken: args.token });
    }
    return null;
  }
}
