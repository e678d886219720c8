// @vitest-environment node
import 'fake-indexeddb/auto';
import { describe, expect, it } from 'vitest';
import { database, transact } from './idb';
import { IndexedDbStorage } from './webKept';
import { WebCryptoVault } from './webVault';

// The fake IndexedDB is shared by the whole file, so what one test leaves in 'qms-vault' is still
// there for the next; each test first writes the values it expects to read back.
describe('the browser stores', () => {
  it('keep answers across instances, read an absent key as a failure, and clear', async () => {
    const kept = new IndexedDbStorage();
    await kept.setItem('a', 'one');
    // Resolved means written: a later run (another instance) reads it at once.
    expect(await new IndexedDbStorage().getItem('a')).toBe('one');
    await kept.remove('a');
    await expect(kept.getItem('a')).rejects.toThrow();
    await kept.setItem('b', 'two');
    await kept.clear();
    await expect(new IndexedDbStorage().getItem('b')).rejects.toThrow();
  });

  it('seal values in the vault, and a cleared vault gives nothing back', async () => {
    const vault = new WebCryptoVault();
    await vault.set('token', 'secret-1');
    // A new instance has no key in memory, so this passes only if the sealing key was itself
    // stored and can be loaded again.
    expect(await new WebCryptoVault().get('token')).toBe('secret-1');
    await vault.clear();
    await expect(vault.get('token')).rejects.toThrow();
    // The clear also dropped the key this instance had cached, so this set finds the key store
    // empty and generates a new one.
    await vault.set('token', 'secret-2');
    expect(await vault.get('token')).toBe('secret-2');
  });

  it("keep the phone's own values through a clear, sealed under a new key, and nothing else", async () => {
    const vault = new WebCryptoVault();
    await vault.set('token', 'student-secret');
    await vault.set('trustTokens', '[["aarav","t-1"]]');
    const db = database('qms-vault', ['keys', 'secrets']);
    const read = (store: string, key: string) =>
      transact<unknown>(db(), store, 'readonly', (t) => t.objectStore(store).get(key));
    // Fetched before the clear empties the key store. The CryptoKey object stays usable after its
    // record is deleted, which the decryption at the end relies on.
    const oldKey = (await read('keys', 'main')) as CryptoKey;
    // Another tab of the browser, which has read the token before.
    const otherTab = new WebCryptoVault();
    // This read makes the second instance cache the old key, as a tab left open would.
    expect(await otherTab.get('token')).toBe('student-secret');
    // Not awaited yet, so that the next read starts while the clear is running. 'nothing-there'
    // has no record, and clear skips such a name instead of failing.
    const clearing = vault.clear(['trustTokens', 'nothing-there']);
    // Looking while the clear is under way, it finds the student's token gone already.
    const elsewhere = otherTab.get('token').then(
      () => 'found',
      () => 'gone',
    );
    await clearing;
    expect(await elsewhere).toBe('gone');
    await expect(vault.get('token')).rejects.toThrow();
    await expect(vault.get('nothing-there')).rejects.toThrow();
    expect(await new WebCryptoVault().get('trustTokens')).toBe('[["aarav","t-1"]]');
    // The old key is gone: what it sealed cannot be opened with the key there now.
    const sealed = (await read('secrets', 'trustTokens')) as { iv: Uint8Array; data: ArrayBuffer };
    // AES-GCM authenticates what it decrypts, so a wrong key rejects instead of yielding garbage.
    await expect(
      crypto.subtle.decrypt({ name: 'AES-GCM', iv: sealed.iv as BufferSource }, oldKey, sealed.data),
    ).rejects.toThrow();
    // With no names to keep, clear never reads the old key and returns once both stores are
    // emptied.
    await vault.clear();
    await expect(vault.get('trustTokens')).rejects.toThrow();
  });

  it('store no readable copy of a secret', async () => {
    await new WebCryptoVault().set('token', 'plain-to-find');
    const db = database('qms-vault', ['keys', 'secrets']);
    const sealed = await transact<unknown>(db(), 'secrets', 'readonly', (t) => t.objectStore('secrets').get('token'));
    expect(JSON.stringify(sealed)).not.toContain('plain-to-find');
  });

  it('reject a transaction that fails instead of reporting it done', async () => {
    const db = database('qms-test', ['things']);
    // A function cannot be structured-cloned, so put throws inside the callback; the caller must
    // still see that as a rejected promise.
    await expect(
      transact(db(), 'things', 'readwrite', (t) => t.objectStore('things').put(() => 'not cloneable', 'k')),
    ).rejects.toThrow();
  });
});

describe('a database made by an earlier version', () => {
  /** A database as version 1 of the app left it: one store, one value in it. */
  function earlier(name: string, store: string, key: string, value: string): Promise<void> {
    return new Promise((resolve, reject) => {
      const req = indexedDB.open(name, 1);
      // Fires because the name is new, and is the only moment at which a store may be created.
      req.onupgradeneeded = () => req.result.createObjectStore(store);
      req.onsuccess = () => {
        const t = req.result.transaction(store, 'readwrite');
        t.objectStore(store).put(value, key);
        // Waits for the commit, then closes: a connection left open here would hold up the later
        // upgrade.
        t.oncomplete = () => {
          req.result.close();
          resolve();
        };
        t.onerror = () => reject(t.error);
      };
      req.onerror = () => reject(req.error);
    });
  }

  // Takes the opener rather than a connection, so each read asks for the current one, even after a
  // reopening.
  const read = (db: () => Promise<IDBDatabase>, store: string, key: string) =>
    transact<unknown>(db(), store, 'readonly', (t) => t.objectStore(store).get(key));

  it('gains the stores added since and keeps what the others hold', async () => {
    await earlier('qms-upgrade-1', 'keys', 'sealing', 'the key');
    const db = database('qms-upgrade-1', ['keys', 'secrets']);
    expect(await read(db, 'keys', 'sealing')).toBe('the key');
    await transact(db(), 'secrets', 'readwrite', (t) => t.objectStore('secrets').put('sealed', 'token'));
    expect(await read(db, 'secrets', 'token')).toBe('sealed');
    // Opening with a store the database lacked raised its version from 1 to 2.
    expect((await db()).version).toBe(2);
  });

  it('is upgraded although another tab holds it open, which lets go and opens it again', async () => {
    await earlier('qms-upgrade-2', 'keys', 'sealing', 'the key');
    // The other tab: an instance opened before the upgrade, with the stores of its time.
    const other = database('qms-upgrade-2', ['keys']);
    // Database names differ between these tests because the upgrade is permanent. This read makes
    // sure the older connection is really open before the upgrade starts.
    expect(await read(other, 'keys', 'sealing')).toBe('the key');
    const upgraded = database('qms-upgrade-2', ['keys', 'secrets']);
    // An IndexedDB upgrade waits until every other connection is closed, so this read would hang
    // if the other instance held on to its own.
    expect(await read(upgraded, 'keys', 'sealing')).toBe('the key');
    expect((await upgraded()).objectStoreNames.contains('secrets')).toBe(true);
    // The other tab's next use opens the database again, at the new version.
    expect(await read(other, 'keys', 'sealing')).toBe('the key');
    // It asked for 'keys' alone, yet gets version 2: a reopening accepts the newer version, where
    // asking for version 1 would fail.
    expect((await other()).version).toBe(2);
  });
});
