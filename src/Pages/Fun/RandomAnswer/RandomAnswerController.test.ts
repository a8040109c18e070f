/*
 * Exercises the answer controller with its real store and library against a simulated native side
 * and a scripted random source. The tests type a question, draw, and then compare the returned
 * message, the notifiers and the calls that were sent. A null result means there is nothing to
 * report; otherwise the result is the message to show. Several cases follow one rule: after an add
 * of uncertain outcome, further draws are refused until the history has been read or cleared.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { RANDOM_ANSWERS_CHANNEL } from '../../../constants/nativeChannels';
import type { HostScenario, SimulatedHost } from '../../../host';
import { hostAnswers } from '../../../host/answers';
import { hostWithRecorder } from '../../../host/testing';
import { RandomAnswerLibrary } from '../../../models/RandomAnswerLibrary';
import { setChannelTransport } from '../../../platform/channels';
import { createSecureRandom, SecureRandomUnavailable } from '../../../platform/random';
import { RandomAnswerStore } from '../../../services/RandomAnswerStore';
import { RandomAnswerController } from './RandomAnswerController';

const sentences = RandomAnswerLibrary.sentences;
let host: SimulatedHost;
/** The index the scripted source draws next (below the pool size). */
let nextIndex = 0;
let randomMissing = false;

/**
 * Both variables are read when the source is asked for, so a test can change them after the
 * controller has been built.
 */
const scripted = () => {
  if (randomMissing) throw new SecureRandomUnavailable();
  return createSecureRandom((array) => array.fill(nextIndex));
};

function controller() {
  return new RandomAnswerController(new RandomAnswerStore(), new RandomAnswerLibrary(scripted));
}

const setMethods = (methods: Record<string, unknown>) =>
  host.surface.setScenario({ methods: { [RANDOM_ANSWERS_CHANNEL]: methods } } as HostScenario);
/**
 * The arguments of the calls to one method, in the order they were sent; an empty list proves that
 * nothing was sent.
 */
const calls = (method: string) =>
  host.surface.callsTo(RANDOM_ANSWERS_CHANNEL, method).map((c) => c.args);

beforeEach(() => {
  host = hostWithRecorder().host;
  setChannelTransport(host.transport);
  nextIndex = 0;
  randomMissing = false;
});

/**
 * Reads the history first, as a draw needs its revision, and fails early if that read did not
 * succeed.
 */
async function loaded() {
  const c = controller();
  expect(await c.load()).toBeNull();
  expect(c.phase.value).toBe('idle');
  return c;
}

describe('RandomAnswerController input', () => {
  it('counts graphemes as typed and ignores caret-only notifications', async () => {
    const c = await loaded();
    expect(c.inputInfo.value).toEqual({ count: 0, error: '请先写下你的问题' });
    c.question.text = '   ';
    // Blanks count towards the length although the question still counts as missing.
    expect(c.inputInfo.value).toEqual({ count: 3, error: '请先写下你的问题' });
    const info = c.inputInfo.value;
    c.question.value = { ...c.question.value, selectionStart: 1, selectionEnd: 1 };
    // Compared by identity: moving the caret must not build a new object, or listeners would be
    // told of a change that is none.
    expect(c.inputInfo.value).toBe(info);
    // The thumb and its skin tone are two code points and four UTF-16 units but one grapheme, so
    // the count is 3 where the string's length is 6.
    c.question.text = '👍🏽去吗';
    expect(c.inputInfo.value).toEqual({ count: 3, error: null });
  });

  it('refuses a blank question without sending anything', async () => {
    const c = await loaded();
    c.question.text = '  ';
    expect(await c.find()).toBe('请先写下你的问题');
    expect(calls('add')).toEqual([]);
  });
});

