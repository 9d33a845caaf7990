// @vitest-environment node
import { execFileSync } from "node:child_process";
import { mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { commitMessageProblems, maxSubjectLength } from "./commit-msg.mjs";

/**
 * The first newline ends the subject it is appended to and the second makes the required blank
 * line, so a case only has to supply the subject.
 */
const body = "\n\nWhy the change was made.\n";

describe("commit message check", () => {
  // Each row is a name, a message and the full list of expected problems, so a row with one
  // problem also proves that no other is reported. The over-length row builds its input from
  // maxSubjectLength but spells out 73 and 72, so a changed limit means editing that text too.
  it.each([
    ["a subject and a body", `Fix the guide's first row${body}`, []],
    ["a subject of exactly the limit", `${"a".repeat(maxSubjectLength)}${body}`, []],
    // Counted in characters, not bytes: accented Portuguese titles are common.
    ["accents counted once", `${"ç".repeat(maxSubjectLength)}${body}`, []],
    ["git's merge message", "Merge branch 'habits'\n", []],
    ["leading blank lines", `\n\nFix it${body}`, []],
    [
      "one character over",
      `${"a".repeat(maxSubjectLength + 1)}${body}`,
      ["the subject has 73 characters; at most 72"],
    ],
    ["no body", "Fix it\n", ["there is no body: say why, below a blank line"]],
    [
      "only blank lines below",
      "Fix it\n\n   \n\n",
      ["there is no body: say why, below a blank line"],
    ],
    [
      "body glued to the subject",
      "Fix it\nbecause\n",
      ["the subject is not followed by a blank line"],
    ],
    ["empty", "\n\n", ["the message is empty"]],
  ])("%s", (_name, text, problems) => {
    expect(commitMessageProblems(text)).toEqual(problems);
  });

  // The diff ends in a line that would pass for a body if reading went on past the scissors. In
  // the first case only "Fix it" and a blank line survive the filtering, so the body is reported
  // as missing.
  it("ignores git's comment lines and the diff below the scissors", () => {
    const template =
      "\n# Please enter the commit message.\n# Lines starting with '#' will be ignored.\n";
    const verbose =
      "# ------------------------ >8 ------------------------\ndiff --git a/x b/x\n+body-looking line\n";
    expect(commitMessageProblems(`Fix it\n${template}${verbose}`)).toEqual([
      "there is no body: say why, below a blank line",
    ]);
    expect(commitMessageProblems(`Fix it\n\nBecause.\n${template}${verbose}`)).toEqual([]);
    expect(commitMessageProblems(`${template}${verbose}`)).toEqual(["the message is empty"]);
  });

  it("as the hook, exits non-zero and names the problem only for a refused message", () => {
    const dir = mkdtempSync(join(tmpdir(), "commit-msg-"));
    const script = join(import.meta.dirname, "..", ".githooks", "commit-msg");
    // Runs the real hook file as a child process, so it must be executable. execFileSync throws on
    // a non-zero exit, and the error carries the status and, thanks to the utf8 encoding and piped
    // output, stderr as a string. On success it returns only stdout, so the empty stderr is filled
    // in by hand.
    const run = (text: string) => {
      const file = join(dir, "COMMIT_EDITMSG");
      writeFileSync(file, text);
      try {
        execFileSync(script, [file], { cwd: import.meta.dirname, encoding: "utf8", stdio: "pipe" });
        return { code: 0, stderr: "" };
      } catch (e) {
        const err = e as { status: number; stderr: string };
        return { code: err.status, stderr: err.stderr };
      }
    };
    // The finally block removes the temporary folder even when an expectation throws.
    try {
      expect(run(`Fix it${body}`)).toEqual({ code: 0, stderr: "" });
      const refused = run("Fix it\n");
      expect(refused.code).toBe(1);
      expect(refused.stderr).toContain("there is no body");
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
  });
});
