// A reporter that ends a red run with one plain line per failure, naming the
// file, the test and its first error line with where it was thrown, so the
// last lines of a CI log say what failed without scrolling back. Tests that
// passed only when tried again are listed too.
import { relative } from "node:path";
import type { Reporter, TestCase, TestModule, TestSuite, Vitest } from "vitest/node";

type Failure = ReturnType<TestModule["errors"]>[number];

const widest = 240;

function firstLine(error: Failure): string {
  const line = `${error.name ? `${error.name}: ` : ""}${error.message ?? ""}`.split("\n")[0].trim();
  return line.length > widest ? `${line.slice(0, widest - 1)}…` : line;
}

export default class FailureSummary implements Reporter {
  private root = process.cwd();
  private log: (line: string) => void = (line) => console.log(line);

  onInit(vitest: Vitest): void {
    this.root = vitest.config.root;
    this.log = (line) => vitest.logger.log(line);
  }

  /** "file:line:column" of the frame in the test's own file, else of the first frame. */
  private where(error: Failure, moduleId: string): string {
    const stacks = error.stacks ?? [];
    const frame = stacks.find((s) => s.file === moduleId) ?? stacks[0];
    return frame ? ` (${relative(this.root, frame.file)}:${frame.line}:${frame.column})` : "";
  }

  /** One line per failed test, suite hook or file, in the file's order. */
  private lines(module: TestModule): string[] {
    const file = relative(this.root, module.moduleId);
    const line = (name: string, errors: readonly Failure[]) =>
      errors.length > 0
        ? `FAILED: ${file} > ${name}: ${firstLine(errors[0])}${this.where(errors[0], module.moduleId)}`
        : `FAILED: ${file} > ${name}`;
    const out: string[] = [];
    if (module.errors().length > 0) out.push(line("(file)", module.errors()));
    const walk = (entries: Iterable<TestCase | TestSuite>) => {
      for (const entry of entries) {
        if (entry.type === "suite") {
          if (entry.errors().length > 0) out.push(line(entry.fullName, entry.errors()));
          walk(entry.children);
        } else if (entry.result().state === "failed") {
          out.push(line(entry.fullName, entry.result().errors ?? []));
        }
      }
    };
    walk(module.children);
    if (out.length === 0 && module.state() === "failed") out.push(`FAILED: ${file}`);
    return out;
  }

  onTestRunEnd(modules: ReadonlyArray<TestModule>, unhandled: ReadonlyArray<Failure>): void {
    // A test that passed only on its second try is named, so a flaky one stays in sight.
    const flaky = modules.flatMap((m) =>
      [...m.children.allTests()]
        .filter((t) => t.result().state === "passed" && t.diagnostic()?.flaky)
        .map((t) => {
          const first = t.result().errors?.[0];
          const cause = first ? `: ${firstLine(first)}${this.where(first, m.moduleId)}` : "";
          return `PASSED ON RETRY: ${relative(this.root, m.moduleId)} > ${t.fullName}${cause}`;
        }),
    );
    if (flaky.length > 0) this.log("");
    for (const line of flaky) this.log(line);
    const failures = modules.flatMap((m) => this.lines(m));
    for (const e of unhandled) failures.push(`FAILED: unhandled error: ${firstLine(e)}`);
    if (failures.length === 0) return;
    const tests = modules.flatMap((m) => [...m.children.allTests()]);
    const failedTests = tests.filter((t) => t.result().state === "failed").length;
    const others = failures.length - failedTests;
    this.log("");
    for (const failure of failures) this.log(failure);
    this.log(
      `${failedTests} of ${tests.length} tests failed${others > 0 ? `, and ${others} hook, file or unhandled error(s)` : ""}`,
    );
  }
}
