/*
 * Turns one drama map of a native reply into a frozen `ShortDrama` and words its labels. `fromMap`
 * reads the fields through small helpers that treat a missing value as empty and throw
 * `ReplyTypeError` for a wrong type, so no half-read drama is ever built.
 */
import { isReplyNumber, ReplyTypeError } from './ShortDramaErrors';

function readText(map: Record<string, unknown>, key: string): string {
  const value = map[key];
  if (value === undefined || value === null) return '';
  if (typeof value !== 'string') throw new ReplyTypeError(`drama "${key}" is not a text`);
  return value;
}

/**
 * More lenient than `readText`: an id sent as the number 12 becomes "12" instead of failing.
 */
function readId(value: unknown): string {
  if (value === undefined || value === null) return '';
  return typeof value === 'string' ? value : String(value);
}

/** One drama as the native catalogue describes it; built only by `fromMap`. */
export class ShortDrama {
  private constructor(
    readonly id: string,
    readonly title: string,
    readonly cover: string,
    readonly description: string,
    readonly category: string,
    readonly episodes: number,
    readonly finished: boolean,
    readonly icpNumber: string,
  ) {
    Object.freeze(this);
  }

  /** Reads one drama map of a native reply; a field of the wrong type fails the whole reply. */
  static fromMap(map: Record<string, unknown>): ShortDrama {
    const id = readId(map.id);
    const title = readText(map, 'title');
    const cover = readText(map, 'cover');
    const description = readText(map, 'description');
    const category = readText(map, 'category');
    const icpNumber = readText(map, 'icpNumber');
    const episodesValue = map.episodes;
    let episodes = 0;
    if (episodesValue !== undefined && episodesValue !== null) {
      if (!isReplyNumber(episodesValue))
        throw new ReplyTypeError('drama "episodes" is not a number');
      // Drops a fraction towards zero, so 12.7 becomes 12.
      episodes = Math.trunc(episodesValue);
    }
    // The level is checked but not kept; a wrong type still fails the drama.
    const level = map.level;
    if (level !== undefined && level !== null && !isReplyNumber(level)) {
      throw new ReplyTypeError('drama "level" is not a number');
    }
    return new ShortDrama(
      id,
      title,
      cover,
      description,
      category,
      episodes,
      map.finished === true,
      icpNumber,
    );
  }

  get episodeLabel(): string {
    // Zero, which also stands for a missing count, and negative counts read as not yet known.
    return this.episodes < 1 ? '集数待更新' : `共${this.episodes}集`;
  }

  get summary(): string {
    // An empty category is left out, or the text would begin with a separator.
    const parts = this.category === '' ? [] : [this.category];
    parts.push(this.episodeLabel, this.finished ? '已完结' : '连载中');
    return parts.join(' · ');
  }
}
