/** The one way the web platform uses IndexedDB: a database opened once, work done in transactions. */

/**
 * Opens the named database when first asked, with every store in `stores`. A database made by an
 * earlier version that lacks a store is opened again one version up, which makes the missing
 * stores and keeps what the others hold. Another tab of the app that wants a newer version makes
 * this one let go at once (`versionchange`); this tab then opens it again at its next use. While
 * an older tab still holds the database open (`blocked`), the open simply waits for it to close.
 */
export function database(name: string, stores: readonly string[]): () => Promise<IDBDatabase> {
  let opened: Promise<IDBDatabase> | undefined;

  const open = (version?: number) =>
    new Promise<IDBDatabase>((resolve, reject) => {
      const req = version === undefined ? indexedDB.open(name) : indexedDB.open(name, version);
      req.onupgradeneeded = () => {
        for (const store of stores)
          if (!req.result.objectStoreNames.contains(store)) req.result.createObjectStore(store);
      };
      req.onsuccess = () => resolve(req.result);
      req.onerror = () => reject(req.error ?? new Error(`IndexedDB ${name} could not be opened`));
      // An older tab holds it: the open completes once that tab lets go (it is told to).
      req.onblocked = () => undefined;
    });

  async function openWithStores(): Promise<IDBDatabase> {
    let db = await open();
    const missing = stores.some((store) => !db.objectStoreNames.contains(store));
    if (missing) {
      const next = db.version + 1;
      db.close();
      db = await open(next);
    }
    db.onversionchange = () => {
      db.close();
      opened = undefined;
    };
    db.onclose = () => {
      opened = undefined;
    };
    return db;
  }

  return () =>
    (opened ??= openWithStores().catch((failure: unknown) => {
      opened = undefined;
      throw failure;
    }));
}

/**
 * Runs `work` in one transaction over `stores` and gives the result of the request it returns
 * (if any) once the transaction has completed: a write is on disk when this resolves, and a
 * failed or aborted transaction rejects.
 */
export async function transact<T>(
  db: Promise<IDBDatabase>,
  stores: string | string[],
  mode: IDBTransactionMode,
  work: (transaction: IDBTransaction) => IDBRequest<T> | void,
): Promise<T | undefined> {
  const transaction = (await db).transaction(stores, mode);
  const req = work(transaction);
  return new Promise<T | undefined>((resolve, reject) => {
    transaction.oncomplete = () => resolve(req ? req.result : undefined);
    transaction.onerror = () => reject(transaction.error ?? new Error('IndexedDB transaction failed'));
    transaction.onabort = () => reject(transaction.error ?? new Error('IndexedDB transaction aborted'));
  });
}
