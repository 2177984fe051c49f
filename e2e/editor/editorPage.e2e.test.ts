/*
 * Drives the editor page in the desktop host's window: loading and leaving a movie, the collapsing
 * right column, the resizable timeline, context menus and the preview dialog. The tests act
 * through the page's router, its store and the mouse, then check both the store and the measured
 * layout. They share one window and run in order: the first opens a movie that the following ones
 * work in, and "My Videos" later leaves it. A separate group reads the built page's manifest and
 * checks that the stage library stays out of the chunks loaded first.
 */
import { readFileSync } from "node:fs";
import { join } from "node:path";
import type { Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { Movie } from "../../common";
import { PAGE_DIST } from "../../scripts";
import { screenshotOnFailure, sleep } from "../harness";
import {
  createMovie,
  goTo,
  setInnerHeight,
  startEditorHost,
  storeState,
  type DebugWindow,
  type EditorHost,
} from "./editorHost";

/**
 * Used where the page needs time to follow; a plain expect is kept for values that must already
 * hold at that moment.
 */
const poll = <T>(read: () => T | Promise<T>) => expect.poll(read, { timeout: 20_000 });

/**
 * Describes one slowed GET of a single movie. Each use adds its own delay and sends the fault
 * again before the load it is meant for, since the count asks for one request.
 */
const LOAD_FAULT = { route: "/api/movies/:id", method: "GET", mode: "delay" as const, count: 1 };

const rightColumn = (page: Page) => page.getByTestId("editor-right-column");
const timelineBox = (page: Page) => page.getByTestId("editor-timeline-box");
/** Narrow windows show its title as a tooltip only. */
const myVideos = (page: Page) =>
  page
    .locator(".TopBar button")
    .filter({ has: page.locator(".TopBarButton__Title", { hasText: "My Videos" }) });
const infoDialog = (page: Page) => page.locator(".InfoModal__Panel.Modal__Content--after-open");

/**
 * The rendered height in CSS pixels, after flex layout and clamping, and not the height set in a
 * style.
 */
const heightOf = (page: Page, testId: string) =>
  page.getByTestId(testId).evaluate((element) => element.getBoundingClientRect().height);
/** The resizable box itself: the timeline's frame fills it. */
const boxHeight = (page: Page) =>
  timelineBox(page).evaluate((frame) => frame.parentElement!.getBoundingClientRect().height);
const widthOf = (page: Page, testId: string) =>
  page.getByTestId(testId).evaluate((element) => element.getBoundingClientRect().width);
/**
 * More than one tooltip box may be in the document; the last in document order is the one read.
 */
const visibleTooltip = (page: Page) => page.locator(".Tooltip__Box").last();

/** Starts recording the store's changes of readiness and open movie, in order. */
const recordChanges = (page: Page) =>
  page.evaluate(() => {
    const debug = window as unknown as DebugWindow & { changeLog?: string[] };
    const log: string[] = [];
    debug.changeLog = log;
    let previous = debug.debugStore.getState();
    debug.debugStore.subscribe(() => {
      const state = debug.debugStore.getState();
      // Readiness is compared before the movie id, so one store change that set both would log
      // "ready" first. The order the first test expects, movie then ready, thus shows that the id
      // was set in an earlier change.
      if (state.app.isAppReady !== previous.app.isAppReady)
        log.push(`ready ${String(state.app.isAppReady)}`);
      if (state.menu.movies.currentMovieId !== previous.menu.movies.currentMovieId)
        log.push(`movie ${String(state.menu.movies.currentMovieId)}`);
      previous = state;
    });
  });

/**
 * Copies the log without clearing it, so every read gives all changes since the recording began.
 */
const recordedChanges = (page: Page) =>
  page.evaluate(() => [...(window as unknown as { changeLog: string[] }).changeLog]);

/**
 * Returns once the timeline box is there, which the first test shows to come after the loading
 * spinner.
 */
async function openEditor(page: Page, movieId: number | string): Promise<void> {
  await goTo(page, `/app/${movieId}`);
  await page.getByTestId("editor-timeline-box").waitFor({ timeout: 20_000 });
}

/**
 * If the movie is still loading, isAppReady is false already and the poll passes at once. The race
 * test relies on this to leave in the middle of a load.
 */
async function leaveEditor(page: Page): Promise<void> {
  await goTo(page, "/dashboard");
  await poll(async () => (await storeState(page)).app.isAppReady).toBe(false);
}

describe("the editor page in the desktop host's window", () => {
  let host: EditorHost | undefined;
  let movie: Movie;
  // Reads the host at each call, since it is set only in beforeAll.
  const page = () => host!.page;

  beforeAll(async () => {
    // Keeps the default service arguments, which switch on the test faults used below to slow a
    // load.
    host = await startEditorHost();
    movie = await createMovie(host.client, "Layout movie", "Layout scene");
  });
  afterAll(() => host?.close());
  screenshotOnFailure(() => host?.page);

  it("shows the spinner while the movie loads, then the header, the three columns and the timeline box", async () => {
    // The fault and the recorder must both be in place before the navigation that starts the load.
    // The 1.5 s delay keeps the spinner up long enough to be looked at.
    await host!.client.fault({ ...LOAD_FAULT, delayMs: 1_500 });
    await recordChanges(page());
    await goTo(page(), `/app/${movie.id}`);
    await page().locator(".appLoading").waitFor({ timeout: 5_000 });
    expect(await page().getByTestId("editor-layout").count()).toBe(0);

    await timelineBox(page()).waitFor({ timeout: 20_000 });
    expect(await page().locator(".appLoading").count()).toBe(0);
    await expect(myVideos(page()).isVisible()).resolves.toBe(true);
    const left = page().getByTestId("editor-left-column");
    expect(await left.getByTestId("status-bar").count()).toBe(1);
    expect(
      await page().getByTestId("editor-center-column").getByTestId("canvas-area-host").count(),
    ).toBe(1);
    expect(await widthOf(page(), "editor-right-column")).toBeGreaterThan(100);
    const state = await storeState(page());
    expect(state.menu.movies.currentMovieId).toBe(movie.id);
    expect(state.app.allScenes.map((scene) => scene.name)).toEqual(["Layout scene"]);
    // Ready, the loaded scenes are the saved state: nothing counts as unsaved.
    expect(
      await page().evaluate(() => {
        const { app } = (window as unknown as DebugWindow).debugStore.getState() as unknown as {
          app: Record<string, unknown>;
        };
        // Compared as JSON text, so two separate but equal scene arrays count as the same.
        return (
          app.aspectRatio === app.aspectRatioBeforeSave &&
          JSON.stringify(app.allScenes) === JSON.stringify(app.allScenesBeforeSave)
        );
      }),
    ).toBe(true);
    // The first mount's load, undone by the second, left no trace.
    expect(await recordedChanges(page())).toEqual([`movie ${movie.id}`, "ready true"]);
    // The editor stops the body from scrolling while it is open; the "My Videos" test checks that
    // leaving it sets this back to visible.
    expect(await page().evaluate(() => document.body.style.overflow)).toBe("hidden");
    expect(
      await page().evaluate(
        () =>
          typeof (window as { developmentCurrentActiveAnimators?: unknown })
            .developmentCurrentActiveAnimators,
      ),
    ).toBe("object");
  });

  it("the right bar's edge button collapses and restores the column, its tooltip following", async () => {
    const toggle = page().getByTestId("editor-right-bar-toggle");
    // Measured and not fixed, so the last step can check that the column returns to exactly the
    // width it had.
    const openWidth = await widthOf(page(), "editor-right-column");
    await toggle.hover();
    await poll(() => visibleTooltip(page()).innerText()).toBe("Close right bar");
    await toggle.click();
    await poll(() => widthOf(page(), "editor-right-column")).toBe(0);
    // Takes the pointer off the button first, so that the next hover enters it anew and brings up
    // the tooltip with its new text.
    await page().mouse.move(5, 5);
    await toggle.hover();
    await poll(() => visibleTooltip(page()).innerText()).toBe("Open right bar");
    await toggle.click();
    await poll(() => widthOf(page(), "editor-right-column")).toBe(openWidth);
  });

  it("the right bar takes no input while a voice is recorded", async () => {
    const setRecording = (recording: boolean) =>
      page().evaluate(
        (payload) =>
          (window as unknown as DebugWindow).debugStore.dispatch({
            type: "ui/toggleRecordingVoice",
            payload,
          }),
        recording,
      );
    // Asks the browser which element a click at the button's centre would reach. If the button is
    // covered or takes no pointer events, another element comes back and the result is false.
    const toggleTakesPointer = () =>
      page()
        .getByTestId("editor-right-bar-toggle")
        .evaluate((button) => {
          const box = button.getBoundingClientRect();
          return (
            document.elementFromPoint(box.x + box.width / 2, box.y + box.height / 2) === button
          );
        });
    expect(await toggleTakesPointer()).toBe(true);
    await setRecording(true);
    await poll(() => rightColumn(page()).getAttribute("aria-disabled")).toBe("true");
    expect(await toggleTakesPointer()).toBe(false);
    // Ends the recording state again, as the later tests use the same page.
    await setRecording(false);
    await poll(() => rightColumn(page()).getAttribute("aria-disabled")).toBe("false");
    expect(await toggleTakesPointer()).toBe(true);
  });

  it("a right click in a marked region is taken from the browser; elsewhere the page leaves it", async () => {
    const prevented = await page().evaluate(async () => {
      const centre = document.querySelector('[data-testid="canvas-area-host"]')!;
      const region = document.createElement("div");
      region.setAttribute("data-context-menu-handler", "canvas");
      region.style.cssText = "position:absolute;left:0;top:0;width:40px;height:40px";
      // The events are sent to this child and not to the marked element, so the mark has to be
      // found on an ancestor.
      const inner = document.createElement("span");
      inner.style.cssText = "display:block;width:20px;height:20px";
      region.appendChild(inner);
      centre.appendChild(region);
      const results: boolean[] = [];
      // Notes whether the default action was already prevented at the moment the event gets here.
      const record = (event: Event) => results.push(event.defaultPrevented);
      // After the page's router on the document, before the host's own guard on the window.
      document.addEventListener("contextmenu", record);
      // Dispatching runs the listeners before it returns, so the results come in the order of
      // these calls. The event must be cancelable, or preventDefault would have no effect and the
      // answer would be false either way.
      inner.dispatchEvent(new MouseEvent("contextmenu", { bubbles: true, cancelable: true }));
      // This is the parent of the marked region, so the event does not pass through the mark on
      // its way up.
      centre.dispatchEvent(new MouseEvent("contextmenu", { bubbles: true, cancelable: true }));
      // The same element with another handler name: the mark must be read when the event comes,
      // not when the region was added.
      region.setAttribute("data-context-menu-handler", "toolbar");
      inner.dispatchEvent(new MouseEvent("contextmenu", { bubbles: true, cancelable: true }));
      document.removeEventListener("contextmenu", record);
      region.remove();
      return results;
    });
    expect(prevented).toEqual([true, false, true]);
  });

  it("a 700 px high window gives a 260 px timeline; a drag of its top edge to 400 px holds across resizes", async () => {
    await setInnerHeight(page(), 700);
    await poll(() => boxHeight(page())).toBe(260);
    // The columns get what the timeline and a fixed 60 px leave over: 700 - 260 - 60 = 380.
    await poll(() => heightOf(page(), "editor-layout")).toBe(700 - 260 - 60);

    const edge = page().locator(".TimelineBox__TopEdge");
    // Read after the resize has settled, since the edge moves with the window's height.
    const handle = (await edge.boundingBox())!;
    const x = handle.x + handle.width / 2;
    const y = handle.y + handle.height / 2;
    await page().mouse.move(x, y);
    await page().mouse.down();
    // In steps, as a hand moves: the columns follow every step.
    await page().mouse.move(x, y - 70, { steps: 5 });
    // Checked with the button still down: 70 px up makes the timeline 260 + 70 = 330 and leaves
    // 310 for the columns.
    await poll(() => heightOf(page(), "editor-layout")).toBe(700 - 330 - 60);
    // The target counts from where the drag began, not from the last stop: 260 + 140 = 400, which
    // leaves 240 for the columns.
    await page().mouse.move(x, y - 140, { steps: 5 });
    await page().mouse.up();
    await poll(() => boxHeight(page())).toBe(400);
    await poll(() => heightOf(page(), "editor-layout")).toBe(700 - 400 - 60);

    // With the timeline held at 400 px, the columns get the height less 460: 820 gives 360 and 650
    // gives 190. At 440 the difference is -20, so they end at 0 and the timeline still keeps its
    // 400.
    for (const innerHeight of [820, 650, 440]) {
      await setInnerHeight(page(), innerHeight);
      await poll(() => heightOf(page(), "editor-layout")).toBe(Math.max(0, innerHeight - 460));
      expect(await boxHeight(page())).toBe(400);
    }
    // Leaves the later tests a window with room for the columns again: 900 - 460 = 440.
    await setInnerHeight(page(), 900);
    await poll(() => heightOf(page(), "editor-layout")).toBe(440);
  });

  it("the preview dialog comes and goes with the store's flag over the editor", async () => {
    const setOpen = (open: boolean) =>
      page().evaluate(
        (type) => (window as unknown as DebugWindow).debugStore.dispatch({ type }),
        open ? "ui/OPEN_PREVIEW_MODAL" : "ui/CLOSE_PREVIEW_MODAL",
      );
    await setOpen(true);
    await page().getByTestId("preview-modal").waitFor({ timeout: 10_000 });
    await setOpen(false);
    // Closing has to take the dialog out of the document, not just hide it; the poll allows for
    // the time this takes.
    await poll(() => page().getByTestId("preview-modal").count()).toBe(0);
    expect(await timelineBox(page()).count()).toBe(1);
  });

  it("My Videos leaves the editor: the movie unloaded, the page scrolling again", async () => {
    await myVideos(page()).click();
    // Waits for the page to have left the editor; the checks that follow read once and would
    // otherwise race with it.
    await poll(async () => (await storeState(page())).app.isAppReady).toBe(false);
    const state = await storeState(page());
    expect(state.menu.movies.currentMovieId).toBeUndefined();
    expect(await page().evaluate(() => document.body.style.overflow)).toBe("visible");
    expect(
      await page().evaluate(
        () =>
          (window as { developmentCurrentActiveAnimators?: unknown })
            .developmentCurrentActiveAnimators,
      ),
    ).toBeUndefined();
  });

  it('a movie the service does not have opens "Scene: 1" and says it cannot be opened', async () => {
    await openEditor(page(), 999999);
    await infoDialog(page()).waitFor({ timeout: 20_000 });
    const text = await infoDialog(page()).innerText();
    expect(text).toContain("Cannot open the movie");
    expect(text).toContain(
      "Movie #999999 could not be loaded: Request failed with status code 404. Go back to My Videos and open it again.",
    );
    const state = await storeState(page());
    // The scene of a store without a loaded movie; the race test below finds the same one after
    // leaving early.
    expect(state.app.allScenes.map((scene) => scene.name)).toEqual(["Scene: 1"]);
    expect(state.menu.movies.currentMovieId).toBeUndefined();
    // More than one control in the dialog can carry the name "Close", and a click needs a single
    // match, so the last is taken.
    await infoDialog(page()).getByRole("button", { name: "Close", exact: true }).last().click();
    await poll(() => infoDialog(page()).count()).toBe(0);
    await myVideos(page()).click();
    await poll(async () => (await storeState(page())).app.isAppReady).toBe(false);
  });

  it("leaving while a slowed load runs, then opening another movie, shows the second movie only", async () => {
    // The two scene names differ, so the store's scenes tell which movie's answer was applied.
    const first = await createMovie(host!.client, "First movie", "First movie's scene");
    const second = await createMovie(host!.client, "Second movie", "Second movie's scene");
    const delayMs = 2_500;
    // Left alone after leaving, the first answer lands on no page.
    await host!.client.fault({ ...LOAD_FAULT, delayMs });
    await goTo(page(), `/app/${first.id}`);
    await page().locator(".appLoading").waitFor({ timeout: 5_000 });
    await leaveEditor(page());
    // Waits 2500 + 500 = 3000 ms, until the slowed answer has come in, so that a late write to the
    // store would be seen.
    await sleep(delayMs + 500);
    const afterLeaving = await storeState(page());
    expect(afterLeaving.app.isAppReady).toBe(false);
    expect(afterLeaving.menu.movies.currentMovieId).toBeUndefined();
    expect(afterLeaving.app.allScenes.map((scene) => scene.name)).toEqual(["Scene: 1"]);

    await host!.client.fault({ ...LOAD_FAULT, delayMs });
    await goTo(page(), `/app/${first.id}`);
    await page().locator(".appLoading").waitFor({ timeout: 5_000 });
    // Leaves while the first load is still held back, so the second movie opens before the first
    // one's answer arrives.
    await leaveEditor(page());
    await openEditor(page(), second.id);
    // Takes the id and the scenes from one reading of the store, so a mix of the two movies cannot
    // come from reading at two moments.
    const shown = async () => {
      const state = await storeState(page());
      return {
        movieId: state.menu.movies.currentMovieId,
        scenes: state.app.allScenes.map((scene) => scene.name),
      };
    };
    const expected = { movieId: second.id, scenes: ["Second movie's scene"] };
    // Right after opening, with the first answer most likely still under way; the second check
    // repeats this once that answer is due.
    expect(await shown()).toEqual(expected);
    // Past the first movie's answer.
    await sleep(delayMs + 500);
    expect(await shown()).toEqual(expected);
    // The abandoned load must not report an error over the second movie either.
    expect(await infoDialog(page()).count()).toBe(0);
    await leaveEditor(page());
  });
});

describe("the built page", () => {
  // The fields used from an entry of Vite's manifest. `imports` lists the keys of statically
  // imported chunks; chunks loaded on demand are not in it, and the check rests on that
  // difference.
  interface ManifestChunk {
    file: string;
    isEntry?: boolean;
    imports?: string[];
  }
  // Looked for as plain text in the built code, to recognise the stage library whatever its chunk
  // is called.
  const PIXI_MARKERS = ["BaseTexture", "PIXI"];

  it("loads no stage code with its main chunk; the editor's chunks hold it", () => {
    // Reads the finished build, so the page must have been built with a manifest before this runs.
    const manifest = JSON.parse(
      readFileSync(join(PAGE_DIST, ".vite", "manifest.json"), "utf8"),
    ) as Record<string, ManifestChunk>;
    const entry = Object.keys(manifest).find((key) => manifest[key]!.isEntry);
    expect(entry).toBeDefined();
    // The entry and every chunk it imports statically load with the first page.
    const firstLoad = new Set<string>();
    // Follows static imports to any depth. A key is added before its imports are visited, so
    // chunks that import each other do not loop, and a chunk reached by two ways is visited once.
    const visit = (key: string) => {
      if (firstLoad.has(key)) return;
      firstLoad.add(key);
      for (const imported of manifest[key]!.imports ?? []) visit(imported);
    };
    visit(entry!);
    const codeOf = (key: string) => readFileSync(join(PAGE_DIST, manifest[key]!.file), "utf8");
    // The manifest can also list other files, such as styles; only scripts are measured and
    // searched for the later chunks.
    const jsChunks = Object.keys(manifest).filter((key) => manifest[key]!.file.endsWith(".js"));
    const sizes = jsChunks.map(
      (key) =>
        `${manifest[key]!.file} ${(codeOf(key).length / 1024).toFixed(1)} kB${firstLoad.has(key) ? " (first load)" : ""}`,
    );
    console.log(`Page chunks:\n${sizes.join("\n")}`);

    for (const key of firstLoad) {
      const code = codeOf(key);
      for (const marker of PIXI_MARKERS)
        expect(code, `${key} holds ${marker}`).not.toContain(marker);
    }
    const later = jsChunks.filter((key) => !firstLoad.has(key));
    // One later chunk must hold both markers. This also keeps the check above meaningful: if the
    // library's text no longer contained them, the first loop would pass without testing anything,
    // but this line would fail.
    expect(later.some((key) => PIXI_MARKERS.every((marker) => codeOf(key).includes(marker)))).toBe(
      true,
    );
  });
});
