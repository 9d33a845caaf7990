/*
 * Ties the Android config's web view floor to the lowest engine version in the browser suite, and
 * to the number printed on the config's error page, so the three have to change together.
 */
import { readFileSync } from "node:fs";
import { join } from "node:path";
import { describe, expect, it } from "vitest";
import config from "../capacitor.config";
import { oldEngines } from "../e2e/oldEngines";

const root = join(import.meta.dirname, "..");

describe("the Android shell's web view floor", () => {
  it("is the oldest engine the browser suite runs the app on", () => {
    expect(config.android?.minWebViewVersion).toBe(Math.min(...oldEngines.map((e) => e.version)));
  });

  it("sends older engines to a page of the bundle that says what to do, in Portuguese", () => {
    // The path is resolved under public/, so a missing page fails right at this read.
    const page = readFileSync(join(root, "public", config.server!.errorPath!), "utf8");
    expect(page).toContain('lang="pt-BR"');
    expect(page).toContain("Este aparelho usa uma versão antiga do navegador do sistema");
    expect(page).toContain(`versão ${config.android?.minWebViewVersion} ou mais nova`);
    expect(page).toContain("atualize o <strong>Android System WebView</strong>");
  });
});
