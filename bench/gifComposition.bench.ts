// Makes GIF frame providers in headless Chromium for the sample library's
// large GIF and a generated 800 × 600, 200-frame one, and prints ratios: the
// first caching against the GIF's length, frame requests against one movie
// frame, the longest task against 50 ms, the cache against its budget and
// the composition per frame against ImageDecoder's.
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { GifWriter } from "omggif";
import { chromium } from "playwright-core";
import { build } from "vite";
import { emptyCatalog, LIBRARY_STAGES } from "../local-service/library";
import {
  findChromium,
  PROJECT_ROOT,
  QUIET_CHROMIUM_FLAGS,
  sandboxFlags,
  serveStatic,
} from "../scripts";
import type { GifMeasure } from "./gifCompositionPage/main";

/**
 * The unsigned shift takes the low 32 bits of the product and drops the lowest 8, leaving one
 * 24-bit RGB value per index. GIF palettes need a power of two for their size, and 256 is the
 * largest.
 */
const PALETTE = Array.from({ length: 256 }, (_, i) => ((i * 0x9e3779b1) >>> 8) & 0xffffff);

/** 200 frames of 800 × 600: a full frame every 20, sprites moving between with disposals 1 to 3. */
function generatedGif(): Uint8Array {
  const width = 800;
  const height = 600;
  // The writer fills a fixed buffer that does not grow, so it gets a byte per canvas pixel for all
  // 200 frames, plus 64 KiB to spare: about 96 MB. The return value below copies out only the part
  // written.
  const buffer = new Uint8Array(width * height * 200 + 65536);
  const writer = new GifWriter(buffer, width, height, { palette: PALETTE, loop: 0 });
  for (let frame = 0; frame < 200; frame += 1) {
    const full = frame % 20 === 0;
    const w = full ? width : 240;
    const h = full ? height : 180;
    // The remainders keep the 240 × 180 sprite inside the canvas, with x below 560 and y below
    // 420. Frame 21, for example, lands at x = 777 % 560 = 217 and y = 483 % 420 = 63.
    const x = full ? 0 : (frame * 37) % (width - w);
    const y = full ? 0 : (frame * 23) % (height - h);
    const pixels = new Array<number>(w * h);
    for (let row = 0; row < h; row += 1) {
      for (let column = 0; column < w; column += 1) {
        // A sprite is a disc of radius 90 in its rectangle. Outside it the index is 255, declared
        // transparent below; the remainder by 255 keeps drawn pixels at 0 to 254, so they cannot
        // turn transparent by accident.
        const inside = full || Math.hypot(column - w / 2, row - h / 2) < h / 2;
        pixels[row * w + column] = inside ? ((column >> 3) + (row >> 3) + frame) % 255 : 255;
      }
    }
    // GIF delays are in hundredths of a second, so 200 frames of 4 make an 8-second animation.
    // Between full frames the disposal cycles: frame 21 gets 1, frame 22 gets 2 and frame 23 gets
    // 3.
    writer.addFrame(x, y, w, h, pixels, {
      delay: 4,
      disposal: full ? 1 : (frame % 3) + 1,
      transparent: 255,
    });
  }
  return buffer.slice(0, writer.end());
}

/**
 * Runs just the library's fixtures stage into a scratch folder with an empty catalog. The stage
 * records the GIF as a URL, and dropping the leading /library/ turns that into a path inside the
 * folder.
 */
