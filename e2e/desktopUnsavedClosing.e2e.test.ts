/*
 * Closes the desktop host's window while a movie has unsaved edits and follows each answer to the
 * exit dialog through to its effect. The tests form one story and must run in order: the movie,
 * the pending edit, the log's running counts and the copy kept in the browser all pass from one
 * test to the next. The first host exits in the third test; the fourth starts a new service and
 * host on the same folders, and the rest use those. Effects are read in three places: the dialogs
 * in the page, the trigger lines in the host's log, and the movies and submissions held by the
 * service.
 */
import { mkdtempSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import type { Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { PAGE_DIST, startLocalService, type LocalServiceProcess } from "../scripts";
import {
  dashboardUser,
  chromiumProcesses,
  closeWindow,
  demoOf,
  DESKTOP_PAGE_ORIGIN,
  launchKestro,
  removeFolder,
  screenshotOnFailure,
  serviceClient,
  sleep,
  startDesktopHost,
  startXvfb,
  tokenFromService,
  trackChild,
  trackFolder,
  type Demo,
  type DesktopHostProcess,
  type KestroSession,
  type ServiceClient,
  type XServer,
  submitSignInForm,
} from "./harness";

/**
 * Given to both starts of the service, since tests before and after the restart order a fault from
 * it.
 */
const SERVICE_ARGS = ["--test-faults"];
const EXIT_TITLE = "Unsaved data will be lost.";
const EXIT_BODY = "It looks like there are some unsaved changes. Would you like to save now?";
const SAVE_ERROR_TITLE = "Error saving the movie";
const BACKUP_BODY =
  "We could not save your movie due to an error on our side. However, the latest version of this movie is successfully stored in our backups.";
/**
 * Only the beginning of the message, so it has to be compared with `toContain`.
 */
const LOCAL_COPY_BODY =
  "We could not save the movie due to a connection error to Kestro servers. If this error persists";

/**
 * Only the fields that these tests read; the service's answer may hold more.
 */
interface StoredMovie {
  id: number;
  name: string;
  allScenes: Array<{ localId: number; name: string }>;
}

/**
 * A typed view of the store that the page exposes on `window`. The casts to it vanish when the
 * code runs, so they are usable inside callbacks sent to the page.
 */
type DebugWindow = {
  debugStore: {
    dispatch: (action: { type: string; payload?: unknown }) => void;
    getState: () => {
      app: { allScenes: Array<{ localId: number; name: string }>; aspectRatio: string };
      menu: { movies: { currentMovieId?: number } };
      modal: Record<string, { show: boolean }>;
    };
  };
};

/**
 * Returns Vitest's polling matcher, which does nothing useful unless the whole assertion is
 * awaited.
 */
const poll = <T>(read: () => T | Promise<T>) => expect.poll(read, { timeout: 20_000 });
/**
 * Splitting on a text that occurs n times gives n + 1 pieces: a log with two "force-close
 * triggered" entries splits into three, so the count is 2. The log keeps growing, so the tests
 * compare counts and not mere presence.
 */
const count = (text: string, part: string) => text.split(part).length - 1;

/** Through the sign-in form, as a person does on a first start. */
async function signIn(page: Page, demo: Demo): Promise<void> {
  await submitSignInForm(page, demo);
  // Runs in the suite's set-up, where no poll may run.
  await page.locator(".RecentVideos").waitFor({ timeout: 20_000 });
  expect(await dashboardUser(page)).toBe(demo.email);
}

/** Puts the service's movie into the store as the editor's load does, marked as saved. */
async function openMovie(page: Page, movie: StoredMovie): Promise<void> {
  await page.evaluate((loaded) => {
    const store = (window as unknown as DebugWindow).debugStore;
    store.dispatch({ type: "FETCH_MOVIE_SUCCESS", payload: loaded });
    // The scenes are read back from the store after the load, not taken from `loaded`, so the
    // saved state matches exactly what the store now holds. Otherwise the movie could count as
    // changed before any edit.
    store.dispatch({ type: "App/SaveScenes", payload: store.getState().app.allScenes });
  }, movie);
}

const dispatch = (page: Page, action: { type: string; payload?: unknown }) =>
  page.evaluate((sent) => (window as unknown as DebugWindow).debugStore.dispatch(sent), action);

/**
 * Renames without saving, which is the unsaved change that makes the next close ask. The scene's
 * id is looked up in the page's store at the time of the call.
 */
const renameFirstScene = async (page: Page, newName: string) => {
  const sceneId = await page.evaluate(
    () => (window as unknown as DebugWindow).debugStore.getState().app.allScenes[0]!.localId,
  );
  await dispatch(page, { type: "allScenes/CHANGE_SCENE_NAME", payload: { sceneId, newName } });
};

/**
 * A panel matches only while it also carries the after-open class, so a count of 0 means that no
 * dialog is open, even if some of its markup is still in the page.
 */
const exitDialog = (page: Page) =>
  page.locator(".ExitAppConfirmationModal__Panel.Modal__Content--after-open");
const infoDialog = (page: Page) => page.locator(".InfoModal__Panel.Modal__Content--after-open");

/** What the page and the host show, for a close that brought no dialog. */
async function closingState(page: Page, host: DesktopHostProcess): Promise<string> {
  // If the page can no longer be evaluated, the error text takes the place of its state, so the
  // report still includes the host's last log lines.
  const pageState = await page
    .evaluate(() => ({
      visibility: document.visibilityState,
      modal: (window as unknown as DebugWindow).debugStore.getState().modal,
    }))
    .catch((error: unknown) => String(error));
  const logTail = host.log().split("\n").slice(-20).join("\n");
  return `page: ${JSON.stringify(pageState)}\nhost log:\n${logTail}`;
}

/** Closes the window and waits for the dialog; the host must have held the close. */
async function closeToDialog(page: Page, host: DesktopHostProcess): Promise<void> {
  // Taken before the close, because earlier closes have left the same line in the log. With two
  // earlier ones, only a third proves that this close was held.
  const held = count(host.log(), "abort-closing triggered");
  await closeWindow(page);
  // A timeout becomes false here, so that the code below can tell a close that never arrived from
  // one that was held without a dialog.
  const shown = await exitDialog(page)
    .waitFor({ timeout: 10_000 })
    .then(() => true)
    .catch(() => false);
  if (!shown) {
    const state = await closingState(page, host);
    // A close the host never heard of is the browser's to retry; a held one is a fault.
    if (count(host.log(), "abort-closing triggered") > held) {
      throw new Error(`The close was held but no dialog showed.\n${state}`);
    }
    console.warn(`The window's close did not reach the host; closing again.\n${state}`);
    await closeWindow(page);
    await exitDialog(page).waitFor({ timeout: 20_000 });
  }
  // A visible dialog is not enough: the host must also have logged a new hold for this close.
  await poll(() => count(host.log(), "abort-closing triggered")).toBeGreaterThan(held);
}

/**
 * The storage belongs to the page's origin within the browser profile, so a copy can be looked for
 * again after a restart.
 */
const failedCopyKeys = (page: Page) =>
  page.evaluate(() => Object.keys(localStorage).filter((key) => key.includes("latestFailedMovie")));

describe("closing the window with unsaved changes, in the desktop host", () => {
  let xserver: XServer | undefined;
  let dataDir: string;
  let configHome: string;
  let session: KestroSession | undefined;
  let restarted: { service: LocalServiceProcess; host: DesktopHostProcess } | undefined;
  let demo: Demo;
  let movie: StoredMovie;
  let client: ServiceClient;
  let serviceOrigin: string;
  // Gives the page in use now: the restarted host's once there is one, before that the first
  // session's. Several tests shadow it with a local `page`.
  const page = () => restarted?.host.page ?? session!.page;
  const movieOnService = (id: number) => client.json<StoredMovie>(`/api/movies/${id}`);

  beforeAll(async () => {
    xserver = await startXvfb(1600, 900);
    // Both folders are made here and not left to the launch, because the restart later needs the
    // same movies and the same browser profile.
    dataDir = mkdtempSync(join(tmpdir(), "kestro-e2e-closing-data-"));
    configHome = mkdtempSync(join(tmpdir(), "kestro-e2e-closing-config-"));
    trackFolder(dataDir);
    trackFolder(configHome);
    session = await launchKestro({
      dataDir,
      serviceArgs: SERVICE_ARGS,
      desktopHost: { configHome, display: xserver.display },
    });
    serviceOrigin = session.service.origin;
    demo = demoOf(dataDir);
    client = serviceClient(serviceOrigin, await tokenFromService(serviceOrigin, demo));
    const created = await client.json<StoredMovie>("/api/movies", {
      method: "POST",
      body: JSON.stringify({ movie: { name: "Closing movie" } }),
    });
    // Read back so that `movie` is the form the service stores. Later tests compare against it to
    // show that a failed save changed nothing.
    movie = await movieOnService(created.id);
    await signIn(session.page, demo);
    await openMovie(session.page, movie);
  });
  // Set-up may have stopped partway, hence the optional calls. Hosts go before the X server they
  // draw on, and the folders are removed only after the processes that use them.
  afterAll(async () => {
    await restarted?.host.stop();
    await restarted?.service.stop();
    await session?.close();
    await xserver?.stop();
    removeFolder(dataDir);
    removeFolder(configHome);
  });
  screenshotOnFailure(() => page());

  it("a change of ratio alone holds the close; Esc keeps the window and the next close asks again", async () => {
    const { page, host } = session!;
    // Changes the ratio and leaves the scenes alone, so the close must be held for that difference
    // by itself.
    await dispatch(page, { type: "App/ChangeAspectRatio", payload: "9/16" });
    await closeToDialog(page, host!);
    const text = await exitDialog(page).innerText();
    expect(text).toContain(EXIT_TITLE);
    expect(text).toContain(EXIT_BODY);
    expect(
      await exitDialog(page).locator(".Modal__Footer").getByRole("button").allTextContents(),
    ).toEqual(["Discard changes", "Save now and close"]);

    await page.keyboard.press("Escape");
    await poll(() => host!.log()).toContain("reset-closing-status triggered");
    await poll(() => exitDialog(page).count()).toBe(0);
    // Time for an unwanted exit to show, as no event marks that the window stayed.
    await sleep(600);
    expect(host!.child.exitCode).toBeNull();

    // This name stays unsaved through the next two tests. The backup, the copy on this computer
    // and its later upload must all carry it.
    await renameFirstScene(page, "Renamed before the failed save");
    await closeToDialog(page, host!);
    // The cross answers as Esc does.
    await exitDialog(page).locator(".Modal__Close").click();
    // The log's running total: one reset from Esc and one from the cross. The next two tests go on
    // to 3 and 4, so an extra close in between would shift them.
    await poll(() => count(host!.log(), "reset-closing-status triggered")).toBe(2);
    expect(count(host!.log(), "force-close triggered")).toBe(0);
    await poll(() => exitDialog(page).count()).toBe(0);
  });

  it("a refused save shows the backup dialog, keeps the window and the backup is listed", async () => {
    const { page, host } = session!;
    // Fails just one PATCH of a movie. The backup that follows reaches the service as a submission
    // and is let through.
    await client.fault({
      route: "/api/movies/:id",
      method: "PATCH",
      mode: "status500",
      count: 1,
    });
    await closeToDialog(page, host!);
    await exitDialog(page).getByRole("button", { name: "Save now and close" }).click();
    await poll(() => infoDialog(page).innerText()).toContain(SAVE_ERROR_TITLE);
    expect(await infoDialog(page).innerText()).toContain(BACKUP_BODY);
    // A failed save also gives up the pending close, so the host is told to reset just as after
    // Esc.
    await poll(() => count(host!.log(), "reset-closing-status triggered")).toBe(3);
    await sleep(600);
    expect(host!.child.exitCode).toBeNull();
    expect(await exitDialog(page).count()).toBe(0);

    const listed = await client.submissions();
    expect(listed.map((entry) => entry.name)).toEqual([`Cannot save movie #${movie.id}`]);
    // The submission carries the movie as a JSON string, with the movie's number in `movieId`.
    const data = JSON.parse(listed[0]!.data) as StoredMovie & { movieId: number };
    expect(data.movieId).toBe(movie.id);
    expect(data.allScenes[0]!.name).toBe("Renamed before the failed save");
    // The service's movie is as it was.
    const stored = await movieOnService(movie.id);
    expect(stored.allScenes[0]!.name).toBe(movie.allScenes[0]!.name);
    // Playwright refuses to click a locator with several matches, so one is picked; `exact` leaves
    // out buttons whose names merely contain the word.
    await infoDialog(page).getByRole("button", { name: "Close", exact: true }).last().click();
    await poll(() => infoDialog(page).count()).toBe(0);
  });

  it("with the service gone the copy stays on this computer; Discard then exits with no Chromium left", async () => {
    const { page, host } = session!;
    // With the service stopped, the save and the backup both fail to connect, which leaves the
    // browser's storage as the place for the copy. The rename from before is still unsaved, so no
    // new edit is needed.
    await session!.service.stop();
    await closeToDialog(page, host!);
    await exitDialog(page).getByRole("button", { name: "Save now and close" }).click();
    await poll(() => infoDialog(page).innerText()).toContain(LOCAL_COPY_BODY);
    expect(await infoDialog(page).innerText()).toContain(SAVE_ERROR_TITLE);
    await poll(() => count(host!.log(), "reset-closing-status triggered")).toBe(4);
    await sleep(600);
    expect(host!.child.exitCode).toBeNull();
    expect(await failedCopyKeys(page)).toHaveLength(1);
    await infoDialog(page).getByRole("button", { name: "Close", exact: true }).last().click();
    await poll(() => infoDialog(page).count()).toBe(0);

    await closeToDialog(page, host!);
    await exitDialog(page).getByRole("button", { name: "Discard changes" }).click();
    const { code } = await host!.exited;
    expect(code).toBe(0);
    expect(host!.log()).toContain("force-close triggered");
    // Chromium's processes may outlast the host for a moment, so they are polled. They are looked
    // up by this run's config folder.
    await poll(() => chromiumProcesses(configHome)).toEqual([]);
  });

  it("after a restart the kept copy is uploaded as a backup, said so, and removed", async () => {
    // The same port gives the service the same origin, so `client`, built during set-up with the
    // first origin and token, goes on working.
    const port = Number(new URL(serviceOrigin).port);
    const service = await startLocalService({
      port,
      dataDir,
      corsOrigins: [DESKTOP_PAGE_ORIGIN],
      extraArgs: SERVICE_ARGS,
    });
    trackChild(service.child);
    // The same `configHome` brings back the stored sign-in and the kept copy, which is why no
    // sign-in step follows.
    const host = await startDesktopHost({
      configHome,
      pageDir: PAGE_DIST,
      serviceOrigin: service.origin,
      display: xserver!.display,
      env: { KESTRO_LOCAL_SERVICE_DATA_DIR: dataDir },
    });
    restarted = { service, host };
    expect(service.origin).toBe(serviceOrigin);

    // The stored sign-in signs the same user in; the upload follows it.
    await poll(() => infoDialog(host.page).innerText()).toContain("Unsaved changes uploaded");
    expect(await infoDialog(host.page).innerText()).toContain(
      `Kestro has uploaded the copies of movie #${movie.id} kept on this computer after a failed save. Please contact support so we can restore them.`,
    );
    await poll(() => failedCopyKeys(host.page)).toEqual([]);
    // The first entry comes from the refused save and outlived the restart in `dataDir`; the
    // second is the upload just made.
    const listed = await client.submissions();
    expect(listed.map((entry) => entry.name)).toEqual([
      `Cannot save movie #${movie.id}`,
      `Cannot save movie #${movie.id}`,
    ]);
    const uploaded = JSON.parse(listed[1]!.data) as {
      movieId: number;
      allScenes: StoredMovie["allScenes"];
    };
    expect(uploaded.movieId).toBe(movie.id);
    expect(uploaded.allScenes[0]!.name).toBe("Renamed before the failed save");
    // Posted only: the service's movie is untouched.
    const stored = await movieOnService(movie.id);
    expect(stored.allScenes[0]!.name).toBe(movie.allScenes[0]!.name);
    await infoDialog(host.page).getByRole("button", { name: "Close", exact: true }).last().click();
    await poll(() => infoDialog(host.page).count()).toBe(0);
  });

  it("Esc during a slow save keeps the window; the save still lands and closes nothing", async () => {
    const { host } = restarted!;
    const { page } = host;
    await poll(() => page.locator(".RecentVideos").count()).toBe(1);
    // Starts from the set-up's copy of the movie, which still matches the service because neither
    // failed save nor upload altered it there.
    await openMovie(page, movie);
    await renameFirstScene(page, "Saved while the window stays");
    // Holds back the next PATCH for 1.5 seconds, which leaves time to press Esc while the save is
    // under way.
    await client.fault({
      route: "/api/movies/:id",
      method: "PATCH",
      mode: "delay",
      delayMs: 1500,
      count: 1,
    });
    await closeToDialog(page, host);
    const resets = count(host.log(), "reset-closing-status triggered");
    await exitDialog(page).getByRole("button", { name: "Save now and close" }).click();
    // The busy button shows that the save has begun; pressing Esc earlier would only test an
    // ordinary cancel.
    await poll(() =>
      exitDialog(page)
        .getByRole("button", { name: "Save now and close" })
        .getAttribute("aria-busy"),
    ).toBe("true");
    await page.keyboard.press("Escape");
    await poll(() => count(host.log(), "reset-closing-status triggered")).toBe(resets + 1);
    // The cancelled close does not cancel the save, so the new name must still reach the service.
    await poll(async () => {
      const stored = await movieOnService(movie.id);
      return stored.allScenes[0]!.name;
    }).toBe("Saved while the window stays");
    // The finished save must not revive the close that Esc gave up: the host stays, the count of
    // resets is still one higher, and no dialog is left.
    await sleep(600);
    expect(host.child.exitCode).toBeNull();
    expect(count(host.log(), "reset-closing-status triggered")).toBe(resets + 1);
    expect(await page.evaluate(() => document.querySelectorAll(".Modal__Content").length)).toBe(0);
  });

  it("Save now and close saves the edit, then exits", async () => {
    const { host } = restarted!;
    // The slow save has landed by now, so this rename is the only difference left to save.
    await renameFirstScene(host.page, "Saved at closing");
    await closeToDialog(host.page, host);
    // The log file is the first launch's, continued.
    const forced = count(host.log(), "force-close triggered");
    await exitDialog(host.page).getByRole("button", { name: "Save now and close" }).click();
    const { code } = await host.exited;
    expect(code).toBe(0);
    expect(count(host.log(), "force-close triggered")).toBe(forced + 1);
    // One read is enough here: the host has already exited, so the save must have reached the
    // service before the window closed.
    const stored = await movieOnService(movie.id);
    expect(stored.allScenes[0]!.name).toBe("Saved at closing");
    await poll(() => chromiumProcesses(configHome)).toEqual([]);
  });
});
