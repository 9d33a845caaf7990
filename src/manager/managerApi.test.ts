/*
 * Runs the manager requests against a stubbed global fetch and checks both what goes out and what
 * each function makes of the reply. A test sets the shared `answer`, calls a function, then looks
 * at its result and at the requests recorded in `sent`; the hooks reset both before a test and
 * check the console and the request addresses after it. Login is expected to turn failures into a
 * result, while the other calls reject. A closing property test feeds arbitrary JSON through the
 * readers and into the device sign-in.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import {
  checkBundleVersion,
  checkDeviceAccess,
  fetchBranding,
  loginWithCredentials,
  resolveServerCode,
} from "./managerApi";
import { apiBase } from "./managerBase";
import { invalidResponseText, noConnectionRetryText, refusalText } from "../shared/failureTexts";
import fc from "fast-check";
import { sessionFromDeviceAccess } from "./deviceSignIn";

// A fake transport in place of the page's fetch: answers per call, records what was sent.
type Answer = { status: number; body: string } | "refuse" | "hang";
/**
 * One recorded request, flattened so a test can match it by plain object comparison; `cache` stays
 * undefined when the caller set no cache mode.
 */
interface Sent {
  url: string;
  method: string;
  headers: Record<string, string>;
  cache: RequestCache | undefined;
  body: unknown;
}

/**
 * Read at the moment fetch is called, so a test must assign it before the call; it then holds for
 * later requests until it is reassigned.
 */
let answer: Answer;
let sent: Sent[];
const consoleSpies: ReturnType<typeof vi.spyOn>[] = [];

/**
 * Records the request before choosing the outcome, so refused and hanging calls show up in `sent`
 * too. A string body is parsed back from JSON, which lets tests compare fields instead of text.
 */
function fakeFetch(url: string, init: RequestInit): Promise<Response> {
  sent.push({
    url,
    method: init.method ?? "GET",
    headers: (init.headers ?? {}) as Record<string, string>,
    cache: init.cache,
    body: typeof init.body === "string" ? JSON.parse(init.body) : undefined,
  });
  // A failed connection reaches fetch callers as a rejected TypeError, not as a response with a
  // status.
  if (answer === "refuse") return Promise.reject(new TypeError("Failed to fetch"));
  if (answer === "hang") {
    // Settles only through the abort signal. Without a signal in `init` this promise would stay
    // pending, so the time-limit tests depend on the request passing one.
    return new Promise((_resolve, reject) => {
      init.signal?.addEventListener("abort", () =>
        reject(new DOMException("The operation was aborted.", "AbortError")),
      );
    });
  }
  // Builds a new Response for each call, because a body can be read only once and the property
  // test sends several requests against one answer.
  return Promise.resolve(new Response(answer.body, { status: answer.status }));
}

const json = (status: number, value: unknown): Answer => ({ status, body: JSON.stringify(value) });
const secret = "s3nh@Secreta";

beforeEach(() => {
  sent = [];
  answer = json(200, {});
  vi.stubGlobal("fetch", vi.fn(fakeFetch));
  for (const method of ["log", "info", "warn", "error", "debug"] as const) {
    consoleSpies.push(vi.spyOn(console, method).mockImplementation(() => undefined));
  }
});