async function largeFixture(dir: string): Promise<Uint8Array> {
  const stage = LIBRARY_STAGES.find((candidate) => candidate.name === "fixtures");
  if (!stage) throw new Error("gifComposition.bench: no fixtures stage");
  const catalog = emptyCatalog("bench");
  await stage.run({ dir, catalog, log: () => undefined });
  return readFileSync(join(dir, catalog.fixtures.largeGif.replace(/^\/library\//, "")));
}

/**
 * Value over limit, so a result under 1 is within the limit it is compared with.
 */
const ratio = (value: number, against: number) => (value / against).toFixed(3);

const [chromiumError, executablePath] = findChromium();
if (chromiumError !== null) throw new Error(chromiumError);
const outDir = mkdtempSync(join(tmpdir(), "kestro-bench-gif-"));
const fixturesDir = mkdtempSync(join(tmpdir(), "kestro-bench-gif-fixtures-"));
/**
 * Declared outside the try so that the finally block can close whichever of the two was started
 * before a failure.
 */
let browser: Awaited<ReturnType<typeof chromium.launch>> | undefined;
let server: Awaited<ReturnType<typeof serveStatic>> | undefined;
try {
  await build({
    configFile: join(PROJECT_ROOT, "vite.config.ts"),
    root: join(PROJECT_ROOT, "bench", "gifCompositionPage"),
    base: "./",
    logLevel: "error",
    build: { outDir, emptyOutDir: true, target: "es2022" },
  });
  // Both GIFs are written after the build because emptyOutDir clears the folder when the build
  // writes its output.
  writeFileSync(join(outDir, "large.gif"), await largeFixture(fixturesDir));
  writeFileSync(join(outDir, "generated.gif"), generatedGif());
  server = await serveStatic(outDir);
  browser = await chromium.launch({
    executablePath,
    headless: true,
    args: [...QUIET_CHROMIUM_FLAGS, ...sandboxFlags()],
  });
  const page = await browser.newPage();
  await page.goto(`${server.origin}/index.html`);
  // The page sets this title as its last step, after putting runGifBench on the window, so the
  // call below finds the function.
  await page.waitForFunction(() => document.title === "bench ready");
  const list = [
    { label: "library large.gif", url: `${server.origin}/large.gif` },
    { label: "generated 800x600x200", url: `${server.origin}/generated.gif` },
  ];
  const results = (await page.evaluate(
    (entries) =>
      (window as unknown as { runGifBench(l: unknown): Promise<unknown> }).runGifBench(entries),
    list,
  )) as GifMeasure[];
  // No frames or no length would put a zero under the ratios and print NaN or Infinity as a
  // measurement, so such a GIF fails the run by name.
  const empty = results.filter((r) => r.frames === 0 || r.durationMs === 0).map((r) => r.label);
  if (empty.length > 0) throw new Error(`gifComposition.bench: no frames for ${empty}`);
  for (const r of results) {
    console.log(
      `${r.label}: ${r.width}x${r.height}, ${r.frames} frames, ${r.durationMs} ms long, cache interval ${r.cacheFrameInterval}`,
    );
    console.log(
      `  first caching ${r.firstCachingMs.toFixed(1)} ms / GIF length ${r.durationMs} ms: ratio ${ratio(r.firstCachingMs, r.durationMs)}`,
    );
    console.log(
      `  getFrame, random frame (worst of 20) ${r.randomFrameMs.toFixed(1)} ms / 33 ms: ratio ${ratio(r.randomFrameMs, 1000 / 30)}`,
    );
    console.log(
      `  getFrame, key frame (worst of 20) ${r.keyFrameMs.toFixed(1)} ms / 33 ms: ratio ${ratio(r.keyFrameMs, 1000 / 30)}`,
    );
    console.log(
      `  longest task ${r.longestTaskMs.toFixed(1)} ms / 50 ms: ratio ${ratio(r.longestTaskMs, 50)}`,
    );
    console.log(
      `  cached ${(r.cachedBytes / 2 ** 20).toFixed(1)} MiB / budget ${(r.budgetBytes / 2 ** 20).toFixed(0)} MiB: ratio ${ratio(r.cachedBytes, r.budgetBytes)}`,
    );
    console.log(
      `  composition ${r.composeMsPerFrame.toFixed(2)} ms per frame / ImageDecoder ${r.decoderMsPerFrame.toFixed(2)} ms: ratio ${ratio(r.composeMsPerFrame, r.decoderMsPerFrame)}`,
    );
  }
} finally {
  await browser?.close();
  await server?.close();
  rmSync(outDir, { recursive: true, force: true });
  rmSync(fixturesDir, { recursive: true, force: true });
}
