/*
 * Fetches the remote configuration for a channel and turns the reply into an `AdConfigResponse`.
 * The request runs first, with its HTTP failures translated to `ApiException`; the decoded body is
 * then logged, checked to be a map and parsed. Shape errors from those last steps reach the caller
 * as `TypeError`.
 */
import { settings } from '../constants/settings';
import { HttpError, httpGet } from '../platform/http';
import { encodeJson, isJsonMap } from '../platform/json';
import { debugLog } from '../platform/log';
import { sharedInstance } from '../platform/sharedInstances';
import { ApiException } from './ApiException';
import { AdConfigResponse } from './models/AdConfigResponse';

const timeoutMs = 10_000;

/** The remote configuration request: one GET of "/api/get-json-file" per call, never cached. */
export class AdConfigApi {
  constructor(private readonly baseUrl: string = settings.configHostBaseUrl) {}

  async getAdConfig(channelId: string): Promise<AdConfigResponse> {
    debugLog(`[AdConfigApi] request channel_id=${channelId}`);
    // `URLSearchParams` escapes the id, so "a/b" is sent as "a%2Fb".
    const url = `${this.baseUrl}/api/get-json-file?${new URLSearchParams({ channel_id: channelId })}`;
    let decoded: unknown;
    // Only the request is inside the try, so parsing errors are not mistaken for HTTP failures.
    try {
      const response = await httpGet(url, {
        connectTimeoutMs: timeoutMs,
        sendTimeoutMs: timeoutMs,
        receiveTimeoutMs: timeoutMs,
        headers: { 'Content-Type': 'application/json', Accept: 'application/json' },
      });
      decoded = response.data;
    } catch (error) {
      if (error instanceof HttpError) throw ApiException.fromHttpError(error);
      throw error;
    }
    // Logged before the shape check, so a reply that is then refused still shows up in the log.
    debugLog(
      `[AdConfigApi] response raw=${typeof decoded === 'string' ? decoded : encodeJson(decoded)}`,
    );
    return AdConfigResponse.fromJson(toMap(decoded));
  }
}

function toMap(value: unknown): Record<string, unknown> {
  if (isJsonMap(value)) return value;
  throw new TypeError('The configuration reply is not a map');
}

/** The single top-level client, created on first use. */
export const adConfigApi = {
  // The client is built inside the callback, so the default base URL is read on first use, not on
  // import.
  getAdConfig(channelId: string): Promise<AdConfigResponse> {
    return sharedInstance(AdConfigApi, () => new AdConfigApi()).getAdConfig(channelId);
  },
};
