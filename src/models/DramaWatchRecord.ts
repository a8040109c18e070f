import { isDramaId, isDramaTitle, isEpochMillis, isIntegerAtLeast } from './DramaLibraryEntry';
import { FormatError } from './ShortDramaErrors';

export const watchRecordFormatInvalid = '观看记录格式无效';

const pad2 = (n: number) => String(n).padStart(2, '0');

/** One watch-history record as the native side keeps it; built only by `fromMap`. */
export class DramaWatchRecord {
  private constructor(
    readonly id: string,
    readonly title: string,
    readonly cover: string,
    readonly episode: number,
    /** Playback position in the episode, milliseconds. */
    readonly position: number,
    /** When it was watched last, in milliseconds since the epoch (grouped by local day). */
    readonly watchedAt: number,
  ) {}

  /** Reads one entry of the history envelope; other keys are ignored. */
  static fromMap(map: Readonly<Record<string, unknown>>): DramaWatchRecord {
    const { id, title, cover, episode, position, watchedAt } = map;
    if (
      !isDramaId(id) ||
      !isDramaTitle(title) ||
      typeof cover !== 'string' ||
      !isIntegerAtLeast(episode, 1) ||
      !isIntegerAtLeast(position, 0) ||
      !isEpochMillis(watchedAt)
    ) {
      throw new FormatError(watchRecordFormatInvalid);
    }
    return new DramaWatchRecord(id, title, cover, episode, position, watchedAt);
  }

  /** Minutes (not wrapped at 60) and seconds: 65 s → "01:05", 62 min 5 s → "62:05". */
  get positionLabel(): string {
    return `${pad2(Math.floor(this.position / 60_000))}:${pad2(Math.floor(this.position / 1000) % 60)}`;
  }

  get episodeLabel(): string {
    return `看到第${this.episode}集`;
  }
}
