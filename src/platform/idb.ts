/** The one way the web platform uses IndexedDB: a database opened once, work done in transactions. */

/** Opens the named database when first asked, making its stores on first use. */
export function database(name: string, stores: readonly string[]): () => Promise<IDBDatabase> {
  let opened: Promise<IDBDatabase> | undefined;
  return () =>
    (opened ??= new Promise((resolve, reject) => {
      const req = indexedDB.open(name, 1);
      req.onupgradeneeded = () => {
        for (const store of stores) req.result.createObjectStore(store);
      };
      req.onsuccess = () => resolve(req.result);
      req.onerror = () => {
        opened = undefined;
        reject(req.error ?? new Error(`IndexedDB ${name} could not be opened`));
      };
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
