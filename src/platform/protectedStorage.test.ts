/*
 * Drives the storage through the in-memory backend, comparing the synchronous mirror with what was
 * persisted. Each test initializes again, which resets the module's shared mirror, write counters
 * and queue.
 */
import { describe, expect, it } from "vitest";
import {
  flushProtected,
  initProtectedStorage,
  memoryBackend,
  readProtected,
  removeProtected,
  writeProtected,
} from "./protectedStorage";

describe("protectedStorage", () => {
  it("fills its mirror from the backend and reads synchronously", async () => {
    await initProtectedStorage(memoryBackend({ a: "1" }));
    expect(readProtected("a")).toBe("1");
    expect(readProtected("b")).toBeNull();
  });

  it("persists writes in order", async () => {
    const backend = memoryBackend();
    await initProtectedStorage(backend);
    void writeProtected("k", "1");
    void writeProtected("k", "2");
    // The third write is issued only once the removal has settled, so the read on the next line
    // still finds "2".
    const last = removeProtected("x").then(() => writeProtected("k", "3"));
    expect(readProtected("k")).toBe("2");
    await last;
    await flushProtected();
    expect(backend.records.get("k")).toBe("3");
  });

  it("a failed persist rejects the write and restores the previous value", async () => {
    const backend = memoryBackend({ k: "old" });
    await initProtectedStorage(backend);
    // The flag refuses a single put and clears itself, which lets the later write of "newer"
    // succeed.
    backend.failNext = true;
    await expect(writeProtected("k", "new")).rejects.toThrow();
    expect(readProtected("k")).toBe("old");
    expect(backend.records.get("k")).toBe("old");
    // the store keeps working after a failure
    await writeProtected("k", "newer");
    expect(backend.records.get("k")).toBe("newer");
  });

  it("a failed older write does not undo a newer one", async () => {
    const backend = memoryBackend();
    await initProtectedStorage(backend);
    backend.failNext = true;
    // Both calls run before either persists, so "k" is at write 2 when write 1 fails; the numbers
    // differ and the undo is skipped.
    const first = writeProtected("k", "1");
    const second = writeProtected("k", "2");
    await expect(first).rejects.toThrow();
    await second;
    expect(readProtected("k")).toBe("2");
  });

  it("an unreadable backend starts empty", async () => {
    await initProtectedStorage({
      loadAll: () => Promise.reject(new Error("corrupt")),
      put: async () => undefined,
      remove: async () => undefined,
    });
    expect(readProtected("k")).toBeNull();
  });
});
