/*
 * Feeds report files written to disk through readRunnerReport, then checks the counts or the line
 * summaryLine makes of them. The files share one temporary folder, removed after the last test.
 * The cases cover plain addition, reports that can't be used, and a test file that failed to load.
 */
import { mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterAll, describe, expect, it } from "vitest";
import { readRunnerReport, summaryLine } from "./testSummary";

const dir = mkdtempSync(join(tmpdir(), "kestro-summary-"));
afterAll(() => rmSync(dir, { recursive: true, force: true }));

/**
 * Null content writes nothing but still returns the path, which is how the missing-report case
 * gets a file that isn't there.
 */
function report(name: string, content: string | null): string {
  const path = join(dir, name);
  if (content !== null) writeFileSync(path, content);
  return path;
}

describe("test summary", () => {
  it("adds the counts of both runners", () => {
    const unit = readRunnerReport(
      "unit",
      report(
        "unit.json",
        JSON.stringify({ numTotalTests: 12, numPassedTests: 10, numFailedTests: 2 }),
      ),
    );
    const e2e = readRunnerReport(
      "e2e",
      report(
        "e2e.json",
        JSON.stringify({ numTotalTests: 3, numPassedTests: 3, numFailedTests: 0 }),
      ),
    );
    // Passed is 10 + 3 and failed is 2 + 0.
    expect(summaryLine([unit, e2e])).toBe("13 passed, 2 failed");
  });

  it.each([
    ["a missing report", null, "no report"],
    ["an empty report", "  \n", "empty"],
    ["a report that is not JSON", "{oops", "not JSON"],
    ["a run with no test", JSON.stringify({ numTotalTests: 0, numPassedTests: 0 }), "no test"],
  ])("counts %s as a failure", (_case, content, problem) => {
    // The expected problem text is also part of the file name, so each case has its own path.
    const counts = readRunnerReport("e2e", report(`case-${problem}.json`, content));
    expect(counts.failed).toBe(1);
    expect(counts.problem).toContain(problem);
    const unit = readRunnerReport(
      "unit",
      report("ok.json", JSON.stringify({ numTotalTests: 4, numPassedTests: 4, numFailedTests: 0 })),
    );
    // The unusable report adds 0 passed and 1 failed to the good runner's 4 and 0.
    expect(summaryLine([unit, counts])).toBe("4 passed, 1 failed");
  });

  it("counts a test file that failed to load", () => {
    const counts = readRunnerReport(
      "unit",
      report(
        "broken.json",
        JSON.stringify({
          numTotalTests: 5,
          numPassedTests: 5,
          numFailedTests: 0,
          numFailedTestSuites: 1,
        }),
      ),
    );
    // No test failed but one suite did, so failed becomes 0 + 1 while the 5 passes stay.
    expect(counts).toMatchObject({ passed: 5, failed: 1 });
  });
});
