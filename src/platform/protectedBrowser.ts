// Browser backend of protected storage: AES-GCM through WebCrypto. The key is
// generated non-extractable and kept in IndexedDB (structured clone keeps a
// CryptoKey without exposing its bytes); records are stored as IV + ciphertext.
import type { ProtectedBackend } from "./protectedStorage";

const DB_NAME = "savrin_protegido";
const KEYS = "chaves";
const RECORDS = "registros";

interface SealedRecord {
  iv: Uint8Array;
  data: ArrayBuffer;
}

function request<T>(req: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error ?? new Error("IndexedDB"));
  });
}

function openAt(version?: number): Promise<IDBDatabase> {
  const req = version === undefined ? indexedDB.open(DB_NAME) : indexedDB.open(DB_NAME, version);
  req.onupgradeneeded = () => {
    const db = req.result;
    if (!db.objectStoreNames.contains(KEYS)) db.createObjectStore(KEYS);
    if (!db.objectStoreNames.contains(RECORDS)) db.createObjectStore(RECORDS);
  };
  return request(req);
}

/**
 * Opens the database at whatever version it has. One left without its stores
 * (another build, a cleared profile) is upgraded one version to recreate them:
 * its key is gone, so the records it held were unreadable anyway and the user
 * signs in again.
 */
async function openDb(): Promise<IDBDatabase> {
  const db = await openAt();
  if (db.objectStoreNames.contains(KEYS) && db.objectStoreNames.contains(RECORDS)) return db;
  const next = db.version + 1;
  db.close();
  return openAt(next);
}

async function loadOrCreateKey(db: IDBDatabase): Promise<CryptoKey> {
  const existing = await request(db.transaction(KEYS).objectStore(KEYS).get("principal"));
  if (existing instanceof CryptoKey) return existing;
  const key = await crypto.subtle.generateKey({ name: "AES-GCM", length: 256 }, false, [
    "encrypt",
    "decrypt",
  ]);
  await request(db.transaction(KEYS, "readwrite").objectStore(KEYS).put(key, "principal"));
  return key;
}

export function browserProtectedBackend(): ProtectedBackend {
  let opened: Promise<{ db: IDBDatabase; key: CryptoKey }> | null = null;
  const open = () => {
    opened ??= openDb().then(async (db) => ({ db, key: await loadOrCreateKey(db) }));
    return opened;
  };
  return {
    async loadAll() {
      const { db, key } = await open();
      const store = db.transaction(RECORDS).objectStore(RECORDS);
      const [keys, values] = await Promise.all([
        request(store.getAllKeys()),
        request(store.getAll() as IDBRequest<SealedRecord[]>),
      ]);
      const out: Record<string, string> = {};
      const decoder = new TextDecoder();
      for (let i = 0; i < keys.length; i++) {
        const sealed = values[i];
        try {
          const plain = await crypto.subtle.decrypt(
            { name: "AES-GCM", iv: sealed.iv as BufferSource },
            key,
            sealed.data,
          );
          out[String(keys[i])] = decoder.decode(plain);
        } catch {
          // A record we cannot open reads as absent.
        }
      }
      return out;
    },
    async put(name, value) {
      const { db, key } = await open();
      const iv = crypto.getRandomValues(new Uint8Array(12));
      const data = await crypto.subtle.encrypt(
        { name: "AES-GCM", iv },
        key,
        new TextEncoder().encode(value),
      );
      const record: SealedRecord = { iv, data };
      await request(db.transaction(RECORDS, "readwrite").objectStore(RECORDS).put(record, name));
    },
    async remove(name) {
      const { db } = await open();
      await request(db.transaction(RECORDS, "readwrite").objectStore(RECORDS).delete(name));
    },
  };
}
