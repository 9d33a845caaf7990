// The search's kept snapshot in IndexedDB, so a restart answers its first
// search from the last session's lists and index. One row, the last login's:
// a big panel's row is tens of MB, and a box rarely changes login. Keys name
// the login by server and user, never by password.
import { done, opener, request } from "./idb";

const rows = "snapshots";
const open = opener("savrin_busca", 1, [rows]);

/** One value kept by key; saving one drops the others. */
export interface KeptRows<T> {
  load(key: string): Promise<T | null>;
  save(key: string, value: T): Promise<void>;
  clear(): Promise<void>;
  /** Drops the row of one key (a login signing out), whatever row is kept. */
  delete(key: string): Promise<void>;
}

/** The search database of this origin; null where the engine has no IndexedDB. */
export function indexedSearchDb<T>(): KeptRows<T> | null {
  if (typeof indexedDB === "undefined") return null;
  return {
    async load(key) {
      const db = await open();
      const found = await request(db.transaction(rows, "readonly").objectStore(rows).get(key));
      return (found as T | undefined) ?? null;
    },
    async save(key, value) {
      const db = await open();
      const tx = db.transaction(rows, "readwrite");
      tx.objectStore(rows).clear();
      tx.objectStore(rows).put(value, key);
      await done(tx);
    },
    async clear() {
      const db = await open();
      const tx = db.transaction(rows, "readwrite");
      tx.objectStore(rows).clear();
      await done(tx);
    },
    async delete(key) {
      const db = await open();
      const tx = db.transaction(rows, "readwrite");
      tx.objectStore(rows).delete(key);
      await done(tx);
    },
  };
}

/** Rows that live as long as the object, copied in and out as IndexedDB copies them (for tests). */
export function memoryRows<T>(): KeptRows<T> {
  const kept = new Map<string, T>();
  return {
    load: async (key) => (kept.has(key) ? structuredClone(kept.get(key)!) : null),
    save: async (key, value) => {
      kept.clear();
      kept.set(key, structuredClone(value));
    },
    clear: async () => kept.clear(),
    delete: async (key) => void kept.delete(key),
  };
}
