// Encrypted storage for records that hold the IPTV password. Reads are
// synchronous (the "/" route and the history need them at once), so an
// in-memory mirror is filled before the root mounts; writes change the mirror
// at once and are persisted in order, and a failed persist rejects the write.

export interface ProtectedBackend {
  /** Every stored record, read once at start. */
  loadAll(): Promise<Record<string, string>>;
  put(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
}

let backend: ProtectedBackend = memoryBackend();
const mirror = new Map<string, string>();
let queue: Promise<unknown> = Promise.resolve();
/** Per key, the number of the latest write, so a failed older write doesn't undo a newer one. */
const generation = new Map<string, number>();

export function memoryBackend(initial: Record<string, string> = {}): ProtectedBackend & {
  records: Map<string, string>;
  failNext: boolean;
} {
  const records = new Map(Object.entries(initial));
  const b = {
    records,
    failNext: false,
    async loadAll() {
      return Object.fromEntries(records);
    },
    async put(key: string, value: string) {
      if (b.failNext) {
        b.failNext = false;
        throw new Error("Falha ao gravar no armazenamento protegido");
      }
      records.set(key, value);
    },
    async remove(key: string) {
      if (b.failNext) {
        b.failNext = false;
        throw new Error("Falha ao gravar no armazenamento protegido");
      }
      records.delete(key);
    },
  };
  return b;
}

/** Choose the backend and fill the mirror. Unreadable records read as absent. */
export async function initProtectedStorage(chosen: ProtectedBackend): Promise<void> {
  backend = chosen;
  mirror.clear();
  generation.clear();
  queue = Promise.resolve();
  try {
    const all = await chosen.loadAll();
    for (const [k, v] of Object.entries(all)) if (typeof v === "string") mirror.set(k, v);
  } catch {
    // An unreadable store starts empty; the next write replaces it.
  }
}

export function readProtected(key: string): string | null {
  return mirror.get(key) ?? null;
}

/** Every record as the app reads it now, for the test build's checks of what the device keeps. */
export function protectedRecords(): Record<string, string> {
  return Object.fromEntries(mirror);
}

function enqueue(
  key: string,
  apply: () => void,
  undo: () => void,
  persist: () => Promise<void>,
): Promise<void> {
  const gen = (generation.get(key) ?? 0) + 1;
  generation.set(key, gen);
  apply();
  const run = queue.then(persist);
  queue = run.catch(() => undefined);
  return run.catch((error: unknown) => {
    if (generation.get(key) === gen) undo();
    throw error instanceof Error ? error : new Error("Falha ao gravar no armazenamento protegido");
  });
}

export function writeProtected(key: string, value: string): Promise<void> {
  const before = mirror.get(key);
  return enqueue(
    key,
    () => mirror.set(key, value),
    () => (before === undefined ? mirror.delete(key) : mirror.set(key, before)),
    () => backend.put(key, value),
  );
}

export function removeProtected(key: string): Promise<void> {
  const before = mirror.get(key);
  return enqueue(
    key,
    () => mirror.delete(key),
    () => (before === undefined ? undefined : mirror.set(key, before)),
    () => backend.remove(key),
  );
}

/** Resolves when every write queued so far has been persisted (or failed). */
export function flushProtected(): Promise<void> {
  return queue.then(() => undefined);
}
