import { PASSWORD_TOOLS_CHANNEL, PASSWORD_TOOLS_METHODS } from '../constants/nativeChannels';
import { settings } from '../constants/settings';
import { GeneratedPassword } from '../models/GeneratedPassword';
import {
  PasswordArgumentError,
  PasswordFormatError,
  PasswordStateError,
} from '../models/PasswordErrors';
import { MethodChannel } from '../platform/channels';
import { decodeJson, isJsonMap, jsonNumber } from '../platform/json';

export const PASSWORD_HISTORY_LIMIT = 20;

/**
 * The native vault of recent passwords. The payload it keeps:
 *
 *   {"version":1,"entries":[GeneratedPassword JSON, …]}   compact, newest first, ≤ 20 entries;
 *   ""                                                     nothing stored.
 *
 * The native side encrypts it; the app only ever hands it over and reads it back. Platform errors
 * and a missing plug-in pass through unchanged. Write, clear and copy hold the page while they
 * run, so each fails as "timeout" when no reply has come within the bound; a read may be left.
 */
export class PasswordVault {
  private readonly channel = new MethodChannel(PASSWORD_TOOLS_CHANNEL);

  async read(): Promise<readonly GeneratedPassword[]> {
    const reply = await this.channel.invokeMethod<unknown>(PASSWORD_TOOLS_METHODS.read);
    if (typeof reply !== 'string') throw new PasswordFormatError('历史读取结果无效');
    if (reply === '') return Object.freeze([]);
    const envelope = decodePayload(reply);
    if (
      !isJsonMap(envelope) ||
      jsonNumber(envelope.version) !== 1 ||
      !Array.isArray(envelope.entries) ||
      envelope.entries.length > PASSWORD_HISTORY_LIMIT
    ) {
      throw new PasswordFormatError('历史文件格式无效');
    }
    return Object.freeze(
      envelope.entries.map((item: unknown) => {
        if (!isJsonMap(item)) throw new PasswordFormatError('历史记录格式无效');
        return GeneratedPassword.fromJson(item);
      }),
    );
  }

  async save(entries: readonly GeneratedPassword[]): Promise<void> {
    if (entries.length > PASSWORD_HISTORY_LIMIT) throw new PasswordArgumentError('历史条数超限');
    const payload = JSON.stringify({ version: 1, entries: entries.map((e) => e.toJson()) });
    const reply = await this._bounded(PASSWORD_TOOLS_METHODS.write, { payload });
    if (reply !== true) throw new PasswordStateError('历史保存未完成');
  }

  async clear(): Promise<void> {
    const reply = await this._bounded(PASSWORD_TOOLS_METHODS.clear);
    if (reply !== true) throw new PasswordStateError('历史清空未完成');
  }

  async copy(password: string): Promise<void> {
    const reply = await this._bounded(PASSWORD_TOOLS_METHODS.copy, { password });
    if (reply !== true) throw new PasswordStateError('复制未完成');
  }

  private _bounded(method: string, args?: unknown) {
    return this.channel.invokeMethodWithin(settings.nativeOperationTimeoutMs, method, args);
  }
}

/** The decoder's own error quotes the text it failed on, which may hold a password. */
function decodePayload(text: string): unknown {
  try {
    return decodeJson(text);
  } catch {
    throw new PasswordFormatError('历史文件格式无效');
  }
}