describe('RandomAnswerController draw', () => {
  it('sends the trimmed question and shows the stored entry', async () => {
    const c = await loaded();
    c.question.text = '  周末应该出门吗？ ';
    nextIndex = 4;
    expect(await c.find()).toBeNull();
    // The revision is the one received by the load; it tells the native side which state of the
    // history the add is based on.
    expect(calls('add')).toEqual([
      { question: '周末应该出门吗？', answer: sentences[4], revision: 'r1' },
    ]);
    expect(c.current.value).toMatchObject({ question: '周末应该出门吗？', answer: sentences[4] });
    expect(c.history.value).toHaveLength(1);
    expect(c.pending.value).toBe(false);
  });

  it('avoids the shown answer even for another question', async () => {
    const c = await loaded();
    c.question.text = '问题一';
    nextIndex = 4;
    await c.find();
    c.question.text = '问题二';
    // Pending means that the text no longer belongs to the answer on show.
    expect(c.pending.value).toBe(true);
    await c.find();
    // Index 4 of the pool without sentence 4 is sentence 5.
    expect(c.current.value?.answer).toBe(sentences[5]);
  });

  it('avoids the newest stored answer of the same question when nothing is shown', async () => {
    hostAnswers.seed([
      { question: '去吗', answer: sentences[2]! },
      { question: '去吗', answer: sentences[0]! },
    ]);
    const c = await loaded();
    c.question.text = '去吗';
    // Nothing is shown, so the sentence to avoid comes from the history. With one at or before
    // index 2 taken out of the pool, index 2 falls on sentence 3.
    nextIndex = 2;
    await c.find();
    expect(c.current.value?.answer).toBe(sentences[3]);
  });

  it('asks the shown question again, not the edited text', async () => {
    hostAnswers.seed([{ question: '原问题', answer: sentences[1]! }]);
    const c = await loaded();
    // Restoring shows the old entry and puts its question in the field, so the two match and
    // nothing is pending.
    c.restore(c.history.value[0]!);
    expect(c.question.text).toBe('原问题');
    expect(c.pending.value).toBe(false);
    c.question.text = '改过的问题';
    expect(c.pending.value).toBe(true);
    await c.askAgain();
    expect(calls('add').at(-1)).toMatchObject({ question: '原问题' });
  });

  it('blocks further draws after "answers_changed" until the history is read again', async () => {
    const c = await loaded();
    c.question.text = '去吗';
    await c.find();
    const shown = c.current.value;
    // The error applies to one call only. The refusal of the next draw thus comes from the
    // controller and not from the native side.
    setMethods({ add: { error: { code: 'answers_changed' }, times: 1 } });
    expect(await c.find()).toBe('最近提问已变化，请重新读取后再试，本次未展示新答案');
    // The earlier answer stays, as the very same object, because the new one was never stored.
    expect(c.current.value).toBe(shown);
    expect(c.historyError.value).toBe('最近提问已变化，请重新读取后再试');
    expect(await c.find()).toBe('请先重新读取或确认清空最近提问后再试');
    // The successful add and the refused one; the third draw ended before sending.
    expect(calls('add')).toHaveLength(2);
    await c.load();
    expect(c.historyError.value).toBeNull();
    expect(await c.find()).toBeNull();
  });

  it('reports a missing random source without touching the history error', async () => {
    const c = await loaded();
    c.question.text = '去吗';
    randomMissing = true;
    expect(await c.find()).toBe('随机源暂不可用，请稍后重试');
    // The draw failed before anything was sent, so the held history is still right and the user
    // may try again without reading it.
    expect(c.historyError.value).toBeNull();
    expect(c.phase.value).toBe('idle');
    expect(calls('add')).toEqual([]);
  });

  it('refuses an add reply whose newest entry is not the pair just sent', async () => {
    hostAnswers.seed([{ question: '旧问题', answer: sentences[9]! }]);
    const c = await loaded();
    // Taken before the add, so the reply below is well formed and has a new revision but lacks the
    // new pair. Accepting it would show an answer that was not stored.
    const stored = hostAnswers.entries();
    setMethods({
      add: { reply: JSON.stringify({ version: 1, revision: 'r9', entries: stored }), times: 1 },
    });
    c.question.text = '新问题';
    expect(await c.find()).toBe(
      '本机历史读取或保存失败，请重试；原记录未被自动清空，本次未展示新答案',
    );
    expect(c.current.value).toBeNull();
    expect(c.historyError.value).not.toBeNull();
  });

  it('drops a result that arrives after dispose', async () => {
    const c = await loaded();
    // Even without a delay the reply needs a later turn, which leaves room to dispose first. The
    // draw then ends with null, as nobody is left to read a message.
    setMethods({ add: { delayMs: 0 } });
    c.question.text = '去吗';
    const pending = c.find();
    c.dispose();
    expect(await pending).toBeNull();
  });
});

