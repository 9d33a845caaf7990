// Checks a commit message: a subject of at most 72 characters, a blank line,
// then a body that says why. Git's own merge messages are let through. Run by
// .githooks/commit-msg with the path of the message file.
import { readFileSync } from "node:fs";
import { fileURLToPath } from "node:url";

export const maxSubjectLength = 72;

// Below this line `git commit --verbose` puts the diff; git drops it, and the
// comment lines, only after the hook has run.
const scissors = /^# -+ >8 -+$/;

/**
 * The problems with a commit message as git hands it to the hook; none means it may be committed.
 * @param {string} text
 * @returns {string[]}
 */
export function commitMessageProblems(text) {
  const lines = [];
  for (const line of text.split(/\r?\n/)) {
    if (scissors.test(line)) break;
    if (!line.startsWith("#")) lines.push(line.trimEnd());
  }
  while (lines.length && lines[0] === "") lines.shift();
  const [subject = "", ...rest] = lines;
  if (subject === "") return ["the message is empty"];
  if (/^Merge /.test(subject)) return [];
  const problems = [];
  const length = [...subject].length;
  if (length > maxSubjectLength) {
    problems.push(`the subject has ${length} characters; at most ${maxSubjectLength}`);
  }
  if (rest.length && rest[0] !== "") problems.push("the subject is not followed by a blank line");
  if (!rest.some((line) => line !== ""))
    problems.push("there is no body: say why, below a blank line");
  return problems;
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const file = process.argv[2];
  if (!file) {
    console.error("usage: node scripts/commit-msg.mjs <message file>");
    process.exit(2);
  }
  const problems = commitMessageProblems(readFileSync(file, "utf8"));
  if (problems.length) {
    console.error(`commit refused:\n${problems.map((p) => `  - ${p}`).join("\n")}`);
    console.error(`(the message is kept in ${file})`);
    process.exit(1);
  }
}
