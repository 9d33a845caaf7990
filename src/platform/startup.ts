/*
 * Turns the mode settled at module load into one backend and fills the mirror from it.
 */
import { protectedMode } from "./protectedMode";
import { initProtectedStorage, memoryBackend } from "./protectedStorage";
import { browserProtectedBackend } from "./protectedBrowser";
import { nativeProtectedBackend } from "./protectedNative";

/** Fill the protected-storage mirror from the backend this run uses. */
export function openProtectedStorage(): Promise<void> {
  // The memory backend starts without records, and what it gathers ends with the page.
  const backend =
    protectedMode === "device"
      ? nativeProtectedBackend()
      : protectedMode === "browser"
        ? browserProtectedBackend()
        : memoryBackend();
  return initProtectedStorage(backend);
}
