/*
 * Checks that a loader made by routedHlsLoader fetches a rewritten address while its callbacks
 * keep reporting the original one, and which addresses corsFreeAddress rewrites. Nothing is really
 * fetched: setup starts a load that FakeLoader only stores, and the test then triggers the outcome
 * by hand on the inner loader. What the caller's callbacks receive is pushed into seen, in order,
 * and compared there.
 */
import type {
  HlsConfig,
  Loader,
  LoaderCallbacks,
  LoaderConfiguration,
  LoaderContext,
  LoaderStats,
} from "hls.js";
import { describe, expect, it } from "vitest";
import { routedHlsLoader } from "./hlsLoader";
import { corsFreeAddress, interceptorAddress } from "./nativeHttp";

// A stand-in for hls.js's XHR loader: records what it was asked to load and
// answers with the address it fetched, as a real XHR's responseURL does.
class FakeLoader implements Loader<LoaderContext> {
  /**
   * The wrapper builds its inner loader itself, so this is the tests' only handle on it. Each
   * construction overwrites it, so setup reads it right after its own.
   */
  static last: FakeLoader | null = null;
  context: LoaderContext | null = null;
  stats = { retry: 0 } as LoaderStats;
  callbacks: LoaderCallbacks<LoaderContext> | null = null;
  constructor(_config: HlsConfig) {
    FakeLoader.last = this;
  }
  /**
   * Only stores its arguments. succeed, fail and abort assert that both are non-null, so they
   * throw if called before a load.
   */
  load(
    context: LoaderContext,
    _config: LoaderConfiguration,
    callbacks: LoaderCallbacks<LoaderContext>,
  ) {
    this.context = context;
    this.callbacks = callbacks;
  }
  /**
   * Answers with the context the wrapper passed down, so the URL here is the routed one; the
   * playlist's address can reach seen only if the wrapper puts it back.
   */
  succeed() {
    this.callbacks!.onSuccess(
      { url: this.context!.url, data: "#EXTM3U" },
      this.stats,
      this.context!,
      null,
    );
  }
  fail() {
    this.callbacks!.onError({ code: 0, text: "" }, this.context!, null, this.stats);
  }
  abort() {
    this.callbacks!.onAbort?.(this.stats, this.context!, null);
  }
  destroy() {}
}

const app = "https://localhost";
/**
 * The escaped slash must survive both ways: encodeURIComponent turns %2F into %252F inside the
 * interceptor's query, and a resolved segment address must still read s%2F1.
 */
const playlist = "http://painel.example:8080/live/ana/s%2F1/7/hls/360p/live.m3u8";

function setup() {
  const Routed = routedHlsLoader(FakeLoader, (url) => interceptorAddress(url, app));
  const loader = new Routed({} as HlsConfig);
  const seen: Array<{ kind: string; url?: string; contextUrl: string }> = [];
  const context = { url: playlist, responseType: "text" } as LoaderContext;
  loader.load(context, {} as LoaderConfiguration, {
    onSuccess: (response, _s, ctx) =>
      seen.push({ kind: "success", url: response.url, contextUrl: ctx.url }),
    onError: (_e, ctx) => seen.push({ kind: "error", contextUrl: ctx.url }),
    onTimeout: (_s, ctx) => seen.push({ kind: "timeout", contextUrl: ctx.url }),
    onAbort: (_s, ctx) => seen.push({ kind: "abort", contextUrl: ctx.url }),
  });
  return { loader, inner: FakeLoader.last!, seen, context };
}

describe("routedHlsLoader", () => {
  it("fetches the interceptor's address but reports the playlist's own, so relative segments resolve against it", () => {
    const { loader, inner, seen, context } = setup();
    expect(inner.context!.url).toBe(
      `${app}/_capacitor_http_interceptor_?u=${encodeURIComponent(playlist)}`,
    );
    // Identity, not equality: the inner loader gets a copy with the routed URL, and the caller's
    // own object stays untouched.
    expect(loader.context).toBe(context);
    inner.succeed();
    expect(seen).toEqual([{ kind: "success", url: playlist, contextUrl: playlist }]);
    // What hls.js then does with the reported address:
    expect(new URL("seg_3.m2ts", seen[0].url).href).toBe(
      "http://painel.example:8080/live/ana/s%2F1/7/hls/360p/seg_3.m2ts",
    );
  });

  it("hands back the original context on failure and abort", () => {
    const { inner, seen } = setup();
    // FakeLoader keeps its callbacks after an outcome, so one load can report both.
    inner.fail();
    inner.abort();
    expect(seen).toEqual([
      { kind: "error", contextUrl: playlist },
      { kind: "abort", contextUrl: playlist },
    ]);
  });
});

describe("corsFreeAddress", () => {
  // Each row gives the title, the network path, the input and the expected result; as const keeps
  // the path a literal type.
  it.each([
    ["direct path: unchanged", "direct", playlist, playlist],
    [
      "native path: through the interceptor",
      "native",
      playlist,
      `${app}/_capacitor_http_interceptor_?u=${encodeURIComponent(playlist)}`,
    ],
    ["native path: the app's own relative file stays", "native", "hls.worker.js", "hls.worker.js"],
    ["native path: a blob stays", "native", "blob:https://localhost/1", "blob:https://localhost/1"],
  ] as const)("%s", (_name, path, url, expected) => {
    expect(corsFreeAddress(url, path, app)).toBe(expected);
  });

  it("leaves the address alone when the page has no http(s) origin", () => {
    expect(corsFreeAddress(playlist, "native", "file://")).toBe(playlist);
  });
});
