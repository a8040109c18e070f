/*
 * Runs PasswordVault against an in-memory transport and checks which replies it accepts and what
 * it sends. The fake's state holds the stored payload, scripted answers that replace the normal
 * ones, and the recorded calls. A new fake is installed before each test, so nothing stored or
 * scripted carries over. Read is checked first, then the methods that count only a reply of true
 * as success.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { GeneratedPassword } from '../models/GeneratedPassword';
import { PasswordRules } from '../models/PasswordRules';
import { MissingPluginError, PlatformError, setChannelTransport } from '../platform/channels';
import { PasswordVault } from './PasswordVault';
import { fakePasswordVaultTransport } from './PasswordVaultTesting';

/**
 * Passing undefined keeps the default password while setting a time, as in entry(undefined, -1).
 */
const entry = (value = 'Aa1!bcdefghi', createdAt = 1) =>
  ({ value, rules: PasswordRules.defaults.toJson(), createdAt }) as Record<string, unknown>;
/**
 * The key order matches what save serialises, so the two strings can be compared exactly. The
 * version is typed unknown so that a test can supply a wrong one.
 */
const payload = (entries: unknown[], version: unknown = 1) => JSON.stringify({ version, entries });

let fake: ReturnType<typeof fakePasswordVaultTransport>;
/**
 * One vault serves all the tests because it holds only its channel and no history.
 */
const vault = new PasswordVault();

beforeEach(() => {
  fake = fakePasswordVaultTransport();
  setChannelTransport(fake.transport);
});

describe('PasswordVault.read', () => {
  it('reads nothing stored as an empty list and a stored list in order', async () => {
    expect(await vault.read()).toEqual([]);
    fake.state.stored = payload([entry('Aa1!bcdefghi', 2), entry('Bb2@cdefghij', 1)]);
    const list = await vault.read();
    expect(list.map((p) => [p.value, p.createdAt])).toEqual([
      ['Aa1!bcdefghi', 2],
      ['Bb2@cdefghij', 1],
    ]);
    expect(Object.isFrozen(list)).toBe(true);
  });

  // The message in each row shows which check refused the reply: text, envelope, single entry, or
  // the model's own parsing. With 21 entries the limit of 20 fails before an entry is parsed.
  it.each([
    ['an absent reply', null, '历史读取结果无效'],
    ['a reply that is not text', 12, '历史读取结果无效'],
    ['malformed JSON', 'S3cr3t!Pass', '历史文件格式无效'],
    ['a list at the top', '[]', '历史文件格式无效'],
    ['version 2', payload([], 2), '历史文件格式无效'],
    ['entries not a list', '{"version":1,"entries":{}}', '历史文件格式无效'],
    [
      '21 entries',
      payload(Array.from({ length: 21 }, (_, i) => entry(undefined, i))),
      '历史文件格式无效',
    ],
    ['an entry that is not a map', payload(['x']), '历史记录格式无效'],
    ['an entry of invalid rules', payload([{ ...entry(), rules: {} }]), '密码规则格式无效'],
    ['a negative creation time', payload([entry(undefined, -1)]), '密码记录内容无效'],
  ])('refuses %s', async (_name, reply, message) => {
    fake.state.answers.read = () => reply;
    await expect(vault.read()).rejects.toThrow(message);
  });

  // JSON.stringify would write the version as 1, so the text is put together by hand.
  it('reads a version written 1.0 as 1', async () => {
    fake.state.answers.read = () => `{"version":1.0,"entries":[${JSON.stringify(entry())}]}`;
    expect((await vault.read()).map((p) => p.value)).toEqual(['Aa1!bcdefghi']);
  });

  it('never quotes the stored text in its error', async () => {
    fake.state.answers.read = () => 'S3cr3t!Pass';
    const error = await vault.read().catch((e: unknown) => e);
    expect(String(error)).not.toContain('S3cr3t');
  });

  it.each([
    ['a platform error', new PlatformError('vault_key_unavailable')],
    ['a missing plug-in', new MissingPluginError('c', 'read')],
  ])('passes %s through unchanged', async (_name, error) => {
    fake.state.answers.read = () => {
      throw error;
    };
    // toBe demands the same error object, so wrapping it or copying its code into a new error
    // would fail here.
    await expect(vault.read()).rejects.toBe(error);
  });
});

describe('PasswordVault.save, clear and copy', () => {
  const password = (i: number) => GeneratedPassword.fromJson(entry('Aa1!bcdefghi', i));

  it('writes the compact versioned payload that read gives back', async () => {
    await vault.save([password(2), password(1)]);
    // Comparing text rather than parsed values also fixes spacing, key order and entry order. Save
    // keeps the order it is given and does not sort.
    expect(fake.state.stored).toBe(payload([entry('Aa1!bcdefghi', 2), entry('Aa1!bcdefghi', 1)]));
    expect((await vault.read()).map((p) => p.createdAt)).toEqual([2, 1]);
  });

  it('refuses more than 20 entries before calling the native side', async () => {
    await expect(vault.save(Array.from({ length: 21 }, (_, i) => password(i)))).rejects.toThrow(
      '历史条数超限',
    );
    // The length check comes before the channel call, so 21 entries leave no trace in the fake.
    expect(fake.state.calls).toEqual([]);
  });

  it.each([
    ['write', () => vault.save([password(1)]), '历史保存未完成'],
    ['clear', () => vault.clear(), '历史清空未完成'],
    ['copy', () => vault.copy('Aa1!bcdefghi'), '复制未完成'],
  ])('counts only a true reply of %s as done', async (method, run, message) => {
    // 1 and 'true' are truthy, so they would pass a loose check; only the boolean true counts.
    for (const reply of [false, 1, 'true', null]) {
      fake.state.answers[method] = () => reply;
      await expect(run()).rejects.toThrow(message);
    }
    fake.state.answers[method] = () => true;
    await expect(run()).resolves.toBeUndefined();
  });

  it('sends the password to copy as its only argument', async () => {
    await vault.copy('Aa1!bcdefghi');
    expect(fake.state.calls).toEqual([{ method: 'copy', args: { password: 'Aa1!bcdefghi' } }]);
  });
});
