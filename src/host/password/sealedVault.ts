/**
 * The simulated native vault's storage: the payload is kept only as AES-GCM ciphertext, each
 * write under a fresh 96-bit IV, in IndexedDB beside its key. The key is a non-extractable
 * `CryptoKey` (IndexedDB's structured clone keeps it so), made on the first write after nothing
 * was stored. Database "qingyuji.host.password_vault", object store "vault":
 *
 *   "key"     CryptoKey (AES-GCM, 256 bit, encrypt/decrypt, not extractable)
 *   "sealed"  { iv: Uint8Array(12), data: ArrayBuffer }   ciphertext of the UTF-8 payload
 *
 * Ciphertext without its key, or ciphertext that does not decrypt, is an unavailable key; only a
 * clear (which drops both) gets the vault going again. Calls run one after another.
 */

const databaseName = 'qingyuji.host.password_vault';
const storeName = 'vault';

interface Sealed {
  iv: Uint8Array<ArrayBuffer>;
  data: ArrayBuffer;
}

interface VaultRecords {
  key: CryptoKey | undefined;
  sealed: Sealed | undefined;
}

export class VaultKeyUnavailable extends Error {
  override readonly name = 'VaultKeyUnavailable';
}

function request<T>(req: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error);
  });
}

function openDatabase(): Promise<IDBDatabase> {
  const opening = indexedDB.open(databaseName, 1);
  opening.onupgradeneeded = () => opening.result.createObjectStore(storeName);
  return request(opening);
}

function completion(transaction: IDBTransaction): Promise<void> {
  return new Promise((resolve, reject) => {
    transaction.oncomplete = () => resolve();
    transaction.onerror = () => reject(transaction.error);
    transaction.onabort = () => reject(transaction.error);
  });
}

const subtle = (): SubtleCrypto => {
  // Only a secure context has it; without it nothing stored can be opened.
  if (!globalThis.crypto?.subtle) throw new VaultKeyUnavailable();
  return globalThis.crypto.subtle;
};

export class SealedVault {
  private _database: Promise<IDBDatabase> | null = null;
  private _tail: Promise<unknown> = Promise.resolve();

  /** The stored payload, or "" when nothing is stored. */
  read(): Promise<string> {
    return this._serial(async () => {
      const { key, sealed } = await this._records();
      if (!sealed) return '';
      if (!key) throw new VaultKeyUnavailable();
      try {
        const plain = await subtle().decrypt({ name: 'AES-GCM', iv: sealed.iv }, key, sealed.data);
        return new TextDecoder().decode(plain);
      } catch {
        throw new VaultKeyUnavailable();
      }
    });
  }

  /** Seals `payload`; refuses to replace ciphertext whose key is gone. */
  write(payload: string): Promise<void> {
    return this._serial(async () => {
      const records = await this._records();
      if (!records.key && records.sealed) throw new VaultKeyUnavailable();
      const key =
        records.key ??
        (await subtle().generateKey({ name: 'AES-GCM', length: 256 }, false, [
          'encrypt',
          'decrypt',
        ]));
      const iv = crypto.getRandomValues(new Uint8Array(12));
      const data = await subtle().encrypt(
        { name: 'AES-GCM', iv },
        key,
        new TextEncoder().encode(payload),
      );
      await this._change((store) => {
        if (!records.key) store.put(key, 'key');
        store.put({ iv, data } satisfies Sealed, 'sealed');
      });
    });
  }

  /** Drops the ciphertext and the key; works whether the key is there or not. */
  clear(): Promise<void> {
    return this._serial(() => this._change((store) => store.clear()));
  }

  /** Test hook: the key is lost while the ciphertext stays. */
  loseKey(): Promise<void> {
    return this._serial(() => this._change((store) => store.delete('key')));
  }

  private _serial<T>(action: () => Promise<T>): Promise<T> {
    const run = this._tail.then(action);
    this._tail = run.catch(() => {});
    return run;
  }

  private _db(): Promise<IDBDatabase> {
    this._database ??= openDatabase();
    return this._database;
  }

  private async _records(): Promise<VaultRecords> {
    const store = (await this._db()).transaction(storeName, 'readonly').objectStore(storeName);
    const [key, sealed] = await Promise.all([
      request(store.get('key')) as Promise<CryptoKey | undefined>,
      request(store.get('sealed')) as Promise<Sealed | undefined>,
    ]);
    return { key, sealed };
  }

  private async _change(change: (store: IDBObjectStore) => void): Promise<void> {
    const transaction = (await this._db()).transaction(storeName, 'readwrite');
    change(transaction.objectStore(storeName));
    await completion(transaction);
  }
}
