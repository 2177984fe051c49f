// Constructs every animation of the sample characters and one large
// generated document through the real scheduler, in headless Chromium, and
// prints how many frames it constructs per millisecond and its longest
// slice against the 10 ms budget.
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { chromium } from "playwright-core";
import { build } from "vite";
import type { TimelineCommand, TimelineDocument } from "../common";
import { sampleCharacterDocuments } from "../local-service/library";
import {
  findChromium,
  PROJECT_ROOT,
  QUIET_CHROMIUM_FLAGS,
  sandboxFlags,
  serveStatic,
} from "../scripts";

/** 600 frames of a stage that places 40 clips of 5 shapes each and moves them every frame. */
function largeDocument(): TimelineDocument {
  // Asset ids run from 1000 to 1199, and the clips below refer to them by number. The colours step
  // all three channels together: the last, i = 199, is 0x102030 + 0xc7c7c7 = 0xd7e7f7, so no
  // channel overflows and the text stays six hex digits.
  const shapes = Array.from({ length: 200 }, (_, i) => ({
    assetId: 1000 + i,
    paths: [
      {
        d: ["dr", 0, 0, 10 + (i % 7), 10],
        color: `#${(0x102030 + i * 0x010101).toString(16).padStart(6, "0")}`,
      },
    ],
  }));
  // Clip c owns the five shapes from 1000 + 5c, so clip 39 ends at 1199, the last shape there is;
  // raising either count alone breaks that match. Frame 0 places the instances, and later frames
  // address the same instance ids, which must already be there.
  const clips = Array.from({ length: 40 }, (_, c) => ({
    type: 0 as const,
    assetId: 2000 + c,
    totalFrames: 24,
    frames: Array.from({ length: 24 }, (_, f) => ({
      frame: f,
      commands: Array.from({ length: 5 }, (_, s): TimelineCommand =>
        f === 0
          ? { type: 1, instanceId: s + 1, assetId: 1000 + c * 5 + s, transform: { tx: s * 12 } }
          : { type: 5, instanceId: s + 1, transform: { tx: s * 12 + f, ty: (f * s) % 9 } },
      ),
    })),
  }));
  // The main timeline issues 600 × 40 = 24,000 commands. The scale `a` cycles from 1 to 1.09 and
  // the x offset restarts every 50 frames, so neighbouring frames differ in their transforms.
  const frames = Array.from({ length: 600 }, (_, f) => ({
    frame: f,
    commands: Array.from({ length: 40 }, (_, c): TimelineCommand =>
      f === 0
        ? { type: 1, instanceId: c + 1, assetId: 2000 + c, transform: { tx: c * 30, ty: c * 10 } }
        : {
            type: 5,
            instanceId: c + 1,
            transform: { a: 1 + ((f + c) % 10) / 100, d: 1, tx: c * 30 + (f % 50), ty: c * 10 },
          },
    ),
  }));
  return {
    timelines: [{ type: 1, assetId: 0, name: "large", totalFrames: 600, frames }, ...clips],
    shapes,
    boundaries: { left: 0, top: 0, width: 1920, height: 1080 },
  };
}

/**
 * The shape the page's `runBench` returns. It is declared again there and the result below is cast
 * without a check, so both declarations must change together.
 */
interface Measured {
  label: string;
  frames: number;
  busyMs: number;
  longestSliceMs: number;
}

/**
 * Checked before the temporary folder, server and browser exist, so a missing browser leaves
 * nothing to clean up.
 */
const [chromiumError, executablePath] = findChromium();
if (chromiumError !== null) throw new Error(chromiumError);
const outDir = mkdtempSync(join(tmpdir(), "kestro-bench-timeline-"));
// The page is bundled into the temporary folder rather than the project. `emptyOutDir` is stated
// because Vite does not empty a folder outside its root by default.
await build({
  configFile: join(PROJECT_ROOT, "vite.config.ts"),
  root: join(PROJECT_ROOT, "bench", "timelineConstructionPage"),
  base: "./",
  logLevel: "error",
  build: { outDir, emptyOutDir: true, target: "es2022" },
});
const server = await serveStatic(outDir);
const browser = await chromium.launch({
  executablePath,
  headless: true,
  args: [...QUIET_CHROMIUM_FLAGS, ...sandboxFlags()],
});
try {
  const page = await browser.newPage();
  await page.goto(`${server.origin}/index.html`);
  // The page sets this title as its last statement, so once it appears `runBench` and
  // `sliceBudgetMs` are both on `window`.
  await page.waitForFunction(() => document.title === "bench ready");
  const entries = [
    ...(await sampleCharacterDocuments(2)),
    { label: "large generated document", document: largeDocument() },
  ];
  // The callback runs inside the page and cannot see this module's variables, so the documents go
  // in as a serialised argument and the figures come back the same way.
  const results = (await page.evaluate(
    (list) => (window as unknown as { runBench(l: unknown): Promise<unknown> }).runBench(list),
    entries,
  )) as Measured[];
  for (const { label, frames, busyMs } of results) {
    console.log(
      `${label.padEnd(26)} ${String(frames).padStart(5)} frames in ${busyMs.toFixed(1).padStart(7)} ms: ${(frames / busyMs).toFixed(1)} frames/ms`,
    );
  }
  // A document that built nothing would only show as 0 frames/ms, so it fails the run, after the
  // per-document lines are printed.
  const empty = results.filter((r) => r.frames === 0).map((r) => r.label);
  if (empty.length > 0) throw new Error(`timelineConstruction.bench: no frames for ${empty}`);
  // The overall rate divides summed frames by summed time, so long documents weigh more: 100
  // frames in 10 ms and 900 in 30 ms give 25 frames/ms, not the 20 that averaging 10 and 30 would.
  const frames = results.reduce((sum, r) => sum + r.frames, 0);
  const busy = results.reduce((sum, r) => sum + r.busyMs, 0);
  const longest = Math.max(...results.map((r) => r.longestSliceMs));
  // Read from the page, so the ratio uses the very constant the scheduler module exports there.
  const budget = await page.evaluate(
    () => (window as unknown as { sliceBudgetMs: number }).sliceBudgetMs,
  );
  console.log(`all documents: ${(frames / busy).toFixed(1)} frames per millisecond`);
  console.log(
    `longest slice ${longest.toFixed(2)} ms against the ${budget} ms budget: ratio ${(longest / budget).toFixed(2)}`,
  );
} finally {
  // Runs after a failure too. The folder goes last because the server serves from it.
  await browser.close();
  await server.close();
  rmSync(outDir, { recursive: true, force: true });
}
