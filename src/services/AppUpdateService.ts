import { adConfigApi } from '../api/AdConfigApi';
import { API_CHANNEL } from '../constants/ApiConstants';
import { APP_CONTROL_CHANNEL, APP_CONTROL_METHODS } from '../constants/nativeChannels';
import { MethodChannel, MissingPluginError, PlatformError } from '../platform/channels';
import { parseStrictInt } from '../platform/json';
import { debugLog } from '../platform/log';
import { sharedInstance } from '../platform/sharedInstances';
import { AppVersionService } from './AppVersionService';

const appControl = new MethodChannel(APP_CONTROL_CHANNEL);

/** The result of a positive update check. */
export interface AppUpdateInfo {
  /** The record's trimmed `versionNote` (may be empty). */
  readonly note: string;
  /** The normalised https package URL (never empty). */
  readonly url: string;
}

/** Each text trimmed and read as a decimal integer (0 when it is none); -1, 0 or 1. */
export function compareBuildNumber(a: string, b: string): -1 | 0 | 1 {
  const x = parseStrictInt(a) ?? 0;
  const y = parseStrictInt(b) ?? 0;
  return x < y ? -1 : x > y ? 1 : 0;
}

const schemePattern = /^([A-Za-z][A-Za-z0-9+.-]*):/;

/**
 * The package URL as it may be handed to the native downloader, or `null`: a trimmed text with a
 * scheme must be https (the project's decision: any other scheme is no update); a text without a
 * scheme that holds no white space and a "." gets "https://" in front. The text is read once by
 * the URL parser, and the parser's own form is what is handed over, so the downloader sees the
 * host the rule was checked against (tabs, invisible characters and "https:host" forms are
 * resolved here, not read differently there); a URL with a user name or password is refused.
 */
export function normalizeExternalUrl(raw: string): string | null {
  const text = raw.trim();
  if (text === '') return null;
  const scheme = schemePattern.exec(text)?.[1];
  if (scheme === undefined && (/\s/.test(text) || !text.includes('.'))) return null;
  if (scheme !== undefined && scheme.toLowerCase() !== 'https') return null;
  let url: URL;
  try {
    url = new URL(scheme === undefined ? `https://${text}` : text);
  } catch {
    return null;
  }
  if (url.protocol !== 'https:' || url.hostname === '' || url.username || url.password) {
    return null;
  }
  return url.href;
}

/** The forced-update check and the package download. */
export class AppUpdateService {
  static get instance(): AppUpdateService {
    return sharedInstance(AppUpdateService, () => new AppUpdateService());
  }

  /** Sends its own configuration request (the ad service's cache is neither read nor updated). */
  async checkForceUpdate(): Promise<AppUpdateInfo | null> {
    try {
      const build = await AppVersionService.instance.getInstalledBuildNumber();
      debugLog(`[AppUpdate] check channel=${API_CHANNEL} currentBuild=${build}`);
      const record = (await adConfigApi.getAdConfig(API_CHANNEL)).data;
      debugLog(`[AppUpdate] remote=${record.version} hasUrl=${record.hasUpdatePath}`);
      const url = normalizeExternalUrl(record.pathUrl);
      if (compareBuildNumber(record.version, build) < 1 || url === null) return null;
      return { note: record.versionNote.trim(), url };
    } catch (error) {
      debugLog(`[AppUpdate] check failed: ${String(error)}`);
      return null;
    }
  }

  /** True when the native side accepted the download; false for an unusable URL or a failure. */
  async downloadUpdatePackage(rawUrl: string): Promise<boolean> {
    const url = normalizeExternalUrl(rawUrl);
    debugLog(`[AppUpdate] download rawUrl="${rawUrl}" normalizedUrl="${url}"`);
    if (url === null) return false;
    try {
      return (
        (await appControl.invokeMethod(APP_CONTROL_METHODS.downloadUpdatePackage, { url })) === true
      );
    } catch (error) {
      if (error instanceof MissingPluginError) {
        debugLog(`[AppUpdate] download missing plugin: ${error}`);
        return false;
      }
      if (error instanceof PlatformError) {
        debugLog(`[AppUpdate] download failed: ${error}`);
        return false;
      }
      throw error;
    }
  }
}
