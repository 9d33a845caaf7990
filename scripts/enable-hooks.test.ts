// @vitest-environment node
import { execFileSync } from "node:child_process";
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";

const script = join(import.meta.dirname, "enable-hooks.mjs");
/**
 * Settled once while the file loads, because `skipIf` needs its answer before the tests are
 * registered. A missing git makes `execFileSync` throw, so the suite is skipped instead of
 * failing.
 */
const hasGit = (() => {
  try {
    execFileSync("git", ["--version"], { stdio: "ignore" });
    return true;
  } catch {
    return false;
  }
})();

describe.skipIf(!hasGit)("npm install's hook setup", () => {
  let root: string;
  // Git must not find a repository above the temporary folders.
  const env = () => ({ ...process.env, GIT_CEILING_DIRECTORIES: root });
  const git = (cwd: string, ...args: string[]) =>
    execFileSync("git", args, { cwd, env: env(), encoding: "utf8" }).trim();
  // `git config --get` exits with an error when the key is unset and `git` throws on that, so null
  // here means no local hooks path.
  const hooksPath = (repo: string) => {
    try {
      return git(repo, "config", "--local", "--get", "core.hooksPath");
    } catch {
      return null;
    }
  };
  const repo = (name: string) => {
    const dir = join(root, name);
    mkdirSync(dir);
    git(dir, "init", "-q");
    return dir;
  };
  const install = (cwd: string) =>
    execFileSync("node", [script], { cwd, env: env(), encoding: "utf8" });

  beforeEach(() => {
    // `env` is a function because `root` has no value until this runs; a plain object built above
    // would hold undefined.
    root = mkdtempSync(join(tmpdir(), "enable-hooks-"));
  });
  afterEach(() => rmSync(root, { recursive: true, force: true }));

  it("points a fresh checkout at .githooks", () => {
    const dir = repo("fresh");
    install(dir);
    expect(hooksPath(dir)).toBe(".githooks");
  });

  it.each([
    ["a copy unpacked inside another checkout", (dir: string) => join(dir, "unpacked")],
    [
      "a checkout that names its own hooks folder",
      (dir: string) => (git(dir, "config", "core.hooksPath", "custom"), dir),
    ],
    [
      "a checkout with a hook installed",
      (dir: string) => (
        writeFileSync(join(dir, ".git", "hooks", "pre-commit"), "#!/bin/sh\n"),
        dir
      ),
    ],
  ])("leaves %s as it was", (_name, arrange) => {
    // `arrange` prepares the outer checkout and returns the folder to install from. `before` is
    // read after it, so the second row must stay "custom" and the other two must stay null.
    const dir = repo("outer");
    mkdirSync(join(dir, "unpacked"));
    const cwd = arrange(dir);
    const before = hooksPath(dir);
    install(cwd);
    expect(hooksPath(dir)).toBe(before);
  });

  it("neither fails nor writes outside a checkout", () => {
    const dir = join(root, "no-git");
    mkdirSync(dir);
    // A non-zero exit of the script would make `execFileSync` throw. The next expectation proves
    // that the folder really lies outside any repository.
    expect(() => install(dir)).not.toThrow();
    expect(() => git(dir, "rev-parse", "--git-dir")).toThrow();
  });
});
