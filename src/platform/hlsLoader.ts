// hls.js's loader, sent through the native HTTP interceptor. The wrapped
// loader fetches the interceptor's address, but every callback reports the
// original address (response and context), so hls.js resolves a playlist's
// relative segment, key and subtitle addresses against the playlist itself,
// not against the interceptor.
import type {
  HlsConfig,
  Loader,
  LoaderCallbacks,
  LoaderConfiguration,
  LoaderContext,
  LoaderStats,
} from "hls.js";

export type LoaderClass = new (config: HlsConfig) => Loader<LoaderContext>;

export function routedHlsLoader(Inner: LoaderClass, route: (url: string) => string): LoaderClass {
  return class RoutedLoader implements Loader<LoaderContext> {
    private readonly inner: Loader<LoaderContext>;
    context: LoaderContext | null = null;

    constructor(config: HlsConfig) {
      this.inner = new Inner(config);
    }

    get stats(): LoaderStats {
      return this.inner.stats;
    }

    load(
      context: LoaderContext,
      config: LoaderConfiguration,
      callbacks: LoaderCallbacks<LoaderContext>,
    ): void {
      this.context = context;
      const original = context.url;
      const { onAbort, onProgress } = callbacks;
      this.inner.load({ ...context, url: route(original) }, config, {
        onSuccess: (response, stats, _routed, details) =>
          callbacks.onSuccess({ ...response, url: original }, stats, context, details),
        onError: (error, _routed, details, stats) =>
          callbacks.onError(error, context, details, stats),
        onTimeout: (stats, _routed, details) => callbacks.onTimeout(stats, context, details),
        onAbort: onAbort && ((stats, _routed, details) => onAbort(stats, context, details)),
        onProgress:
          onProgress &&
          ((stats, _routed, data, details) => onProgress(stats, context, data, details)),
      });
    }

    abort(): void {
      this.inner.abort();
    }

    destroy(): void {
      this.inner.destroy();
      this.context = null;
    }

    getCacheAge(): number | null {
      return this.inner.getCacheAge?.() ?? null;
    }

    getResponseHeader(name: string): string | null {
      return this.inner.getResponseHeader?.(name) ?? null;
    }
  };
}
