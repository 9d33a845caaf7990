// Installed-app backend of protected storage: the Android keystore through the
// secure-storage plugin. Only our own keys are loaded.
import { SecureStoragePlugin } from "capacitor-secure-storage-plugin";
import type { ProtectedBackend } from "./protectedStorage";

const PREFIX = "savrin_protegido:";

export function nativeProtectedBackend(): ProtectedBackend {
  return {
    async loadAll() {
      const out: Record<string, string> = {};
      const { value: keys } = await SecureStoragePlugin.keys();
      for (const k of keys) {
        if (!k.startsWith(PREFIX)) continue;
        try {
          out[k.slice(PREFIX.length)] = (await SecureStoragePlugin.get({ key: k })).value;
        } catch {
          // unreadable reads as absent
        }
      }
      return out;
    },
    async put(key, value) {
      await SecureStoragePlugin.set({ key: PREFIX + key, value });
    },
    async remove(key) {
      try {
        await SecureStoragePlugin.remove({ key: PREFIX + key });
      } catch (error) {
        // Removing what is not there is not a failure.
        const keys = (await SecureStoragePlugin.keys()).value;
        if (keys.includes(PREFIX + key)) throw error;
      }
    },
  };
}
