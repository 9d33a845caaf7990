// The kept programme guide in IndexedDB, one row per login and channel plus a
// row saying when the login's guide was saved, so a restart within hours
// reads it back instead of downloading the whole guide again. Keys name the
// login by server and user, never by password.
import { done, opener, request } from "./idb";

const dbName = "savrin_guia";
const rows = "canais";
const saves = "gravacoes";

export interface SavedGuide<T> {
  savedAt: number;
  channels: Array<[string, T]>;
}

export interface GuideDb {
  load<T>(login: string): Promise<SavedGuide<T> | null>;
  save<T>(login: string, guide: SavedGuide<T>): Promise<void>;
  /** Drops the login's guide (the login signed out). */
  forget(login: string): Promise<void>;
}

const open = opener(dbName, 1, [rows, saves]);

const range = (login: string) => IDBKeyRange.bound([login, ""], [login, "\uffff"]);

/** The guide database of this origin; null where the engine has no IndexedDB. */
export function indexedGuideDb(): GuideDb | null {
  if (typeof indexedDB === "undefined") return null;
  return {
    async load<T>(login: string) {
      const db = await open();
      const tx = db.transaction([rows, saves], "readonly");
      const savedAt = await request(tx.objectStore(saves).get(login));
      if (typeof savedAt !== "number") return null;
      const store = tx.objectStore(rows);
      const [keys, values] = await Promise.all([
        request(store.getAllKeys(range(login))),
        request(store.getAll(range(login))),
      ]);
      return {
        savedAt,
        channels: keys.map((key, i) => [String((key as string[])[1]), values[i] as T]),
      };
    },
    async save<T>(login: string, guide: SavedGuide<T>) {
      const db = await open();
      const tx = db.transaction([rows, saves], "readwrite");
      const store = tx.objectStore(rows);
      store.delete(range(login));
      for (const [channel, value] of guide.channels) store.put(value, [login, channel]);
      tx.objectStore(saves).put(guide.savedAt, login);
      await done(tx);
    },
    async forget(login) {
      const db = await open();
      const tx = db.transaction([rows, saves], "readwrite");
      tx.objectStore(rows).delete(range(login));
      tx.objectStore(saves).delete(login);
      await done(tx);
    },
  };
}

/** A database that lives as long as the object, for tests and engines without IndexedDB. */
export function memoryGuideDb(): GuideDb {
  const kept = new Map<string, SavedGuide<unknown>>();
  return {
    load: async <T>(login: string) => (kept.get(login) as SavedGuide<T> | undefined) ?? null,
    save: async (login, guide) => {
      kept.set(login, { savedAt: guide.savedAt, channels: [...guide.channels] });
    },
    forget: async (login) => void kept.delete(login),
  };
}
