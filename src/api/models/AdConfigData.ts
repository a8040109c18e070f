import { isJsonMap, JsonNumber, jsonIntegerText } from '../../platform/json';
import { tryParseInt } from '../ApiException';

/**
 * The remote configuration record. Values may come from the lossless JSON decoder
 * (numbers as `JsonNumber`, so 501.0 is a real) or from plain code (a plain integer number counts
 * as an integer).
 */

/** An integer unchanged; a text parsed as a strict decimal integer, else 0; anything else 0. */
export function readInt(value: unknown): number {
  return tryParseInt(value) ?? 0;
}

/** A text trimmed; an integer in decimal; anything else (null, a real) "". */
export function readStringOrInt(value: unknown): string {
  if (typeof value === 'string') return value.trim();
  return jsonIntegerText(value) ?? '';
}

/** A text unchanged; "" when absent or null; any other type is a type error. */
export function readText(value: unknown, key: string): string {
  if (value === undefined || value === null) return '';
  if (typeof value === 'string') return value;
  throw new TypeError(`"${key}" must be a text or null, got ${describeValue(value)}`);
}

/** An integer or a decimal text within min … max, otherwise the fallback. */
export function readEpisodeCount(value: unknown, fallback: number, max: number, min: number) {
  const n = tryParseInt(value);
  return n !== null && n >= min && n <= max ? n : fallback;
}

export function describeValue(value: unknown): string {
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'a list';
  if (value instanceof JsonNumber) return 'a number';
  return typeof value === 'object' ? 'a map' : `a ${typeof value}`;
}

export const maxFreeEpisodes = 2_147_483_647;

export interface AdConfigJson {
  adId: string;
  adNum: number;
  feedAd: string;
  intoFlag?: number;
  pathUrl: string;
  rewardAd: string;
  screenAd: string;
  splashAd: string;
  status: number;
  version: string;
  versionNote: string;
  versionStatus: string;
  freeEpisodes: number;
  unlookEpisodesperAd: number;
}

export class AdConfigData {
  private constructor(
    readonly adId: string,
    readonly adNum: number,
    readonly feedAd: string,
    /** `null` when the key is absent. */
    readonly intoFlag: number | null,
    readonly pathUrl: string,
    readonly rewardAd: string,
    readonly screenAd: string,
    readonly splashAd: string,
    readonly status: number,
    readonly version: string,
    readonly versionNote: string,
    readonly versionStatus: string,
    readonly freeEpisodes: number,
    readonly unlookEpisodesperAd: number,
  ) {
    Object.freeze(this);
  }

  static fromJson(json: Record<string, unknown>): AdConfigData {
    if (!isJsonMap(json)) throw new TypeError(`"data" must be a map, got ${describeValue(json)}`);
    return new AdConfigData(
      readStringOrInt(json.adId),
      readInt(json.adNum),
      readText(json.feedAd, 'feedAd'),
      Object.hasOwn(json, 'intoFlag') ? readInt(json.intoFlag) : null,
      readText(json.pathUrl, 'pathUrl'),
      readStringOrInt(json.rewardAd),
      readText(json.screenAd, 'screenAd'),
      readText(json.splashAd, 'splashAd'),
      readInt(json.status),
      readStringOrInt(json.version),
      readText(json.versionNote, 'versionNote'),
      readStringOrInt(json.versionStatus),
      readEpisodeCount(json.freeEpisodes, 5, maxFreeEpisodes, 0),
      readEpisodeCount(json.unlookEpisodesperAd, 2, 1000, 1),
    );
  }

  /** The same keys in the same order; "intoFlag" only when present. */
  toJson(): AdConfigJson {
    const json: AdConfigJson = {
      adId: this.adId,
      adNum: this.adNum,
      feedAd: this.feedAd,
      pathUrl: this.pathUrl,
      rewardAd: this.rewardAd,
      screenAd: this.screenAd,
      splashAd: this.splashAd,
      status: this.status,
      version: this.version,
      versionNote: this.versionNote,
      versionStatus: this.versionStatus,
      freeEpisodes: this.freeEpisodes,
      unlookEpisodesperAd: this.unlookEpisodesperAd,
    };
    if (this.intoFlag === null) return json;
    const { adId, adNum, feedAd, ...rest } = json;
    return { adId, adNum, feedAd, intoFlag: this.intoFlag, ...rest };
  }

  get hasAppId(): boolean {
    return this.adId.trim() !== '';
  }
  get hasRewardAd(): boolean {
    return this.rewardAd.trim() !== '';
  }
  get hasSplashAd(): boolean {
    return this.splashAd.trim() !== '';
  }
  get hasFeedAd(): boolean {
    return this.feedAd.trim() !== '';
  }
  get hasUpdatePath(): boolean {
    return this.pathUrl.trim() !== '';
  }

  isSameAsCurrentBuild(build: string): boolean {
    return this.version.trim() === build.trim();
  }

  get isVersionAdEnabled(): boolean {
    return this.versionStatus.trim() === '1';
  }

  isAdEnabledForBuild(build: string): boolean {
    return this.isSameAsCurrentBuild(build) ? this.isVersionAdEnabled : this.status === 1;
  }

  canUnlockWithRewardAd(build: string): boolean {
    return (
      this.version.trim() !== '' &&
      build.trim() !== '' &&
      this.isAdEnabledForBuild(build) &&
      this.hasAppId &&
      this.hasRewardAd
    );
  }
}
