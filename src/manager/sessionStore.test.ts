/*
 * Covers what the app keeps between launches, namely the signed-in record, the last server code,
 * the cached branding and the bundle build number, and also the accent colour set on the page. The
 * record belongs in protected storage, played here by an in-memory backend, while localStorage may
 * still hold a plain copy that is read as a fallback. Several tests begin by expecting nothing
 * stored, so they rely on storage being empty when they start.
 */
import { describe, expect, it, vi } from "vitest";
import { initProtectedStorage, memoryBackend, readProtected } from "../platform/protectedStorage";
import {
  appVersion,
  clearSession,
  defaultBranding,
  forgetServerCode,
  lastServerCode,
  loadBranding,
  loadSession,
  readBundleBuild,
  saveBranding,
  saveSession,
  sessionKey,
  writeBundleBuild,
} from "./sessionStore";
import { applyAccentColor, defaultAccentColor, validColor } from "./theme";
import { sessionFor } from "./session.testkit";

/**
 * `codigo` is not overridden, so it stays the kit's 482913, which the last-code tests below
 * expect.
 */
const session = sessionFor({
  senha: "s3nh@",
  servidor: { nome: "Servidor", dns_iptv: "http://iptv.example.com", cor_primaria: "#00a0ff" },
  user_info: { exp_date: "1767225600", max_connections: "2" },
});

describe("the stored Session", () => {
  it("is kept in protected storage only and read back whole", async () => {
    const backend = memoryBackend();
    await initProtectedStorage(backend);
    await saveSession(session);
    expect(loadSession()).toEqual(session);
    expect(localStorage.getItem(sessionKey)).toBeNull();
    // Looks at the text the backend actually holds, since `loadSession` alone would not show that
    // the record was persisted.
    expect(JSON.parse(backend.records.get(sessionKey)!)).toEqual(session);
    // A new page life reads it from the persisted store.
    await initProtectedStorage(backend);
    expect(loadSession()).toEqual(session);
  });

  it("reads a plain record left by earlier builds, and the next save moves it", async () => {
    localStorage.setItem(sessionKey, JSON.stringify(session));
    expect(loadSession()).toEqual(session);
    // The saved record differs from the plain one on purpose: if the old copy were still being
    // read, `user_info` would come back.
    await saveSession({ ...session, user_info: undefined });
    expect(localStorage.getItem(sessionKey)).toBeNull();
    expect(loadSession()?.user_info).toBeUndefined();
    expect(readProtected(sessionKey)).toContain('"usuario":"ana"');
  });

  it("accepts a Session without codigo or user_info", async () => {
    // The two fields are left out of `bare` altogether; the password and the server stay, as the
    // table below shows a record is unusable without them.
    const { codigo: _c, user_info: _u, ...bare } = session;
    await saveSession(bare);
    expect(loadSession()).toEqual(bare);
  });

  // Each text must give null instead of throwing. The first two fail to parse, the next two are
  // not records, and the last two are records that lack a needed field.
  it.each([
    ["empty", ""],
    ["not JSON", "{usuario: ana"],
    ["JSON null", "null"],
    ["a list", "[1,2]"],
    ["a record without password", JSON.stringify({ usuario: "ana", servidor: {} })],
    ["a record without server", JSON.stringify({ usuario: "ana", senha: "x" })],
  ])("an unusable plain record (%s) reads as none", (_name, text) => {
    localStorage.setItem(sessionKey, text);
    expect(loadSession()).toBeNull();
  });

  it("an unparsable protected record falls back to a plain one", async () => {
    await initProtectedStorage(memoryBackend({ [sessionKey]: "{broken" }));
    localStorage.setItem(sessionKey, JSON.stringify(session));
    expect(loadSession()).toEqual(session);
  });

  it("clearSession removes both copies", async () => {
    await saveSession(session);
    // A save removes the plain copy, so it is put back by hand to have both present before
    // clearing.
    localStorage.setItem(sessionKey, JSON.stringify(session));
    await clearSession();
    expect(loadSession()).toBeNull();
    expect(localStorage.getItem(sessionKey)).toBeNull();
  });

  it("raises a failed protected write, keeps the earlier record and its plain copy", async () => {
    const backend = memoryBackend();
    await initProtectedStorage(backend);
    localStorage.setItem(sessionKey, JSON.stringify(session));
    // Set after the storage is initialised, so that the save is the operation that fails.
    backend.failNext = true;
    await expect(saveSession({ ...session, usuario: "outro" })).rejects.toThrow();
    // The plain copy is the only stored record here. It may be removed only after the protected
    // write has succeeded, or a failed save would lose the sign-in.
    expect(loadSession()?.usuario).toBe("ana");
    expect(localStorage.getItem(sessionKey)).not.toBeNull();
  });

  it("raises a failed clear and stays signed in", async () => {
    const backend = memoryBackend();
    await initProtectedStorage(backend);
    await saveSession(session);
    backend.failNext = true;
    await expect(clearSession()).rejects.toThrow();
    // What is read must still match what the backend holds; otherwise the user would seem signed
    // out now and be signed in again at the next start.
    expect(loadSession()).toEqual(session);
  });
});

