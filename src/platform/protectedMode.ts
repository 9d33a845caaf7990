import { installed } from "./native";

/**
 * Where protected records live: the device's keystore (installed), the
 * browser's WebCrypto store, or, on a page without WebCrypto (plain http on a
 * LAN name is no secure context), only this page's memory: never in plain form.
 */
export type ProtectedMode = "device" | "browser" | "page";

interface PageFacilities {
  isSecureContext?: boolean;
  crypto?: { subtle?: unknown };
  CryptoKey?: unknown;
  indexedDB?: unknown;
}

export function chooseProtectedMode(isInstalled: boolean, page: PageFacilities): ProtectedMode {
  if (isInstalled) return "device";
  const webCrypto =
    page.isSecureContext === true && !!page.crypto?.subtle && typeof page.CryptoKey === "function";
  return webCrypto && !!page.indexedDB ? "browser" : "page";
}

export const protectedMode: ProtectedMode = chooseProtectedMode(
  installed,
  globalThis as PageFacilities,
);
