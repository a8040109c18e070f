/*
 * Turns an `HttpError` into the exception that callers of the configuration request see. The
 * message and the code are derived separately from the same error: a text sent by the server is
 * preferred over the one for the failure kind, and the code is taken only from a map body.
 * `tryParseInt` is also the integer rule for the configuration record.
 */
import type { HttpError } from '../platform/http';
import { isJsonMap, jsonInteger, parseStrictInt } from '../platform/json';

/** The remote configuration request's failure, with a message chosen by the kind of failure. */
export class ApiException extends Error {
  override readonly name = 'ApiException';
  constructor(
    override readonly message: string,
    readonly code: number | null = null,
    readonly statusCode: number | null = null,
  ) {
    super(message);
  }

  static fromHttpError(error: HttpError): ApiException {
    const body = error.body;
    // A body that is not a map, such as a plain "gateway" text, gives no code.
    const code = isJsonMap(body) ? tryParseInt(body.code) : null;
    return new ApiException(resolveMessage(error), code, error.status ?? null);
  }

  override toString(): string {
    return `ApiException(message: ${this.message}, code: ${this.code}, statusCode: ${this.statusCode})`;
  }
}

/** An integer unchanged; a text parsed as a decimal integer; `null` for anything else. */
export function tryParseInt(value: unknown): number | null {
  // " 42 " gives 42; "3.5" and "x" give null.
  if (typeof value === 'string') return parseStrictInt(value);
  return jsonInteger(value);
}

/**
 * Does not trim, so a text of spaces counts as non-empty.
 */
const nonEmptyText = (value: unknown): string | null =>
  typeof value === 'string' && value.length > 0 ? value : null;

function resolveMessage(error: HttpError): string {
  const body = error.body;
  if (isJsonMap(body)) {
    // With `msg` "" and `message` "备用", the result is "备用".
    const fromBody = nonEmptyText(body.msg) ?? nonEmptyText(body.message);
    if (fromBody !== null) return fromBody;
  }
  switch (error.kind) {
    case 'connectionTimeout':
    case 'sendTimeout':
    case 'receiveTimeout':
      return '请求超时，请稍后重试';
    case 'badCertificate':
      return '证书校验失败';
    case 'badResponse':
      return '服务器响应异常';
    case 'cancel':
      return '请求已取消';
    case 'connectionError':
      return '网络连接异常，请检查网络后重试';
    // Kinds without a text of their own fall back to the error's message.
    default:
      return nonEmptyText(error.message) ?? '未知网络错误';
  }
}
