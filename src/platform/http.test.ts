/*
 * Tests `httpGet` against a stubbed global `fetch`, with fake timers so that the limits pass
 * without real waiting. Each case picks a reply or a way to fail, then checks the decoded response
 * or the `HttpError` it turns into.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { HttpError, httpGet } from './http';
import { JsonNumber } from './json';

/**
 * Long enough that a case which shortens one limit cannot run into another one first.
 */
const limits = { connectTimeoutMs: 10_000, sendTimeoutMs: 10_000, receiveTimeoutMs: 10_000 };

/** A fetch that waits for the abort signal and rejects like the browser does. */
function hangingFetch() {
  // Nothing but the abort settles this promise, so a case using it ends only when `httpGet` aborts
  // its own controller.
  return vi.fn(
    (_url: string, init: RequestInit) =>
      new Promise<Response>((_resolve, reject) => {
        init.signal?.addEventListener('abort', () =>
          reject(new DOMException('The operation was aborted.', 'AbortError')),
        );
      }),
  );
}

beforeEach(() => vi.useFakeTimers());
// Undoes the fake timers and the `fetch` stub, so neither reaches the next case.
afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

/**
 * Attaches its handlers at once, so a rejection that comes while the fake time advances is already
 * handled. A fulfilled promise becomes null and fails the check.
 */
async function failure(promise: Promise<unknown>): Promise<HttpError> {
  const error = await promise.then(
    () => null,
    (e: unknown) => e,
  );
  expect(error).toBeInstanceOf(HttpError);
  return error as HttpError;
}

describe('httpGet', () => {
  it('decodes a JSON reply losslessly and sends the headers', async () => {
    const fetchMock = vi.fn(async () => new Response('{"a":501.0}', { status: 200 }));
    vi.stubGlobal('fetch', fetchMock);
    const res = await httpGet('http://h/x', { ...limits, headers: { Accept: 'application/json' } });
    expect(res.status).toBe(200);
    expect((res.data as { a: JsonNumber }).a).toBeInstanceOf(JsonNumber);
    // A plain number would turn 501.0 into 501; the source text keeps the fraction.
    expect((res.data as { a: JsonNumber }).a.source).toBe('501.0');
    const [, init] = fetchMock.mock.calls[0] as unknown as [string, RequestInit];
    expect(init.method).toBe('GET');
    expect(init.headers).toEqual({ Accept: 'application/json' });
  });

  it('keeps a reply that is not JSON as text', async () => {
    vi.stubGlobal('fetch', async () => new Response('<html>', { status: 200 }));
    expect((await httpGet('http://h/x', limits)).data).toBe('<html>');
  });

  it('connection time-out: no headers within the first limit', async () => {
    vi.stubGlobal('fetch', hangingFetch());
    const p = failure(httpGet('http://h/x', { ...limits, connectTimeoutMs: 500 }));
    // The two steps add up to the 500 ms limit.
    await vi.advanceTimersByTimeAsync(499);
    await vi.advanceTimersByTimeAsync(1);
    expect((await p).kind).toBe('connectionTimeout');
  });

  it('receive time-out: the body does not come within the second limit', async () => {
    // The headers come at once, which cancels the connection timer. The body never delivers or
    // closes, so only the receive timer can end the request, by an abort that errors the stream.
    vi.stubGlobal('fetch', async (_u: string, init: RequestInit) => {
      const body = new ReadableStream({
        start(controller) {
          init.signal?.addEventListener('abort', () =>
            controller.error(new DOMException('aborted', 'AbortError')),
          );
        },
      });
      return new Response(body, { status: 200 });
    });
    const p = failure(httpGet('http://h/x', { ...limits, receiveTimeoutMs: 300 }));
    await vi.advanceTimersByTimeAsync(300);
    expect((await p).kind).toBe('receiveTimeout');
  });

  it('bad response carries the status and the decoded body', async () => {
    vi.stubGlobal(
      'fetch',
      async () => new Response('{"msg":"维护中","code":"7"}', { status: 503 }),
    );
    const e = await failure(httpGet('http://h/x', limits));
    // The body is decoded before the status is judged, so the error carries an object, not raw
    // text.
    expect(e.kind).toBe('badResponse');
    expect(e.status).toBe(503);
    expect(e.body).toEqual({ msg: '维护中', code: '7' });
  });

  it('a TypeError from fetch is a connection error', async () => {
    vi.stubGlobal('fetch', async () => {
      throw new TypeError('Failed to fetch');
    });
    expect((await failure(httpGet('http://h/x', limits))).kind).toBe('connectionError');
  });

  it('an abort from outside is a cancellation', async () => {
    vi.stubGlobal('fetch', hangingFetch());
    const outer = new AbortController();
    const p = failure(httpGet('http://h/x', { ...limits, signal: outer.signal }));
    // `httpGet` runs up to its `fetch` call before it returns the promise, so its listener is
    // already in place when this abort fires.
    outer.abort();
    expect((await p).kind).toBe('cancel');
    const already = new AbortController();
    // Aborted before the call, the signal would fire no event, so `httpGet` has to check its state
    // first.
    already.abort();
    expect((await failure(httpGet('http://h/x', { ...limits, signal: already.signal }))).kind).toBe(
      'cancel',
    );
  });

  it('anything else is unknown, with its message', async () => {
    vi.stubGlobal('fetch', async () => {
      throw new Error('weird');
    });
    const e = await failure(httpGet('http://h/x', limits));
    expect(e.kind).toBe('unknown');
    expect(e.message).toBe('weird');
  });

  it('cancels its timers after success', async () => {
    vi.stubGlobal('fetch', async () => new Response('1', { status: 200 }));
    await httpGet('http://h/x', limits);
    // Both timers are set for 10 s, so one left uncancelled would still be counted here.
    expect(vi.getTimerCount()).toBe(0);
  });
});
