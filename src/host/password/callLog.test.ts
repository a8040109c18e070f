/*
 * Runs calls through a real `SimulatedTransport` with the vault's redaction installed and stub
 * handlers in place of the vault. The tests compare what the caller receives with what the call
 * log keeps, for replies, arguments and errors. A last test shows that the redaction is bound to
 * its channel.
 */
import { describe, expect, it } from 'vitest';
import { PASSWORD_TOOLS_CHANNEL } from '../../constants/nativeChannels';
import { PlatformError } from '../../platform/channels';
import { SimulatedTransport } from '../transport';
import { passwordCallLogRedaction, REDACTED } from './callLog';

const secret = 'S3cr3t!Pass-Zq';
/**
 * Two entries, so the log must show this payload as 'list of 2'.
 */
const payload = JSON.stringify({ version: 1, entries: [{ value: secret }, { value: secret }] });

function vaultTransport(read: () => unknown) {
  const transport = new SimulatedTransport(() => ({}));
  transport.redactLog(PASSWORD_TOOLS_CHANNEL, passwordCallLogRedaction);
  transport.handle(PASSWORD_TOOLS_CHANNEL, {
    read,
    // One stub replies true and the other false, so both booleans are seen to pass into the log
    // unchanged.
    write: () => true,
    copy: () => false,
  });
  return transport;
}

describe('the vault in the call log', () => {
  it('keeps methods, argument keys and reply shapes, never a password or a payload', async () => {
    const transport = vaultTransport(() => payload);
    // Redaction touches the log alone: the caller still receives the full payload.
    expect(await transport.invoke(PASSWORD_TOOLS_CHANNEL, 'read', null)).toBe(payload);
    await transport.invoke(PASSWORD_TOOLS_CHANNEL, 'write', { payload });
    await transport.invoke(PASSWORD_TOOLS_CHANNEL, 'copy', { password: secret });
    // Searches the whole serialized log, so a leak in a property that the comparison below leaves
    // out would show too.
    expect(JSON.stringify(transport.calls)).not.toContain('S3cr3t');
    expect(transport.calls.map(({ method, args, reply }) => ({ method, args, reply }))).toEqual([
      { method: 'read', args: null, reply: 'list of 2' },
      { method: 'write', args: { payload: REDACTED }, reply: true },
      { method: 'copy', args: { password: REDACTED }, reply: false },
    ]);
  });

  // The empty text counts as zero entries, while text that does not parse as JSON has no count and
  // is replaced entirely.
  it.each([
    ['nothing stored', '', 'list of 0'],
    ['an absent reply', null, 'null'],
    ['text that is no payload', secret, REDACTED],
  ])('shows %s by its shape', async (_name, reply, shape) => {
    const transport = vaultTransport(() => reply);
    await transport.invoke(PASSWORD_TOOLS_CHANNEL, 'read', null);
    expect(transport.calls[0]!.reply).toBe(shape);
  });

  it('keeps an error code without its message', async () => {
    const transport = vaultTransport(() => {
      // The message carries the secret on purpose, to show that the code survives in the log and
      // the message does not.
      throw new PlatformError('vault_key_unavailable', secret);
    });
    await expect(transport.invoke(PASSWORD_TOOLS_CHANNEL, 'read', null)).rejects.toThrow();
    expect(transport.calls[0]!.error).toEqual({
      kind: 'PlatformError',
      code: 'vault_key_unavailable',
      message: REDACTED,
    });
  });

  it('leaves other channels in full', async () => {
    const transport = vaultTransport(() => '');
    // Registered on the same transport but under a channel without a redaction, so arguments and
    // reply stay readable.
    transport.handle('other', { echo: (args) => args });
    await transport.invoke('other', 'echo', { text: 'plain' });
    expect(transport.calls[0]).toMatchObject({ args: { text: 'plain' }, reply: { text: 'plain' } });
  });
});
