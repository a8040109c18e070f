/*
 * Exercises `SealedVault` against the browser's real IndexedDB and Web Crypto. Two helpers open
 * the same database beside the vault, one to inspect the stored records and one to damage the
 * ciphertext. All instances share that database by name, so it is cleared before each test.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { SealedVault, VaultKeyUnavailable } from './sealedVault';

const payload = '{"version":1,"entries":[{"value":"S3cr3t!Pass-Zq"}]}';

/**
 * Has no upgrade handler, so the vault must have created the object store first; the `clear`
 * before each test sees to that.
 */
function rawRecords(): Promise<{ key: CryptoKey; sealed: { iv: Uint8Array; data: ArrayBuffer } }> {
  return new Promise((resolve, reject) => {
    const opening = indexedDB.open('qingyuji.host.password_vault', 1);
    opening.onerror = () => reject(opening.error);
    opening.onsuccess = () => {
      const store = opening.result.transaction('vault').objectStore('vault');
      const key = store.get('key');
      const sealed = store.get('sealed');
      // Requests in one transaction finish in the order they were made, so `key.result` is ready
      // once this later one succeeds.
      sealed.onsuccess = () => {
        resolve({ key: key.result, sealed: sealed.result });
        opening.result.close();
      };
    };
  });
}

function replaceCiphertext(data: ArrayBuffer): Promise<void> {
  return new Promise((resolve, reject) => {
    const opening = indexedDB.open('qingyuji.host.password_vault', 1);
    opening.onsuccess = () => {
      const transaction = opening.result.transaction('vault', 'readwrite');
      const store = transaction.objectStore('vault');
      const read = store.get('sealed');
      // Keeps the stored IV and swaps only the data, written in the same transaction as the read.
      read.onsuccess = () => store.put({ ...read.result, data }, 'sealed');
      // Resolves on completion and not on the put, so the change is committed before the vault
      // reads again.
      transaction.oncomplete = () => {
        opening.result.close();
        resolve();
      };
      transaction.onerror = () => reject(transaction.error);
    };
  });
}

let vault: SealedVault;

beforeEach(async () => {
  vault = new SealedVault();
  await vault.clear();
});

describe('SealedVault', () => {
  it('reads nothing stored as the empty text and gives back what was written', async () => {
    expect(await vault.read()).toBe('');
    await vault.write(payload);
    expect(await vault.read()).toBe(payload);
    // Another instance, as after a reload, opens the same records.
    expect(await new SealedVault().read()).toBe(payload);
  });

  it('keeps only ciphertext under a fresh IV per write and a key that cannot be exported', async () => {
    await vault.write(payload);
    const first = await rawRecords();
    const stored = new TextDecoder().decode(first.sealed.data);
    expect(stored).not.toContain('S3cr3t');
    expect(first.sealed.iv).toHaveLength(12);
    expect(first.key.extractable).toBe(false);
    // The flag alone is not relied on: an actual export attempt must be refused as well.
    await expect(crypto.subtle.exportKey('raw', first.key)).rejects.toThrow();

    // The same text is sealed again under the same key, so a differing IV can come only from the
    // new write.
    await vault.write(payload);
    const second = await rawRecords();
    expect([...second.sealed.iv]).not.toEqual([...first.sealed.iv]);
  });

  it('reports a lost key, refuses to write over its ciphertext, and starts anew after a clear', async () => {
    await vault.write(payload);
    await vault.loseKey();
    await expect(vault.read()).rejects.toBeInstanceOf(VaultKeyUnavailable);
    // A write with a new key would destroy ciphertext that is still there, so it is refused until
    // a clear drops both records.
    await expect(vault.write('{}')).rejects.toBeInstanceOf(VaultKeyUnavailable);
    await vault.clear();
    expect(await vault.read()).toBe('');
    await vault.write('{"version":1,"entries":[]}');
    expect(await vault.read()).toBe('{"version":1,"entries":[]}');
  });

  it('reports ciphertext that does not decrypt as an unavailable key', async () => {
    await vault.write(payload);
    // These 64 bytes were not sealed with the key, so AES-GCM authentication fails and the vault
    // reports that as an unavailable key.
    await replaceCiphertext(new Uint8Array(64).buffer);
    await expect(vault.read()).rejects.toBeInstanceOf(VaultKeyUnavailable);
  });
});
