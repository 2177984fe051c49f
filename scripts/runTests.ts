/*
 * Runs the checks, the page build and both test suites in turn, then prints a summary and exits
 * with 0 or 1. Failures gather in one shared list instead of ending the run. The test suites also
 * write JSON reports, which are read back for the summary.
 */
import { spawnSync } from "node:child_process";
import { mkdirSync, rmSync } from "node:fs";
import { join } from "node:path";
import { ensurePageBuilt, PROJECT_ROOT } from "./lib/pageBuild";
import { readRunnerReport, summaryLine } from "./testSummary";

// Every step runs even when an earlier one failed, so one run shows every problem.
const REPORTS = join(PROJECT_ROOT, ".test-reports");
// Old reports go first, so a runner that dies before writing cannot be counted by an earlier run's
// results.
rmSync(REPORTS, { recursive: true, force: true });
mkdirSync(REPORTS, { recursive: true });

const failedSteps: string[] = [];

function step(name: string, command: string, args: string[]): void {
  console.log(`\n=== ${name}`);
  const result = spawnSync(command, args, {
    cwd: PROJECT_ROOT,
    stdio: ["ignore", "inherit", "inherit"],
  });
  // The status is null when a command could not start or was killed, which counts as failed too.
  if (result.status !== 0) failedSteps.push(name);
}

function vitest(name: string, report: string, extra: string[]): void {
  step(name, "npx", [
    "vitest",
    "run",
    ...extra,
    "--reporter=default",
    "--reporter=json",
    `--outputFile.json=${join(REPORTS, report)}`,
  ]);
}

step("type-check", "npx", ["tsx", "scripts/typecheck.ts"]);
step("lint", "npx", ["eslint", "."]);
step("format", "npx", ["prettier", "--check", "."]);
vitest("unit tests", "unit.json", []);
console.log("\n=== page build");
if (!ensurePageBuilt()) failedSteps.push("page build");
vitest("e2e tests", "e2e.json", ["--config", "e2e/vitest.config.ts"]);

const runners = [
  readRunnerReport("unit tests", join(REPORTS, "unit.json")),
  readRunnerReport("e2e tests", join(REPORTS, "e2e.json")),
];
console.log("");
for (const runner of runners) {
  if (runner.problem) console.log(`${runner.runner}: ${runner.problem} (counted as a failure)`);
}
if (failedSteps.length > 0) console.log(`Failed steps: ${failedSteps.join(", ")}`);
const line = summaryLine(runners);
console.log(line);
// The leading space matters: "10 failed" must not pass as "0 failed".
process.exit(failedSteps.length > 0 || !line.endsWith(" 0 failed") ? 1 : 0);
