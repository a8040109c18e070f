import { errorMessage } from '../log';
import type { ImageFetchResult } from './imageStore';
import { ImageDownloadError } from './types';

/**
 * `If-None-Match` is no CORS-safelisted header: on another origin it would cost a preflight
 * that image hosts seldom answer, so the e-tag is sent to our own origin only.
 */
function conditionalHeaders(url: string, eTag: string | null): HeadersInit | undefined {
  if (eTag === null || new URL(url).origin !== self.location.origin) return undefined;
  return { 'If-None-Match': eTag };
}

/** Downloads an image with `fetch`; a network or HTTP failure is a download error. */
export async function fetchImage(url: string, eTag: string | null): Promise<ImageFetchResult> {
  const headers = conditionalHeaders(url, eTag);
  let response: Response;
  try {
    response = await fetch(url, headers ? { headers } : {});
  } catch (error) {
    throw new ImageDownloadError(`${url}: ${errorMessage(error)}`);
  }
  if (response.status === 304 && headers) return { kind: 'unchanged' };
  if (!response.ok) throw new ImageDownloadError(`HTTP ${response.status} for ${url}`);
  const contentType = response.headers.get('content-type') ?? '';
  // A page in place of an image (a captive portal, a server's fallback) must not be kept for days.
  if (contentType.startsWith('text/'))
    throw new ImageDownloadError(`${url} gave ${contentType}, not an image`);
  return {
    kind: 'new',
    bytes: await response.arrayBuffer(),
    contentType,
    eTag: response.headers.get('etag'),
  };
}
