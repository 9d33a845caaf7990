import { native } from "./native";
import { initProtectedStorage } from "./protectedStorage";
import { browserProtectedBackend } from "./protectedBrowser";
import { nativeProtectedBackend } from "./protectedNative";

/** Fill the protected-storage mirror from the backend this run uses. */
export function openProtectedStorage(): Promise<void> {
  return initProtectedStorage(native.isInstalled ? nativeProtectedBackend() : browserProtectedBackend());
}