describe("the last server code", () => {
  // Saving a record is what sets the code; clearing the record leaves it in place.
  it("outlives the record and goes only with forgetServerCode", async () => {
    expect(lastServerCode()).toBe("");
    await saveSession(session);
    await clearSession();
    expect(lastServerCode()).toBe("482913");
    // A record without a code (an old one) leaves the last code alone.
    const { codigo: _c, ...bare } = session;
    await saveSession(bare);
    expect(lastServerCode()).toBe("482913");
    forgetServerCode();
    expect(lastServerCode()).toBe("");
  });

  it("reads a stored value that is not six digits as none", async () => {
    // The save itself goes through; the malformed code is turned away when it is read.
    await saveSession({ ...session, codigo: "48 29" });
    expect(lastServerCode()).toBe("");
  });
});

describe("branding cache", () => {
  it("round-trips a branding and reads junk as none", () => {
    expect(loadBranding()).toBeNull();
    saveBranding({ nome_app: "Cine", texto_codigo: "Digite", logo_url: "/l.png" });
    expect(loadBranding()).toEqual({
      nome_app: "Cine",
      texto_codigo: "Digite",
      logo_url: "/l.png",
    });
    localStorage.setItem("savrin_iptv_branding", "<html>");
    expect(loadBranding()).toBeNull();
    // This parses as a record with a name of the wrong type, so the defaults fill in, whereas the
    // unparsable text above gives no branding at all.
    localStorage.setItem("savrin_iptv_branding", JSON.stringify({ nome_app: 7 }));
    expect(loadBranding()).toEqual(defaultBranding);
  });

  it("has the built-in default and app version", () => {
    expect(defaultBranding).toEqual({
      nome_app: "VELKO PLAY",
      texto_codigo: "Coloque o código do seu servidor aqui",
    });
    expect(appVersion).toBe("1.3.9");
  });
});

describe("bundle build number", () => {
  it.each([
    [null, 0],
    ["", 0],
    ["abc", 0],
    ["0", 0],
    ["-3", 0],
    ["42", 42],
    [" 42 ", 42],
  ])("stored %j reads as %d", (stored, expected) => {
    // `setItem` would store null as the text "null", so the row for a missing key must skip the
    // write.
    if (stored !== null) localStorage.setItem("savrin_bundle_build", stored);
    expect(readBundleBuild()).toBe(expected);
  });

  it("writes the decimal text", () => {
    writeBundleBuild(17);
    expect(localStorage.getItem("savrin_bundle_build")).toBe("17");
    expect(readBundleBuild()).toBe(17);
  });
});

describe("applyAccentColor", () => {
  // Reads the inline style of the root element, in the order accent, dim, glow.
  const vars = () => {
    const s = document.documentElement.style;
    return [
      s.getPropertyValue("--accent"),
      s.getPropertyValue("--accent-dim"),
      s.getPropertyValue("--accent-glow"),
    ];
  };
  it("sets the three variables, with the default for no colour", () => {
    applyAccentColor("#00a0ff");
    // The dim colour is the accent with the alpha digits 33 appended: hex 33 is 51, and 51 of 255
    // is 20 percent opacity.
    expect(vars()).toEqual(["#00a0ff", "#00a0ff33", "#00a0ff"]);
    applyAccentColor(undefined);
    expect(vars()).toEqual([defaultAccentColor, "#e5091433", "#e50914"]);
    applyAccentColor("");
    expect(vars()[0]).toBe("#e50914");
  });

  // "#0af" is widened to "#00aaff" before 33 is added, as "#0af33" would not be a valid colour. An
  // rgb() value cannot take the suffix, so its dim colour equals the accent. Outer spaces are
  // trimmed and letter case is kept, and "1e88e5" without its # gives the default.
  it.each([
    ["1e88e5", "#e50914", "#e5091433"],
    ["azul", "#e50914", "#e5091433"],
    ["#12345", "#e50914", "#e5091433"],
    ["red; --x: url(http://evil)", "#e50914", "#e5091433"],
    [" #1E88E5 ", "#1E88E5", "#1E88E533"],
    ["#0af", "#0af", "#00aaff33"],
    ["rgb(30, 136, 229)", "rgb(30, 136, 229)", "rgb(30, 136, 229)"],
  ])("%j is drawn as %j (a value that is not a colour gives the default)", (given, accent, dim) => {
    applyAccentColor(given);
    expect(vars()).toEqual([accent, dim, accent]);
  });

  it("lets the browser's colour parser refuse a form it cannot draw, never admit one", () => {
    // The stub refuses a single value and accepts the rest, including "azul" and the var() form,
    // so the null expected for those two has to come from the function's own check.
    const supports = vi.fn((_p: string, v: string) => v !== "#1e88e5cc");
    vi.stubGlobal("CSS", { supports });
    try {
      expect(validColor("rebeccapurple")).toBe("rebeccapurple");
      expect(validColor("#1e88e5cc")).toBeNull();
      expect(validColor("var(--x, red)")).toBeNull();
      expect(validColor("azul")).toBeNull();
    } finally {
      // Runs even when an expectation above fails, so the stubbed `CSS` does not reach other
      // tests.
      vi.unstubAllGlobals();
    }
  });
});
