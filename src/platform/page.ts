// Page-level facilities: origin, location, reload into another address.

export function pageOrigin(): string {
  try {
    const origin = globalThis.location?.origin;
    return origin && origin !== "null"
      ? origin
      : globalThis.location?.protocol === "file:"
        ? "file://"
        : "";
  } catch {
    return "";
  }
}

export function replacePage(url: string): void {
  globalThis.location.replace(url);
}

/** Loads the page again from its own address (the bundle being served). */
export function reloadPage(): void {
  globalThis.location.reload();
}
