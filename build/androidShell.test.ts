/*
 * Runs refused manager addresses and sample command lines through the shell's two helpers; each
 * refusal has to give its own reason as well as the shared remedy.
 */
import { describe, expect, it } from "vitest";
import { androidManagerUrl, loadedByCapacitorCli } from "./androidShell";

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
    // The ngrok row with port 8443 is still matched because the tunnel check reads url.hostname,
    // which leaves the port out.
    expect(() => androidManagerUrl(value)).toThrow(why);
    expect(() => androidManagerUrl(value)).toThrow(
      /VITE_MANAGER_BASE=https:\/\/gestor\.example\.com npx cap sync android/,
    );
  });

  // Only argv[1], the script path, decides; with just "node" it falls back to an empty string and
  // gives false.
  it.each([
    [["node", "/p/node_modules/.bin/cap", "sync", "android"], true],
    [["node", "/p/node_modules/@capacitor/cli/bin/capacitor", "sync"], true],
    [["node", "/p/node_modules/vitest/vitest.mjs", "run"], false],
    [["node"], false],
  ])("argv %j is the Capacitor command line: %s", (argv, cli) => {
    expect(loadedByCapacitorCli(argv)).toBe(cli);
  });
});
