// hls.js is heavy: load it only when the player first needs it.

export type HlsModule = typeof import("hls.js");

let loading: Promise<HlsModule> | null = null;

export function loadHls(): Promise<HlsModule> {
  loading ??= import("hls.js").catch((error: unknown) => {
    loading = null;
    throw error;
  });
  return loading;
}

/** Where the copied worker file is served, beside the bundle. */
export function hlsWorkerPath(): string {
  return new URL("hls.worker.js", document.baseURI).href;
}