describe('RandomAnswerController clear', () => {
  it('keeps the answer and the question, and sends no revision while the history is unreadable', async () => {
    const c = await loaded();
    c.question.text = '去吗';
    await c.find();
    expect(await c.clearHistory()).toBe('最近提问已清空');
    // The load gave r1 and the add moved it to r2; a clear must name the latest one.
    expect(calls('clear')[0]).toEqual({ revision: 'r2' });
    expect(c.current.value).not.toBeNull();
    expect(c.question.text).toBe('去吗');

    setMethods({ read: { error: { code: 'answers_key_unavailable' }, times: 1 } });
    expect(await c.load()).toBe('本机历史密钥暂不可用，请重试；原记录未被清空');
    await c.clearHistory();
    // After the failed read no revision is known, so the clear goes out without one. Its success
    // also lifts the error, which makes it a second way out of the block.
    expect(calls('clear')[1]).toEqual({});
    expect(c.historyError.value).toBeNull();
  });

  it('leaves the history error alone when the clear fails', async () => {
    setMethods({ read: { error: { code: 'x' }, times: 1 }, clear: { error: { code: 'y' } } });
    const c = controller();
    await c.load();
    const error = c.historyError.value;
    expect(await c.clearHistory()).toBe('本机历史读取或保存失败，请重试；原记录未被自动清空');
    // A failed clear reports its own message and does not replace the reason why the history could
    // not be read.
    expect(c.historyError.value).toBe(error);
  });
});

describe('RandomAnswerController without an answer from the native side', () => {
  const failed = '本机历史读取或保存失败，请重试；原记录未被自动清空';
  beforeEach(async () => {
    // The host loads the answer store with its first call; loaded here, the fake clock need not wait.
    await import('../../../host/laterFeatures');
    vi.useFakeTimers();
  });
  afterEach(() => vi.useRealTimers());

  it('fails an add after 15 s, shows nothing of a late answer and refuses draws until read', async () => {
    const c = await loaded();
    // The answer comes 5 s after the controller's limit of 15 s, so the add times out here
    // although the native side still completes it.
    setMethods({ add: { delayMs: 20_000, times: 1 } });
    c.question.text = '去吗';
    const finding = c.find();
    await vi.advanceTimersByTimeAsync(15_000);
    expect(await finding).toBe(`${failed}，本次未展示新答案`);
    expect(c.phase.value).toBe('idle');
    expect(c.historyError.value).toBe(failed);
    await vi.advanceTimersByTimeAsync(5_000);
    // At 20 s the late reply has arrived and is ignored; it changes neither the answer nor the
    // list.
    expect([c.current.value, c.history.value]).toEqual([null, []]);
    expect(await c.find()).toBe('请先重新读取或确认清空最近提问后再试');
    expect(calls('add')).toHaveLength(1);
    await c.load();
    // The entry had been stored after all. This is why draws stay blocked after a timeout: the
    // held list and revision may be out of date.
    expect(c.history.value.map((e) => e.question)).toEqual(['去吗']);
    expect(await c.find()).toBeNull();
  });

  it('fails a clear that never answers after 15 s and keeps the history', async () => {
    hostAnswers.seed([{ question: '去吗', answer: sentences[1]! }]);
    const c = await loaded();
    // No reply ever comes, so only the time limit can end the clear and bring the phase back to
    // idle.
    setMethods({ clear: { never: true } });
    const clearing = c.clearHistory();
    await vi.advanceTimersByTimeAsync(15_000);
    expect(await clearing).toBe(failed);
    expect(c.phase.value).toBe('idle');
    // Unlike a timed-out add, a timed-out clear sets no history error.
    expect(c.historyError.value).toBeNull();
    expect(c.history.value).toHaveLength(1);
  });
});
