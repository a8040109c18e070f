/*
 * Runs the answer store against a simulated host that is installed as the channel transport. The
 * tests script the raw reply to `read`, or inspect the arguments of the calls the host received.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { RANDOM_ANSWERS_CHANNEL } from '../constants/nativeChannels';
import type { HostScenario, SimulatedHost } from '../host';
import { hostWithRecorder } from '../host/testing';
import { setChannelTransport } from '../platform/channels';
import { RandomAnswerStore } from './RandomAnswerStore';

let host: SimulatedHost;
const replyRead = (reply: unknown) =>
  host.surface.setScenario({
    methods: { [RANDOM_ANSWERS_CHANNEL]: { read: { reply } } },
  } as HostScenario);

/** A valid history text padded with blanks to exactly `length` characters. */
const paddedTo = (length: number) => {
  const text = JSON.stringify({ version: 1, revision: 'r1', entries: [] });
  // The blanks go in before the closing brace, so the text stays valid JSON and its length alone
  // can cause a refusal.
  return `${text.slice(0, -1)}${' '.repeat(length - text.length)}}`;
};

// A new host for each test keeps scripted replies and received calls from carrying over.
beforeEach(() => {
  host = hostWithRecorder().host;
  setChannelTransport(host.transport);
});

describe('RandomAnswerStore', () => {
  // The limit is inclusive: both texts hold the same history and differ by one blank.
  it('accepts a reply of 131,072 characters and refuses one more', async () => {
    replyRead(paddedTo(131_072));
    await expect(new RandomAnswerStore().read()).resolves.toMatchObject({ revision: 'r1' });
    replyRead(paddedTo(131_073));
    await expect(new RandomAnswerStore().read()).rejects.toThrow('随机答案历史响应无效');
  });

  it.each([
    ['no reply', null],
    ['a map instead of text', { version: 1 }],
  ])('refuses %s', async (_, reply) => {
    replyRead(reply);
    await expect(new RandomAnswerStore().read()).rejects.toThrow('随机答案历史响应无效');
  });

  it('sends no revision key when clearing without one', async () => {
    const store = new RandomAnswerStore();
    await store.clear();
    await store.clear('r2');
    expect(host.surface.callsTo(RANDOM_ANSWERS_CHANNEL, 'clear').map((c) => c.args)).toEqual([
      {},
      { revision: 'r2' },
    ]);
  });
});
