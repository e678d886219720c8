import { database, transact } from './idb';
import type { CredentialStorage } from './types';
import { MissingKey } from './shared';

const KEYS = 'keys';
const SECRETS = 'secrets';

/**
 * The iv is stored beside the data because decryption needs the very one used to seal; it need not
 * be secret.
 */
interface Sealed {
  iv: Uint8Array;
  data: ArrayBuffer;
}

/**
 * The browser's protected storage: values are sealed with AES-GCM under a key that
 * cannot be exported, kept in IndexedDB. Nothing readable lands in localStorage.
 */
export class WebCryptoVault implements CredentialStorage {
  private readonly db = database('qms-vault', [KEYS, SECRETS]);
  private key: Promise<CryptoKey> | undefined;

  private run<T>(name: string, mode: IDBTransactionMode, work: (store: IDBObjectStore) => IDBRequest<T>) {
    return transact(this.db(), name, mode, (t) => work(t.objectStore(name)));
  }

  private cryptoKey(): Promise<CryptoKey> {
    // The promise is cached, not the finished key, so calls that overlap on first use share one
    // load. Otherwise two could each generate a key, and values sealed under the overwritten one
    // would be lost.
    this.key ??= (async () => {
      const existing = (await this.run(KEYS, 'readonly', (store) => store.get('main'))) as CryptoKey | undefined;
      if (existing) return existing;
      const created = await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, ['encrypt', 'decrypt']);
      await this.run(KEYS, 'readwrite', (store) => store.put(created, 'main'));
      return created;
    })();
    return this.key;
  }

  async get(key: string): Promise<string> {
    const sealed = (await this.run(SECRETS, 'readonly', (store) => store.get(key))) as Sealed | undefined;
    if (!sealed) throw new MissingKey(key);
    // AES-GCM also authenticates: with another key or altered data this rejects instead of giving
    // wrong text.
    const plain = await crypto.subtle.decrypt(
      { name: 'AES-GCM', iv: sealed.iv as BufferSource },
      await this.cryptoKey(),
      sealed.data,
    );
    return new TextDecoder().decode(plain);
  }

  async set(key: string, value: string): Promise<void> {
    // A fresh 12-byte iv for each write, even of the same key and value; repeating one under the
    // same AES-GCM key would break the sealing.
    const iv = crypto.getRandomValues(new Uint8Array(12));
    const data = await crypto.subtle.encrypt(
      { name: 'AES-GCM', iv },
      await this.cryptoKey(),
      new TextEncoder().encode(value),
    );
    // Encryption is finished before the transaction opens, since an IndexedDB transaction commits
    // itself when left idle during other asynchronous work.
    await this.run(SECRETS, 'readwrite', (store) => store.put({ iv, data } satisfies Sealed, key));
  }

  async remove(key: string): Promise<void> {
    await this.run(SECRETS, 'readwrite', (store) => store.delete(key));
  }

  /**
   * Drops the sealed values and the key itself; the next value is sealed under a new key. The
   * values under `keep` are read in the same transaction that drops them, then sealed again
   * under the new key: another tab of the browser never finds the old values in between.
   */
  async clear(keep: readonly string[] = []): Promise<void> {
    this.key = undefined;
    let oldKey: IDBRequest | undefined;
    const kept: [string, IDBRequest][] = [];
    await transact(this.db(), [KEYS, SECRETS], 'readwrite', (transaction) => {
      const keys = transaction.objectStore(KEYS);
      const secrets = transaction.objectStore(SECRETS);
      if (keep.length) {
        oldKey = keys.get('main');
        for (const name of keep) kept.push([name, secrets.get(name)]);
      }
      keys.clear();
      secrets.clear();
    });
    const key = oldKey?.result as CryptoKey | undefined;
    if (!key) return;
    for (const [name, request] of kept) {
      const sealed = request.result as Sealed | undefined;
      if (!sealed) continue;
      const plain = await crypto.subtle
        .decrypt({ name: 'AES-GCM', iv: sealed.iv as BufferSource }, key, sealed.data)
        .catch(() => undefined);
      // One that cannot be read any more is gone with the rest.
      if (plain) await this.set(name, new TextDecoder().decode(plain));
    }
  }
}
