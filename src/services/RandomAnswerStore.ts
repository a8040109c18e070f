import { RANDOM_ANSWERS_CHANNEL, RANDOM_ANSWERS_METHODS } from '../constants/nativeChannels';
import { settings } from '../constants/settings';
import {
  RandomAnswerFormatError,
  type RandomAnswerHistory,
  readRandomAnswerHistory,
} from '../models/RandomAnswer';
import { MethodChannel } from '../platform/channels';
import { decodeJson } from '../platform/json';

const REPLY_MAX = 131_072;

/** The stateless client of the native answer history; every reply is the whole history as JSON. */
export class RandomAnswerStore {
  private readonly _channel = new MethodChannel(RANDOM_ANSWERS_CHANNEL);

  read(): Promise<RandomAnswerHistory> {
    return this._call(RANDOM_ANSWERS_METHODS.read, {});
  }

  add(question: string, answer: string, revision: string): Promise<RandomAnswerHistory> {
    return this._call(RANDOM_ANSWERS_METHODS.add, { question, answer, revision }, true);
  }

  /** Without a revision the key is left out, so the native side clears whatever it holds. */
  clear(revision: string | null = null): Promise<RandomAnswerHistory> {
    return this._call(RANDOM_ANSWERS_METHODS.clear, revision === null ? {} : { revision }, true);
  }

  /**
   * A read lets the user leave the page while it runs; a change holds the page (busy, back
   * refused), so it is `bounded`: without an answer in time it fails, and its late reply is
   * dropped (the next read shows what the native side stored).
   */
  private async _call(
    method: string,
    args: Record<string, string>,
    bounded = false,
  ): Promise<RandomAnswerHistory> {
    const reply = bounded
      ? await this._channel.invokeMethodWithin(settings.nativeOperationTimeoutMs, method, args)
      : await this._channel.invokeMethod(method, args);
    // The length is checked before parsing, so an oversized reply costs no decoding.
    if (typeof reply !== 'string' || reply.length > REPLY_MAX) {
      throw new RandomAnswerFormatError('随机答案历史响应无效');
    }
    return readRandomAnswerHistory(decodeJson(reply));
  }
}
