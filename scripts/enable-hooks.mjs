// `npm install` runs this (the `prepare` script): it points git at .githooks
// so the commit-msg check runs. It never fails the install and changes
// nothing when there is no git, when this folder is not the top of its own
// checkout (a copy unpacked inside another repository), or when the checkout
// already has hooks of its own (a hooks folder named, or hooks installed in
// the default one, which the setting would silently switch off).
import { execFileSync } from "node:child_process";
import { readdirSync, realpathSync } from "node:fs";
import { resolve } from "node:path";

/** @param {string} dir */
function hasOwnHooks(dir) {
  try {
    return readdirSync(dir).some((name) => !name.endsWith(".sample"));
  } catch {
    return false;
  }
}

/** @param {...string} args */
const git = (...args) =>
  execFileSync("git", args, { encoding: "utf8", stdio: ["ignore", "pipe", "ignore"] }).trim();

try {
  const top = git("rev-parse", "--show-toplevel");
  if (realpathSync(top) === realpathSync(process.cwd())) {
    let current = "";
    try {
      current = git("config", "--local", "--get", "core.hooksPath");
    } catch {
      // Unset: git exits 1.
    }
    if (!current && !hasOwnHooks(resolve(git("rev-parse", "--git-path", "hooks")))) {
      git("config", "--local", "core.hooksPath", ".githooks");
    }
  }
} catch {
  // No git or not a checkout: nothing to enable.
}
