import { readFileSync } from "node:fs";

export interface RunnerCounts {
  runner: string;
  passed: number;
  failed: number;
  /** Why the report could not be trusted; such a runner counts one failure. */
  problem?: string;
}

interface VitestJsonReport {
  numTotalTests?: number;
  numPassedTests?: number;
  numFailedTests?: number;
  numFailedTestSuites?: number;
}

/** Reads a Vitest JSON report. A missing, empty or unreadable report, or one
 * that ran no test, is a failure: a crashed runner must never look like a pass. */
export function readRunnerReport(runner: string, path: string): RunnerCounts {
  let text: string;
  try {
    text = readFileSync(path, "utf8");
  } catch {
    return { runner, passed: 0, failed: 1, problem: `no report at ${path}` };
  }
  if (text.trim() === "") return { runner, passed: 0, failed: 1, problem: "the report is empty" };
  let report: VitestJsonReport;
  try {
    report = JSON.parse(text) as VitestJsonReport;
  } catch {
    return { runner, passed: 0, failed: 1, problem: "the report is not JSON" };
  }
  const passed = report.numPassedTests ?? 0;
  const failedTests = report.numFailedTests ?? 0;
  if ((report.numTotalTests ?? 0) === 0) {
    return { runner, passed: 0, failed: 1, problem: "it ran no test" };
  }
  // A test file that fails to load has no failed test of its own.
  const brokenFiles = failedTests === 0 ? (report.numFailedTestSuites ?? 0) : 0;
  const counts: RunnerCounts = { runner, passed, failed: failedTests + brokenFiles };
  if (brokenFiles > 0) counts.problem = `${brokenFiles} test file(s) failed to run`;
  return counts;
}

export function summaryLine(all: RunnerCounts[]): string {
  const passed = all.reduce((sum, counts) => sum + counts.passed, 0);
  const failed = all.reduce((sum, counts) => sum + counts.failed, 0);
  return `${passed} passed, ${failed} failed`;
}
