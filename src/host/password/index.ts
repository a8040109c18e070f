import { PASSWORD_TOOLS_METHODS } from '../../constants/nativeChannels';
import { PlatformError } from '../../platform/channels';
import { asMap } from '../context';
import type { HostChannelHandlers } from '../transport';
import { passwordCallLogRedaction } from './callLog';
import { SealedVault, VaultKeyUnavailable } from './sealedVault';

export { passwordCallLogRedaction };

const vault = new SealedVault();

const keyUnavailable = () => new PlatformError('vault_key_unavailable');

/** The vault's own failures answer with their code alone: no message that could quote data. */
async function sealed<T>(action: () => Promise<T>): Promise<T> {
  try {
    return await action();
  } catch (error) {
    if (error instanceof VaultKeyUnavailable) throw keyUnavailable();
    throw new PlatformError('vault_io');
  }
}

function textArgument(args: unknown, name: string): string {
  const value = asMap(args)[name];
  if (typeof value !== 'string') throw new PlatformError('invalid_argument');
  return value;
}

/** The native password vault: keeps the payload sealed and puts passwords on the clipboard. */
export function passwordToolsHandlers(): HostChannelHandlers {
  return {
    [PASSWORD_TOOLS_METHODS.read]: () => sealed(() => vault.read()),
    [PASSWORD_TOOLS_METHODS.write]: async (args) => {
      const payload = textArgument(args, 'payload');
      await sealed(() => vault.write(payload));
      return true;
    },
    [PASSWORD_TOOLS_METHODS.clear]: async () => {
      await sealed(() => vault.clear());
      return true;
    },
    // True only once the clipboard has taken the text; a refusal is a false reply.
    [PASSWORD_TOOLS_METHODS.copy]: async (args) => {
      const password = textArgument(args, 'password');
      try {
        await navigator.clipboard.writeText(password);
        return true;
      } catch {
        return false;
      }
    },
  };
}

/** What tests may learn of the stored entries: how many and their creation times, no passwords. */
export interface StoredPasswordSummary {
  count: number;
  ids: number[];
}

/** The tests' way into the simulated vault. */
export const hostPasswordVault = {
  async stored(): Promise<StoredPasswordSummary> {
    const text = await vault.read();
    if (text === '') return { count: 0, ids: [] };
    let entries: unknown;
    try {
      entries = (JSON.parse(text) as { entries?: unknown }).entries;
    } catch {
      throw new Error('the stored payload is not JSON');
    }
    if (!Array.isArray(entries)) throw new Error('the stored payload has no entry list');
    const ids = entries.map((entry) => (entry as { createdAt?: unknown }).createdAt as number);
    return { count: ids.length, ids };
  },
  /** The key is lost, the ciphertext stays: every read answers "vault_key_unavailable". */
  loseKey: () => vault.loseKey(),
  /** Nothing stored, no key, as on a fresh install. */
  reset: () => vault.clear(),
};
