/*
 * Registers an afterEach hook that writes a PNG of the page when a test has failed. The page comes
 * from a callback, so it may open after registration.
 */
import { mkdirSync } from "node:fs";
import { join } from "node:path";
import type { Page } from "playwright-core";
import { afterEach } from "vitest";
import { PROJECT_ROOT } from "../../scripts";

export const ARTIFACTS = join(PROJECT_ROOT, "e2e", "artifacts");

/** After a failed test, saves a screenshot of the page named after the test. */
export function screenshotOnFailure(currentPage: () => Page | undefined): void {
  afterEach(async (context) => {
    const page = currentPage();
    if (context.task.result?.state !== "fail" || !page || page.isClosed()) return;
    mkdirSync(ARTIFACTS, { recursive: true });
    // "draws (red)" becomes "draws-red". A name without ASCII letters or digits ends up empty,
    // hence the "test" fallback.
    const name = context.task.name.replace(/[^a-z0-9]+/gi, "-").replace(/^-|-$/g, "");
    const path = join(ARTIFACTS, `${name || "test"}.png`);
    await page.screenshot({ path }).catch(() => undefined);
    console.log(`Screenshot of the failed test: ${path}`);
  });
}
