import { describe, expect, it } from "vitest";
import { androidManagerUrl, loadedByCapacitorCli, navigationEntries } from "./androidShell";

// Capacitor's HostMask.Simple, as its Java does it: labels reversed, "*" for
// any label, equal sizes unless the mask is a single label, case ignored.
function capacitorMatches(mask: string, host: string): boolean {
  const masks = mask.split(".").reverse();
  const hosts = host.split(".").reverse();
  if (masks.length > 1 && hosts.length !== masks.length) return false;
  return masks
    .slice(0, Math.min(masks.length, hosts.length))
    .every((m, i) => m === "*" || m.toUpperCase() === hosts[i].toUpperCase());
}

// Bridge.setAllowedOriginRules: an entry without a scheme becomes https://entry.
const originRule = (entry: string) => (entry.startsWith("http") ? entry : `https://${entry}`);

describe("the manager's allowNavigation entries", () => {
  it.each([
    ["https://gestor.example.com", "https://gestor.example.com"],
    ["https://gestor.example.com:8443", "https://gestor.example.com:8443"],
    ["https://Gestor.Example.com:8443/painel/", "https://gestor.example.com:8443"],
    ["https://gestor.example.com:443", "https://gestor.example.com"],
  ])(
    "%s: navigation to the host stays in the app and the origin %s gets the bridge",
    (base, origin) => {
      const url = androidManagerUrl(base);
      const entries = navigationEntries(url);
      expect(entries.some((entry) => capacitorMatches(entry, url.hostname))).toBe(true);
      expect(entries.map(originRule)).toContain(origin);
      expect(entries.every((entry) => entry === url.hostname || entry === url.origin)).toBe(true);
    },
  );

  it("the host with its port, as the old entry was, never matches in Capacitor", () => {
    expect(capacitorMatches("gestor.example.com:8443", "gestor.example.com")).toBe(false);
    expect(capacitorMatches("gestor.example.com", "gestor.example.com")).toBe(true);
  });
});

describe("the manager address for an installed app", () => {
  it.each([
    ["empty", "", /vazio/],
    ["missing", undefined, /vazio/],
    ["blank", "   ", /vazio/],
    ["an ngrok name", "https://abc123.ngrok-free.app", /túnel/],
    ["an ngrok test name", "https://gestor.ngrok.test:8443", /túnel/],
    ["a cloudflare tunnel", "https://x.trycloudflare.com", /túnel/],
    ["localhost", "https://localhost", /túnel/],
    ["plain http", "http://gestor.example.com", /HTTPS/],
    ["not an address", "gestor.example.com", /não é um endereço/],
  ])("refuses %s with a message that says how to set it", (_, value, why) => {
    expect(() => androidManagerUrl(value)).toThrow(why);
    expect(() => androidManagerUrl(value)).toThrow(
      /VITE_MANAGER_BASE=https:\/\/gestor\.example\.com npx cap sync android/,
    );
  });

  it.each([
    [["node", "/p/node_modules/.bin/cap", "sync", "android"], true],
    [["node", "/p/node_modules/@capacitor/cli/bin/capacitor", "sync"], true],
    [["node", "/p/node_modules/vitest/vitest.mjs", "run"], false],
    [["node"], false],
  ])("argv %j is the Capacitor command line: %s", (argv, cli) => {
    expect(loadedByCapacitorCli(argv)).toBe(cli);
  });
});