// `splice(0)` hands over the spies and empties the list, so the next test checks only those it
// installed itself.
afterEach(() => {
  // Nothing here may talk to the console, least of all with a credential.
  for (const spy of consoleSpies.splice(0)) expect(spy).not.toHaveBeenCalled();
  // Credentials may travel in the request body only; the login name and password used by the tests
  // must not turn up in an address.
  for (const request of sent) {
    expect(request.url).not.toContain(secret);
    expect(request.url).not.toContain("ana.maria");
  }
  // Undone here rather than in the tests, so a test that fails halfway cannot leave fake timers to
  // the next one.
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

describe("loginWithCredentials", () => {
  it("posts code, login and password as JSON to the login endpoint", async () => {
    answer = json(200, { success: true, servidor: { nome: "S" }, user_info: { exp_date: "1" } });
    const result = await loginWithCredentials("482913", "ana.maria", secret);
    expect(result).toEqual({
      ok: true,
      data: { success: true, servidor: { nome: "S" }, user_info: { exp_date: "1" } },
    });
    expect(sent[0]).toMatchObject({
      url: `${apiBase}/app-proprio/login`,
      method: "POST",
      headers: { "Content-Type": "application/json" },
      body: { codigo: "482913", usuario: "ana.maria", senha: secret },
    });
  });

  // Each row gives the reply, the expected `ok` and the expected text. `ok` follows the HTTP
  // status alone: a 200 with an HTML page keeps `ok` true and still carries the invalid-answer
  // text. An empty error counts as no error, so the 500 row gets the text for its status, while a
  // filled one such as "Assinatura vencida" wins over the status text.
  it.each<[string, Answer, boolean, string]>([
    [
      "401 with a JSON body and no error",
      json(401, { success: false }),
      false,
      "Login ou senha incorretos",
    ],
    [
      "401 with a body that is not JSON",
      { status: 401, body: "<html>Unauthorized</html>" },
      false,
      invalidResponseText,
    ],
    [
      "200 with an HTML page",
      { status: 200, body: "<!doctype html><p>oi</p>" },
      true,
      invalidResponseText,
    ],
    ["an empty body", { status: 500, body: "" }, false, invalidResponseText],
    ["403 with no error", json(403, { success: false }), false, "Falha no login (código 403)"],
    [
      "502 with no error",
      json(502, {}),
      false,
      "Servidor IPTV indisponível no momento. Tente de novo em instantes.",
    ],
    [
      "500 with an empty error",
      json(500, { error: "" }),
      false,
      "Servidor IPTV indisponível no momento. Tente de novo em instantes.",
    ],
    [
      "401 with an error of its own",
      json(401, { success: false, error: "Assinatura vencida" }),
      false,
      "Assinatura vencida",
    ],
    ["a refused connection", "refuse", false, noConnectionRetryText],
  ])("%s", async (_name, given, ok, error) => {
    answer = given;
    const result = await loginWithCredentials("482913", "ana.maria", secret);
    expect(result.ok).toBe(ok);
    expect(result.data.error).toBe(error);
    expect(result.data.error).not.toContain(secret);
    if (!ok) expect(result.data.success).not.toBe(true);
  });

  // Status texts are added only for failing statuses. Here `ok` is true and no error is set, so a
  // caller has to read `success` as well.
  it("leaves a success status with success false and no error to the caller", async () => {
    answer = json(200, { success: false });
    expect(await loginWithCredentials("1", "ana.maria", secret)).toEqual({
      ok: true,
      data: { success: false },
    });
  });

  it("gives up after 30 seconds with the no-connection text", async () => {
    vi.useFakeTimers();
    answer = "hang";
    let result: Awaited<ReturnType<typeof loginWithCredentials>> | undefined;
    // Not awaited: the promise can settle only once the fake clock moves, so waiting here would
    // block the test.
    void loginWithCredentials("482913", "ana.maria", secret).then((r) => (result = r));
    // One millisecond short of the limit nothing may have settled; the next millisecond has to end
    // the call.
    await vi.advanceTimersByTimeAsync(29_999);
    expect(result).toBeUndefined();
    await vi.advanceTimersByTimeAsync(1);
    expect(result).toEqual({ ok: false, data: { success: false, error: noConnectionRetryText } });
  });
});

describe("resolveServerCode and checkDeviceAccess", () => {
  // Unlike the login, these two neither look at the status nor add a text of their own, so a 404
  // with a JSON object resolves like a 200.
  it("return the parsed body whatever the status", async () => {
    answer = json(404, { success: false, error: "Código não encontrado" });
    expect(await resolveServerCode("000001")).toEqual({
      success: false,
      error: "Código não encontrado",
    });
    expect(sent[0]).toMatchObject({
      url: `${apiBase}/app-proprio/resolver`,
      body: { codigo: "000001" },
    });

    answer = json(404, { message: "no" });
    expect(await checkDeviceAccess("3A:F6:9E:34:D8:D0", "920331")).toEqual({ message: "no" });
    expect(sent[1]).toMatchObject({
      url: `${apiBase}/app-velko/acesso`,
      method: "POST",
      body: { mac: "3A:F6:9E:34:D8:D0", deviceId: "920331", id: "920331" },
    });
  });

  // A list is valid JSON but not an object, so it is refused like the HTML page. A refused
  // connection fails before there is a body to judge, hence the different message.
  it.each<[string, Answer, RegExp]>([
    ["an HTML page", { status: 500, body: "<html>502 Bad Gateway</html>" }, /Resposta inválida/],
    ["an empty body", { status: 200, body: "" }, /Resposta inválida/],
    ["a JSON list", json(200, [1, 2]), /Resposta inválida/],
    ["a refused connection", "refuse", /network/],
  ])("raise on %s", async (_name, given, message) => {
    answer = given;
    await expect(resolveServerCode("482913")).rejects.toThrow(message);
    await expect(checkDeviceAccess("00:00:00:00:00:00", "000000")).rejects.toThrow(message);
  });
});

describe("time limits", () => {
  // The limits are repeated here as numbers, so changing one in the module has to be matched in
  // this table.
  it.each<[string, () => Promise<unknown>, number]>([
    ["the resolver", () => resolveServerCode("482913"), 30_000],
    ["device access", () => checkDeviceAccess("m", "123456"), 15_000],
    ["the branding", () => fetchBranding(), 15_000],
    ["the version check", () => checkBundleVersion("1.3.9", 7), 15_000],
  ])("%s gives up on a hanging manager at its own limit", async (_name, call, limit) => {
    vi.useFakeTimers();
    answer = "hang";
    let failure: unknown;
    // The catch is attached at once, so the rejection is recorded instead of surfacing as
    // unhandled while the clock advances.
    void call().catch((e: unknown) => (failure = e));
    await vi.advanceTimersByTimeAsync(limit - 1);
    expect(failure).toBeUndefined();
    await vi.advanceTimersByTimeAsync(1);
    expect(String(failure)).toMatch(/timeout/);
  });
});

describe("fetchBranding", () => {
  it("bypasses caches and returns the branding with defaults for missing texts", async () => {
    answer = json(200, {
      success: true,
      branding: { nome_app: "Cine Max", logo_url: "/l.png", banner_url: "" },
    });
    // The empty `banner_url` is expected to read as absent, and the missing `texto_codigo` to be
    // filled with the default text.
    expect(await fetchBranding()).toEqual({
      nome_app: "Cine Max",
      logo_url: "/l.png",
      texto_codigo: "Coloque o código do seu servidor aqui",
    });
    expect(sent[0]).toMatchObject({ url: `${apiBase}/app-proprio/branding`, method: "GET" });
    // Only the fetch cache mode: a Cache-Control or Pragma request header would
    // make a cross-origin manager that allows only Content-Type refuse the preflight.
    expect(sent[0].cache).toBe("no-store");
    expect(sent[0].headers).toEqual({});
  });

  // The rows also fix the order of the checks. The 500 carries a body that claims success, yet the
  // status decides; the HTML page with status 200 is treated as an empty body and so ends as a
  // missing branding, not as an invalid answer.
  it.each<[string, Answer, string]>([
    [
      "an error status",
      json(500, { success: true, branding: {} }),
      "Falha ao carregar branding do app",
    ],
    [
      "success false with an error",
      json(200, { success: false, error: "Servidor suspenso" }),
      "Servidor suspenso",
    ],
    ["no branding", json(200, { success: true }), "Branding indisponível"],
    [
      "a branding that is not a record",
      json(200, { success: true, branding: "x" }),
      "Branding indisponível",
    ],
    [
      "an HTML page with status 200",
      { status: 200, body: "<html></html>" },
      "Branding indisponível",
    ],
  ])("raises on %s", async (_name, given, message) => {
    answer = given;
    await expect(fetchBranding()).rejects.toThrow(message);
  });
});

describe("checkBundleVersion", () => {
  // The body is passed on even with `success` false, and `bundle_build` stays the text "12". Build
  // 0 must appear in the query rather than be dropped as empty.
  it("asks with v then build and returns the body as it came", async () => {
    answer = json(200, { success: false, bundle_build: "12", desatualizado: true });
    expect(await checkBundleVersion("1.3.9", 0)).toEqual({
      success: false,
      bundle_build: "12",
      desatualizado: true,
    });
    expect(sent[0].url).toBe(`${apiBase}/app-proprio/bundle/versao?v=1.3.9&build=0`);
  });

  it.each<[string, Answer, string]>([
    ["an error status", json(503, {}), "Falha ao verificar atualização"],
    ["an HTML page", { status: 200, body: "<html>" }, invalidResponseText],
  ])("raises on %s", async (_name, given, message) => {
    answer = given;
    await expect(checkBundleVersion("1.3.9", 7)).rejects.toThrow(message);
  });
});

describe("answers of any shape", () => {
  it("every manager reader either answers or fails with an Error; login and the device sign-in never fail", async () => {
    await fc.assert(
      fc.asyncProperty(fc.jsonValue(), fc.constantFrom(200, 401, 500), async (value, status) => {
        answer = json(status, value);
        const login = await loginWithCredentials("482913", "ana", secret);
        expect(typeof login.ok).toBe("boolean");
        expect(typeof refusalText(login.data, "Login inválido")).toBe("string");
        // `allSettled` is needed because a random value may make one call reject while another
        // resolves; `Promise.all` would stop at the first rejection.
        const outcomes = await Promise.allSettled([
          resolveServerCode("482913"),
          checkDeviceAccess("02:00:00:00:00:00", "123456"),
          fetchBranding(),
          checkBundleVersion("1.3.9", 0),
        ]);
        for (const o of outcomes)
          if (o.status === "rejected") expect(o.reason).toBeInstanceOf(Error);
        // Index 1 is the device access call, so this depends on the order of the list above. If
        // that call rejected, the raw value is used instead, which also puts lists, numbers and
        // null before the sign-in.
        const access = outcomes[1];
        const session = sessionFromDeviceAccess(
          access.status === "fulfilled" ? access.value : value,
        );
        if (session) expect(typeof session.usuario).toBe("string");
      }),
      { numRuns: 100 },
    );
  });
});
