import { isDramaId, isDramaTitle, isEpochMillis, isIntegerAtLeast } from './DramaLibraryEntry';
import { FormatError } from './ShortDramaErrors';

export const favoriteFormatInvalid = '收藏数据格式无效';

/** One favorite as the native side keeps it; built only by `fromMap`. */
export class DramaFavorite {
  private constructor(
    readonly id: string,
    readonly title: string,
    readonly cover: string,
    readonly episodes: number,
    readonly finished: boolean,
    /** When it was saved, in milliseconds since the epoch (shown in local time). */
    readonly savedAt: number,
  ) {}

  /** Reads one entry of the favorites envelope; other keys are ignored. */
  static fromMap(map: Readonly<Record<string, unknown>>): DramaFavorite {
    const { id, title, cover, episodes, finished, savedAt } = map;
    if (
      !isDramaId(id) ||
      !isDramaTitle(title) ||
      typeof cover !== 'string' ||
      !isIntegerAtLeast(episodes, 0) ||
      typeof finished !== 'boolean' ||
      !isEpochMillis(savedAt)
    ) {
      throw new FormatError(favoriteFormatInvalid);
    }
    return new DramaFavorite(id, title, cover, episodes, finished, savedAt);
  }

  get summary(): string {
    const episodes = this.episodes < 1 ? '集数待更新' : `共${this.episodes}集`;
    return `${episodes} · ${this.finished ? '已完结' : '连载中'}`;
  }
}
