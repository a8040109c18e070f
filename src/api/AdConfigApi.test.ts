/*
 * Checks the configuration request end to end with a stubbed global `fetch`, then the mapping from
 * failure kinds to texts directly on `ApiException`. Two sorts of failure are kept apart: a failed
 * HTTP exchange ends as an `ApiException`, while a reply that arrives with status 200 but has the
 * wrong shape ends as a `TypeError`.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { HttpError } from '../platform/http';
import { AdConfigApi } from './AdConfigApi';
import { ApiException } from './ApiException';

const api = () => new AdConfigApi('https://cfg.example');

// Silences the log and also records it, so the first test can assert on the request line.
beforeEach(() => {
  vi.spyOn(console, 'debug').mockImplementation(() => {});
});
afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

/**
 * Builds a new `Response` on each call, since a response body can be read only once.
 */
const reply = (body: string, status = 200) =>
  vi.fn(async (_url: string, _init?: RequestInit) => new Response(body, { status }));

/**
 * A promise that fulfils is turned into null, so an unexpected success fails the instance check
 * instead of passing unnoticed.
 */
async function apiError(promise: Promise<unknown>): Promise<ApiException> {
  const e = await promise.then(
    () => null,
    (x: unknown) => x,
  );
  expect(e).toBeInstanceOf(ApiException);
  return e as ApiException;
}

describe('getAdConfig', () => {
  it('sends one GET with the channel id and decodes the record', async () => {
    const fetchMock = reply('{"code":0,"msg":"ok","data":{"adId":501,"status":"1"}}');
    vi.stubGlobal('fetch', fetchMock);
    const res = await api().getAdConfig('channel/qy19002');
    expect(fetchMock).toHaveBeenCalledTimes(1);
    // The slash is percent-encoded in the query, while the log line below keeps the id as given.
    expect(fetchMock.mock.calls[0]![0]).toBe(
      'https://cfg.example/api/get-json-file?channel_id=channel%2Fqy19002',
    );
    // The number 501 is read as a text and the text "1" as a number.
    expect(res.data.adId).toBe('501');
    expect(res.data.status).toBe(1);
    expect(res.msg).toBe('ok');
    expect(console.debug).toHaveBeenCalledWith('[AdConfigApi] request channel_id=channel/qy19002');
  });

  // This 500 is a field of the body, not the HTTP status, which is 200 here, so nothing is thrown.
  it('accepts "code" 500 with a valid data map', async () => {
    vi.stubGlobal('fetch', reply('{"code":500,"data":{}}'));
    expect((await api().getAdConfig('c')).code).toBe(500);
  });

  it.each([
    ['not JSON', '<html>'],
    ['a list', '[1]'],
    ['empty', ''],
    ['no data', '{"code":0}'],
    ['feedAd a number', '{"data":{"feedAd":5}}'],
  ])('a reply that is %s is a type error', async (_name, body) => {
    vi.stubGlobal('fetch', reply(body));
    await expect(api().getAdConfig('c')).rejects.toBeInstanceOf(TypeError);
  });
});

describe('failure texts', () => {
  // A non-empty `msg` wins, then `message`, then the text for the failure kind. The code is read
  // on its own: " 42 " gives 42, while "x" and 7.5 give null. The number 3 as `msg` is not a text
  // and is passed over.
  it.each([
    [503, '{"msg":"维护中","message":"m"}', '维护中', null],
    [503, '{"msg":"","message":"备用"}', '备用', null],
    [500, '{"code":" 42 "}', '服务器响应异常', 42],
    [404, '{"code":"x"}', '服务器响应异常', null],
    [502, 'gateway', '服务器响应异常', null],
    [500, '{"code":7.5,"msg":3}', '服务器响应异常', null],
  ])('status %i body %s → %s', async (status, body, message, code) => {
    vi.stubGlobal('fetch', reply(body, status));
    const e = await apiError(api().getAdConfig('c'));
    expect(e.message).toBe(message);
    expect(e.code).toBe(code);
    expect(e.statusCode).toBe(status);
  });

  it('a time-out gives "请求超时，请稍后重试" after 10 s', async () => {
    vi.useFakeTimers();
    // This fetch never answers; it rejects only once the request's signal aborts.
    vi.stubGlobal(
      'fetch',
      (_u: string, init: RequestInit) =>
        new Promise((_r, reject) =>
          init.signal?.addEventListener('abort', () => reject(new DOMException('x', 'AbortError'))),
        ),
    );
    // The handlers are attached before the clock moves, so the rejection is never left unhandled.
    const p = apiError(api().getAdConfig('c'));
    await vi.advanceTimersByTimeAsync(10_000);
    const e = await p;
    expect(e.message).toBe('请求超时，请稍后重试');
    // No response came, so there is no status to report.
    expect(e.statusCode).toBeNull();
    expect(String(e)).toBe(
      'ApiException(message: 请求超时，请稍后重试, code: null, statusCode: null)',
    );
  });

  it('network down gives the connection text', async () => {
    vi.stubGlobal('fetch', async () => {
      // `fetch` reports a network failure as a `TypeError`; unlike the one for a malformed reply,
      // it must reach the caller as an `ApiException`.
      throw new TypeError('Failed to fetch');
    });
    expect((await apiError(api().getAdConfig('c'))).message).toBe('网络连接异常，请检查网络后重试');
  });

  // `as const` keeps the kinds as literal types, which the `HttpError` constructor can then check.
  it.each([
    ['connectionTimeout', '请求超时，请稍后重试'],
    ['sendTimeout', '请求超时，请稍后重试'],
    ['receiveTimeout', '请求超时，请稍后重试'],
    ['badCertificate', '证书校验失败'],
    ['badResponse', '服务器响应异常'],
    ['cancel', '请求已取消'],
    ['connectionError', '网络连接异常，请检查网络后重试'],
  ] as const)('kind %s → %s', (kind, message) => {
    expect(ApiException.fromHttpError(new HttpError(kind, 'x')).message).toBe(message);
  });

  // An empty message counts as none, so the fixed text is used.
  it('other kinds use their own message, else "未知网络错误"', () => {
    expect(ApiException.fromHttpError(new HttpError('unknown', 'boom')).message).toBe('boom');
    expect(ApiException.fromHttpError(new HttpError('unknown', '')).message).toBe('未知网络错误');
  });

  it('prints the text form', () => {
    expect(String(new ApiException('服务器响应异常', 3, 500))).toBe(
      'ApiException(message: 服务器响应异常, code: 3, statusCode: 500)',
    );
  });
});
