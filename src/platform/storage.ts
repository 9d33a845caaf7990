// Ordinary key-value storage of texts. Reads never throw: unreadable is absent.
// Writes throw, so the few callers that must report a failure can; the others
// use the `try*` forms.

function store(): Storage | null {
  try {
    return globalThis.localStorage ?? null;
  } catch {
    return null;
  }
}

export function readText(key: string): string | null {
  try {
    return store()?.getItem(key) ?? null;
  } catch {
    return null;
  }
}

export function writeText(key: string, value: string): void {
  const s = store();
  if (!s) throw new Error("Armazenamento indisponível");
  s.setItem(key, value);
}

export function removeText(key: string): void {
  const s = store();
  if (!s) throw new Error("Armazenamento indisponível");
  s.removeItem(key);
}

export function tryWriteText(key: string, value: string): boolean {
  try {
    writeText(key, value);
    return true;
  } catch {
    return false;
  }
}

export function tryRemoveText(key: string): boolean {
  try {
    removeText(key);
    return true;
  } catch {
    return false;
  }
}

/** Parse stored JSON text; missing or unparsable text is null. */
export function parseStoredJson(text: string | null): unknown {
  if (!text) return null;
  try {
    return JSON.parse(text);
  } catch {
    return null;
  }
}

/** Read and parse a JSON record; anything unreadable or unparsable is null. */
export function readJson(key: string): unknown {
  return parseStoredJson(readText(key));
}
