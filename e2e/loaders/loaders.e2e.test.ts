// The stage's loaders in headless Chromium, against the local service's sample library.
import { mkdtempSync, readFileSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { chromium, type Browser, type Page } from "playwright-core";
import { build } from "vite";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { screenshotOnFailure } from "../harness";
import {
  findChromium,
  PROJECT_ROOT,
  QUIET_CHROMIUM_FLAGS,
  serveStatic,
  startLocalService,
  type LocalServiceProcess,
  type StaticServer,
} from "../../scripts";

const PAGE_SOURCE = join(PROJECT_ROOT, "renderer", "stage", "loaders", "testing", "browserPage");

interface CatalogFont {
  id: number;
  name: string;
  fileUrl: string;
}

interface CatalogSound {
  id: number;
  name: string;
  fileUrl: string;
  durationInSeconds: number;
  lipSyncDataUrl: string | null;
}

interface Catalog {
  fonts: CatalogFont[];
  sounds: CatalogSound[];
}

/**
 * The shape of the object the built page puts on `window.kestroLoaderPage`. Nothing checks it at
 * run time, so a change to the page's methods must be repeated here.
 */
interface LoaderPage {
  loadFont(
    font: unknown,
    neverRegistered: unknown,
  ): Promise<{
    events: string[];
    family: string;
    availableBefore: boolean;
    available: boolean;
    neverRegisteredAvailable: boolean;
    fontSetSaysNeverRegisteredIsThere: boolean;
    widthWithFont: number;
    widthFallback: number;
  }>;
  failFont(font: unknown): Promise<{
    events: string[];
    failure: string;
    again: string;
    modal: Record<string, { show: boolean; props: Record<string, unknown> }>;
  }>;
  loadSound(sound: unknown): Promise<{
    updates: { identifier: string; state: string; itemsTotal?: number; itemsProcessed?: number }[];
    duration: number;
    channels: number;
    lipSyncEntries: number;
    syncEntries: number;
    lookupEntries: number;
    firstEntry: { width: number; height: number } | null;
  }>;
  loadMissing(sound: unknown): Promise<{
    updates: { identifier: string; state: string; message?: string }[];
    results: string[];
  }>;
}

/**
 * Runs one method of the page's object inside the browser and returns its awaited answer, typed by
 * the method's name. Arguments and answers cross between processes, so they must be plain
 * serialisable data.
 */
function callPage<K extends keyof LoaderPage>(page: Page, name: K, ...args: unknown[]) {
  // The callback is sent to the browser as source text and cannot see this function's variables,
  // so the name and arguments travel together in the one argument `evaluate` accepts.
  return page.evaluate(
    ([method, values]) =>
      (window as unknown as { kestroLoaderPage: Record<string, (...a: unknown[]) => unknown> })
        .kestroLoaderPage[method as string]!(...(values as unknown[])),
    [name, args] as const,
  ) as ReturnType<LoaderPage[K]>;
}

describe("the stage's loaders in Chromium", () => {
  const folders: string[] = [];
  let pageServer: StaticServer | undefined;
  let service: LocalServiceProcess | undefined;
  let browser: Browser | undefined;
  let page: Page | undefined;
  let catalog: Catalog;
  // Filled by the request listener while the loader tests run and read by the last test, which
  // therefore depends on the tests before it.
  const assetRequests: { url: string; headers: Record<string, string> }[] = [];

  // The page is served from another origin than the service, so a relative library URL would
  // resolve against the wrong server. Usable only once `beforeAll` has started the service.
  const absolute = (url: string) => new URL(url, service!.origin).href;

  beforeAll(async () => {
    const [chromiumError, executablePath] = findChromium();
    if (chromiumError !== null) throw new Error(chromiumError);
    const outDir = mkdtempSync(join(tmpdir(), "kestro-loader-page-"));
    const dataDir = mkdtempSync(join(tmpdir(), "kestro-loader-data-"));
    folders.push(outDir, dataDir);
    // `configFile: false` keeps Vite from picking up a config file, so the page is built from
    // these options alone.
    await build({
      configFile: false,
      root: PAGE_SOURCE,
      base: "./",
      logLevel: "warn",
      build: { outDir, emptyOutDir: true, target: "es2022" },
    });
    pageServer = await serveStatic(outDir);
    // The page server has to be up first, because its origin is what the service must allow for
    // cross-origin requests.
    service = await startLocalService({ port: 0, dataDir, corsOrigins: [pageServer.origin] });
    // The data folder was created empty, so the catalog can be read only after the service has
    // started and filled it.
    catalog = JSON.parse(readFileSync(join(dataDir, "library", "catalog.json"), "utf8")) as Catalog;

    browser = await chromium.launch({ executablePath, headless: true, args: QUIET_CHROMIUM_FLAGS });
    page = await browser.newPage();
    // Attached before `goto`, so requests made while the page loads are caught too. Headers arrive
    // asynchronously, so an entry is added somewhat after its request starts.
    page.on("request", (request) => {
      if (request.url().startsWith(service!.origin)) {
        void request
          .allHeaders()
          .then((headers) => assetRequests.push({ url: request.url(), headers }));
      }
    });
    await page.goto(`${pageServer.origin}/index.html`);
    await page.waitForSelector("body[data-ready=true]");
  }, 180_000);

  // Any of these may be undefined if `beforeAll` failed halfway, hence the optional calls. The
  // folders go last, after the browser and the servers that use them have stopped.
  afterAll(async () => {
    await browser?.close().catch(() => undefined);
    await service?.stop();
    await pageServer?.close();
    for (const folder of folders) rmSync(folder, { recursive: true, force: true });
  });
  screenshotOnFailure(() => page);

  it("loads a library font through FontFace, and text drawn with it measures differently", async () => {
    const lato = catalog.fonts.find((font) => font.name === "Lato")!;
    // This font is handed over but must stay unregistered, so the catalog needs at least two
    // fonts.
    const other = catalog.fonts.find((font) => font.id !== lato.id)!;
    const result = await callPage(
      page!,
      "loadFont",
      { ...lato, fileUrl: absolute(lato.fileUrl) },
      { ...other, fileUrl: absolute(other.fileUrl) },
    );
    expect(result.events).toEqual([`fontLoaded ${lato.id}`]);
    expect(result.family).toBe(`font${lato.id}`);
    expect(result.availableBefore).toBe(false);
    expect(result.available).toBe(true);
    // Shows that the font is really used for drawing: had the text fallen back, both widths would
    // be the same.
    expect(Math.abs(result.widthWithFont - result.widthFallback)).toBeGreaterThan(5);
    // The font set's own check claims a family it never saw; ours does not.
    expect(result.neverRegisteredAvailable).toBe(false);
    expect(result.fontSetSaysNeverRegisteredIsThere).toBe(true);
  });

  it("reports a broken font URL once and opens its error dialog through the modal slice", async () => {
    const broken = {
      id: 77,
      name: "Broken Sans",
      fileUrl: absolute("/library/fonts/missing.woff"),
    };
    const result = await callPage(page!, "failFont", broken);
    // Exactly one event, although the font's failure is read twice, as `failure` and `again`.
    expect(result.events).toHaveLength(1);
    expect(result.events[0]).toMatch(/^fontLoadFailed 77 /);
    expect(result.again).toBe(result.failure);
    expect(result.modal.InfoModal).toEqual({
      show: true,
      props: {
        title: "Error - cannot load font",
        bodyText: `Cannot load font "Broken Sans".\nReason: ${result.failure}`,
      },
    });
  });

  it("decodes a library voice with its progress and loads its lip-sync data", async () => {
    // Picks a voice with lip-sync data, since sounds in the catalog may have null there.
    const voice = catalog.sounds.find((sound) => sound.lipSyncDataUrl)!;
    const sound = {
      ...voice,
      fileUrl: absolute(voice.fileUrl),
      lipSyncDataUrl: absolute(voice.lipSyncDataUrl!),
    };
    // The size is asked from Node, independently of the page, to check the loader's progress
    // figures against. A missing header gives Number(null), which is 0 and fails the next check.
    const length = Number(
      (await fetch(sound.fileUrl, { method: "HEAD" })).headers.get("content-length"),
    );
    expect(length).toBeGreaterThan(0);

    const result = await callPage(page!, "loadSound", sound);
    // One decimal digit of precision means the two durations may differ by less than 0.05 seconds.
    expect(result.duration).toBeCloseTo(voice.durationInSeconds, 1);
    const soundUpdates = result.updates.filter(
      (update) => update.identifier === `sound-${voice.id}`,
    );
    // The updates must start with "loading" and end with "ready"; the exact comparison also rules
    // out item counts on these two.
    expect(soundUpdates[0]).toEqual({ identifier: `sound-${voice.id}`, state: "loading" });
    expect(soundUpdates.at(-1)).toEqual({ identifier: `sound-${voice.id}`, state: "ready" });
    const progress = soundUpdates.filter((update) => update.state === "processing");
    expect(progress.length).toBeGreaterThan(0);
    expect(progress.every((update) => update.itemsTotal === length)).toBe(true);
    // The last progress update has to reach the full file size, so progress may not stop short of
    // the end.
    expect(progress.at(-1)?.itemsProcessed).toBe(length);

    // The lip-sync data holds about 30 entries per second, with two of slack for rounding: a
    // 2-second voice gives 60 frames, so 58 to 62 entries pass.
    const frames = Math.round(voice.durationInSeconds * 30);
    expect(Math.abs(result.lipSyncEntries - frames)).toBeLessThanOrEqual(2);
    expect(result.syncEntries).toBe(result.lipSyncEntries);
    expect(result.lookupEntries).toBe(result.lipSyncEntries);
    expect(result.firstEntry).not.toBeNull();
    // Lip-sync data reports under its own identifier and, unlike the sound, without any
    // "processing" step.
    expect(
      result.updates
        .filter((update) => update.identifier === `lipSyncData-${voice.id}`)
        .map((update) => update.state),
    ).toEqual(["loading", "ready"]);
  });

  it("reports a missing sound file and missing lip-sync data as errors", async () => {
    const missing = {
      id: 99,
      name: "Gone",
      fileUrl: absolute("/library/voices/gone.ogg"),
      durationInSeconds: 1,
      lipSyncDataUrl: absolute("/library/voices/gone.json"),
    };
    const result = await callPage(page!, "loadMissing", missing);
    // The sound's result comes first, then the lip-sync data's. The first pattern is anchored at
    // both ends and fixes the 404 reason, while the second leaves the reason open.
    expect(result.results).toEqual([
      expect.stringMatching(
        /^Cannot load resource with soundLoader: .*gone\.ogg, Request failed with status code 404$/,
      ),
      expect.stringMatching(/^Cannot load resource with lipSyncDataLoader: .*gone\.json, /),
    ]);
    expect(result.updates.filter((update) => update.state === "error")).toEqual([
      { identifier: "sound-99", state: "error", message: "Request failed with status code 404" },
      expect.objectContaining({ identifier: "lipSyncData-99", state: "error" }),
    ]);
  });

  it("sends no Authorization header with any asset request, though one is set on axios's defaults", () => {
    const assets = assetRequests.filter((request) => request.url.includes("/library/"));
    // Without a minimum, the loop below would pass on an empty list and prove nothing.
    expect(assets.length).toBeGreaterThanOrEqual(4);
    for (const request of assets) {
      expect(Object.keys(request.headers).map((name) => name.toLowerCase())).not.toContain(
        "authorization",
      );
    }
  });
});
