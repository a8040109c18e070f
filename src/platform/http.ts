import { clock } from './clock';
import { decodeJson } from './json';
import { errorMessage } from './log';

/**
 * One HTTP GET on `fetch` with the client's three limits, each on the clock module's timers (not
 * `AbortSignal.timeout`, which fake clocks do not drive):
 * - `connectTimeoutMs` runs from the start of the request until the reply's headers have come;
 * - `sendTimeoutMs` would limit sending a request body; a GET sends none, so it never fires;
 * - `receiveTimeoutMs` runs while the reply's body is read.
 * A browser cannot tell a certificate failure from other connection failures, so
 * 'badCertificate' is never produced here (fetch reports both as a `TypeError`).
 */
export type HttpErrorKind =
  | 'connectionTimeout'
  | 'sendTimeout'
  | 'receiveTimeout'
  | 'badResponse'
  | 'cancel'
  | 'connectionError'
  | 'badCertificate'
  | 'unknown';

export class HttpError extends Error {
  override readonly name = 'HttpError';
  constructor(
    readonly kind: HttpErrorKind,
    message: string,
    /** The HTTP status of the failed reply ('badResponse' only). */
    readonly status: number | null = null,
    /** The decoded body of the failed reply ('badResponse' only); `undefined` without a reply. */
    readonly body: unknown = undefined,
    cause: unknown = undefined,
  ) {
    super(message, cause === undefined ? undefined : { cause });
  }

  override toString(): string {
    return `HttpError [${this.kind}]: ${this.message}`;
  }
}

export interface HttpGetOptions {
  connectTimeoutMs: number;
  sendTimeoutMs: number;
  receiveTimeoutMs: number;
  headers?: Record<string, string>;
  /** An abort from outside ends the request with the kind 'cancel'. */
  signal?: AbortSignal;
}

export interface HttpResponse {
  readonly status: number;
  readonly headers: Headers;
  /** The body decoded as JSON (numbers as `JsonNumber`); the raw text when it is not JSON. */
  readonly data: unknown;
  readonly text: string;
}

/** JSON when the text is JSON, else the text itself (an empty body decodes to the empty text). */
function decodeBody(text: string): unknown {
  try {
    return decodeJson(text);
  } catch {
    return text;
  }
}

export async function httpGet(url: string, options: HttpGetOptions): Promise<HttpResponse> {
  const controller = new AbortController();
  let timedOut: HttpErrorKind | null = null;
  const outer = options.signal;
  const onOuterAbort = () => controller.abort();
  if (outer?.aborted) throw new HttpError('cancel', 'The request was cancelled');
  outer?.addEventListener('abort', onOuterAbort, { once: true });

  const arm = (ms: number, kind: HttpErrorKind) =>
    clock.timer(ms, () => {
      timedOut = kind;
      controller.abort();
    });

  const fail = (error: unknown, phase: 'headers' | 'body'): HttpError => {
    if (error instanceof HttpError) return error;
    if (timedOut) {
      const what = timedOut === 'connectionTimeout' ? 'connection' : 'receive';
      return new HttpError(
        timedOut,
        `The ${what} took longer than the limit`,
        null,
        undefined,
        error,
      );
    }
    if (outer?.aborted)
      return new HttpError('cancel', 'The request was cancelled', null, undefined, error);
    if (error instanceof TypeError && phase === 'headers') {
      return new HttpError(
        'connectionError',
        error.message || 'Connection error',
        null,
        undefined,
        error,
      );
    }
    return new HttpError('unknown', errorMessage(error), null, undefined, error);
  };

  try {
    let response: Response;
    const headersTimer = arm(options.connectTimeoutMs, 'connectionTimeout');
    try {
      response = await fetch(url, {
        method: 'GET',
        headers: options.headers,
        signal: controller.signal,
      });
    } catch (error) {
      throw fail(error, 'headers');
    } finally {
      headersTimer.cancel();
    }

    let text: string;
    const bodyTimer = arm(options.receiveTimeoutMs, 'receiveTimeout');
    try {
      text = await response.text();
    } catch (error) {
      throw fail(error, 'body');
    } finally {
      bodyTimer.cancel();
    }

    const data = decodeBody(text);
    if (response.status < 200 || response.status >= 300) {
      throw new HttpError(
        'badResponse',
        `The request failed with status ${response.status}`,
        response.status,
        data,
      );
    }
    return { status: response.status, headers: response.headers, data, text };
  } finally {
    outer?.removeEventListener('abort', onOuterAbort);
  }
}
