/*
 * Runs the real script as a child process with DISPLAY removed, and checks that it exits with
 * status 1 and the display message before any build starts.
 */
import { spawnSync } from "node:child_process";
import { join } from "node:path";
import { describe, expect, it } from "vitest";
import { PROJECT_ROOT } from "./lib/pageBuild";

describe("npm run stage-page", () => {
  it("says it needs a display and stops when there is none", () => {
    // A copy, so the test process keeps its own DISPLAY.
    const env = { ...process.env };
    delete env.DISPLAY;
    const run = spawnSync(
      join(PROJECT_ROOT, "node_modules", ".bin", "tsx"),
      [join(PROJECT_ROOT, "scripts", "stagePage.ts")],
      { env, encoding: "utf8", timeout: 60_000 },
    );
    expect(run.status).toBe(1);
    expect(run.stderr).toContain("The stage page needs a graphical display: DISPLAY is not set");
    expect(run.stdout).not.toContain("Building");
  }, 60_000);
});
