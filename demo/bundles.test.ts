// @vitest-environment node
import { execFileSync } from "node:child_process";
import { createHash } from "node:crypto";
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterAll, afterEach, beforeAll, describe, expect, it } from "vitest";
import { startDemoServer, type DemoServer } from "./server";

/**
 * Runs the demo server over a tiny fake build in a temporary folder, then fetches what the version
 * endpoint lists and opens it with the system's unzip command. Both tests share one server and one
 * folder, so the control state is reset after each test while the files stay as first written.
 */
let demo: DemoServer;
const dir = mkdtempSync(join(tmpdir(), "demo-bundle-"));
const files = {
  "index.html": "<!doctype html><title>app</title>",
  "assets/index-1.js": "console.log('app')",
};

beforeAll(async () => {
  // writeFileSync creates no parent folders, so assets must exist before its file is written.
  mkdirSync(join(dir, "assets"));
  for (const [name, text] of Object.entries(files)) writeFileSync(join(dir, name), text);
  demo = await startDemoServer({ port: 0, catalog: "small", staticDir: dir });
});
afterAll(async () => {
  await demo.close();
  rmSync(dir, { recursive: true, force: true });
});
afterEach(() => demo.control.reset());

const versionCheck = async () =>
  (await (await fetch(`${demo.url}/api/app-proprio/bundle/versao?v=1.3.9&build=0`)).json()) as {
    bundle_zip: string;
    bundle_sha256: string;
  };

async function download(path: string): Promise<string> {
  // Saved beside the served folder, not inside it, because bundleArchive packs every file under
  // that folder. Hashing the path gives a file name without slashes.
  const zip = join(dir, "..", `${createHash("sha1").update(path).digest("hex")}.zip`);
  writeFileSync(zip, Buffer.from(await (await fetch(`${demo.url}${path}`)).arrayBuffer()));
  return zip;
}

describe("the hosted bundle as a zip", () => {
  it("lists a zip whose SHA-256 is the listed one and that unpacks to the built app", async () => {
    demo.control.setBundle({ build: 42 });
    const listed = await versionCheck();
    expect(listed.bundle_zip).toBe("/uploads/app-proprio/bundles/42.zip");
    const zip = await download(listed.bundle_zip);
    try {
      const bytes = readFileSync(zip);
      expect(createHash("sha256").update(bytes).digest("hex")).toBe(listed.bundle_sha256);
      // The -t switch checks each entry against its stored CRC. A non-zero exit makes execFileSync
      // throw, so a damaged archive fails here without an expect.
      execFileSync("unzip", ["-tq", zip]);
      for (const [name, text] of Object.entries(files))
        expect(execFileSync("unzip", ["-p", zip, name], { encoding: "utf8" })).toBe(text);
    } finally {
      rmSync(zip, { force: true });
    }
  });

  it("serves a broken build's page for that build only, by address or by the kept cookie", async () => {
    demo.control.setBundle({ build: 7, broken: true });
    const page = async (path: string, cookie?: string) =>
      (await fetch(`${demo.url}${path}`, { headers: cookie ? { cookie } : {} })).text();
    // fetch keeps no cookies between calls, so each request carries only the build named in its
    // own address or header.
    expect(await page("/?_v=7")).toContain("Este pacote não inicia o app.");
    expect(await page("/", "savrin_bundle=7")).toContain("Este pacote não inicia o app.");
    expect(await page("/?_v=6")).toBe(files["index.html"]);
    expect(await page("/")).toBe(files["index.html"]);
    // The zip listed for it is the broken one, not the built app's.
    const brokenDigest = (await versionCheck()).bundle_sha256;
    demo.control.setBundle({ broken: false });
    expect((await versionCheck()).bundle_sha256).not.toBe(brokenDigest);
  });
});
