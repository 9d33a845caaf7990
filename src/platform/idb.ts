// IndexedDB's requests and transactions as promises, and a database opened
// once per thread (opened again after a failure).

export function request<T>(req: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error ?? new Error("IndexedDB"));
  });
}

export function done(tx: IDBTransaction): Promise<void> {
  return new Promise((resolve, reject) => {
    tx.oncomplete = () => resolve();
    tx.onerror = tx.onabort = () => reject(tx.error ?? new Error("IndexedDB"));
  });
}

/** Opens `name` at `version` on first use, creating `stores` on an upgrade. */
export function opener(
  name: string,
  version: number,
  stores: string[],
): () => Promise<IDBDatabase> {
  let opened: Promise<IDBDatabase> | null = null;
  return () => {
    if (!opened) {
      const req = indexedDB.open(name, version);
      req.onupgradeneeded = () => {
        for (const store of stores)
          if (!req.result.objectStoreNames.contains(store)) req.result.createObjectStore(store);
      };
      opened = request(req);
      opened.catch(() => (opened = null));
    }
    return opened;
  };
}
