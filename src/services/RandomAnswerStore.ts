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

  /** A read lets the user leave the page while it runs, so it waits as long as it takes. */
  read(): Promise<RandomAnswerHistory> {
    return this._call(this._channel.invokeMethod(RANDOM_ANSWERS_METHODS.read, {}));
  }

  add(question: string, answer: string, revision: string): Promise<RandomAnswerHistory> {
    return this._change(RANDOM_ANSWERS_METHODS.add, { question, answer, revision });
  }

  /** Without a revision the key is left out, so the native side clears whatever it holds. */
  clear(revision: string | null = null): Promise<RandomAnswerHistory> {
    return this._change(RANDOM_ANSWERS_METHODS.clear, revision === null ? {} : { revision });
  }

  /**
   * A change holds the page (busy, back refused) until it ends, so it fails when the native side
   * does not answer in time; the late reply is dropped and the next read shows what was stored.
   */
  private _change(method: string, args: Record<string, string>): Promise<RandomAnswerHistory> {
    const timeout = settings.nativeOperationTimeoutMs;
    return this._call(this._channel.invokeMethodWithin(timeout, method, args));
  }

  private async _call(request: Promise<unknown>): Promise<RandomAnswerHistory> {
    const reply = await request;
    // The length is checked before parsing, so an oversized reply costs no decoding.
    if (typeof reply !== 'string' || reply.length > REPLY_MAX) {
      throw new RandomAnswerFormatError('随机答案历史响应无效');
    }
    return readRandomAnswerHistory(decodeJson(reply));
  }
}
