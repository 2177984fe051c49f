// Saving the open movie against the local service: the PATCH, the backup when it fails and the
// copy on this computer when both fail, with what the user is told each time.
import { afterAll, afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { MovieScene } from "../../common";
import { MemoryStorage } from "../../renderer/core/storage/testing/MemoryStorage";
import { startSaveFixture } from "./saveFixture";

/**
 * Top-level await starts the service once, and the tests below share it along with one store.
 * `sent` and `timeline` are taken out here a single time, so the tests keep reading these same
 * arrays; a reset that put new arrays in the fixture would go unnoticed.
 */
const fixture = await startSaveFixture();
const { core, store, sent, timeline } = fixture;

const TITLE = "Error saving the movie";
const SAVED = "Your movie has been successfully saved.";
/**
 * The dialog texts are compared whole with `toEqual`, so a change of wording in the workflow has
 * to be repeated here. The app name is the one part that varies.
 */
const backupBody = (app: string) =>
  `We could not save your movie due to an error on our side. However, the latest version of this movie is successfully stored in our backups. Please try again and if the error persists, contact support to restore the movie from the backups. It is safe to close ${app} now.`;
const copyBody = (app: string) =>
  `We could not save the movie due to a connection error to ${app} servers. If this error persists, please close the app, fix the internet connection and open it again. The app will upload this movie latest changes upon next time you open ${app} app and after you will have to contact support so we can restore your movie. Please note, ${app} isn't mean for offline access and continuing using it without internet access may result in your latest changes loss.`;
const nothingKeptBody = (app: string) =>
  `We could not save the movie due to a connection error to ${app} servers, and could not keep a copy of it on this computer either. Please keep ${app} open, fix the internet connection and save again.`;

/**
 * The dispatch returns the workflow's promise, which resolves to whether the movie was saved.
 * Tests that act during a save hold on to this promise instead of awaiting it at once.
 */
const save = (showSuccess = true) => store.dispatch(core.runSaveWorkflow(showSuccess));
const unsaved = () => core.hasUnsavedChanges(store.getState());
/**
 * A request counts from the moment it is sent, whatever its answer. That lets the slow-save tests
 * use this list as the signal that a PATCH is under way.
 */
const patches = () => sent.filter((request) => request.method === "PATCH");
const sceneNames = (scenes: readonly MovieScene[]) => scenes.map((scene) => scene.name);
/**
 * A submission carries the movie as JSON text, so it has to be parsed before it can be compared
 * with scenes.
 */
const backupOf = (data: string) =>
  JSON.parse(data) as { movieId: unknown; allScenes: MovieScene[] };

beforeEach(async () => {
  await fixture.reset();
  // The console is silenced but still recorded, because `afterEach` examines what was logged.
  vi.spyOn(console, "warn").mockImplementation(() => {});
  vi.spyOn(console, "error").mockImplementation(() => {});
  fixture.signIn();
});
afterEach(() => {
  // Failed requests are logged as text: never an error object, which carries the token.
  const lines = [...vi.mocked(console.warn).mock.calls, ...vi.mocked(console.error).mock.calls];
  for (const line of lines) for (const part of line) expect(typeof part).toBe("string");
  expect(JSON.stringify(lines)).not.toContain(fixture.token);
  // This comes last because the checks above need the recorded calls of the spies that are being
  // removed here.
  vi.restoreAllMocks();
});
afterAll(() => fixture.close());

/**
 * The last two outcomes both end with a copy on this computer, but by different routes: in one the
 * service answers 500 twice, in the other there is no service to answer.
 */
type Outcome = "saved" | "patch refused" | "both refused" | "service stopped";

describe("runSaveWorkflow", () => {
  // Each outcome runs at both ratios, since "16/9" is left out of the PATCH. A white label appears
  // once for each of the two dialogs that name the app, the backup one and the local copy one.
  it.each<[Outcome, "16/9" | "9/16", string | undefined]>([
    ["saved", "16/9", undefined],
    ["saved", "9/16", undefined],
    ["patch refused", "16/9", undefined],
    ["patch refused", "9/16", "Brandy"],
    ["both refused", "16/9", undefined],
    ["both refused", "9/16", undefined],
    ["service stopped", "16/9", "Brandy"],
    ["service stopped", "9/16", undefined],
  ])("%s at %s (white label %s)", async (outcome, ratio, whiteLabel) => {
    const movie = await fixture.openNewMovie(ratio);
    if (whiteLabel) store.dispatch(core.setWhitelabelInfo({ name: whiteLabel } as never));
    const app = whiteLabel ?? "Kestro";
    // `rename` hands back the edited scenes, which serve below as the expected content of the
    // PATCH, the backup, the local copy and the store.
    const edited = fixture.rename("Edited title");
    // Submissions are counted first so that the `slice` further down sees just the ones this save
    // added: with 2 before and 3 after, `slice(2)` leaves one.
    const before = await fixture.submissions();
    if (outcome === "patch refused" || outcome === "both refused") {
      await fixture.fault({ route: "/api/movies/:id", method: "PATCH", mode: "status500" });
    }
    // With the PATCH alone failing, the backup POST gets through. This second fault closes that
    // route too and forces the copy on this computer.
    if (outcome === "both refused") {
      await fixture.fault({ route: "/api/submissions", method: "POST", mode: "status500" });
    }
    if (outcome === "service stopped") await fixture.stopService();

    const result = await save();
    // The service has to be running again before the checks below, which ask it for the movie and
    // the submissions.
    if (outcome === "service stopped") await fixture.restartService();

    expect(result).toBe(outcome === "saved");
    // The PATCH body: the scenes, and the ratio only when it is not "16/9".
    expect(patches()).toHaveLength(1);
    const body = patches()[0]!.data as { movie: Record<string, unknown> };
    expect(patches()[0]!.path).toBe(`/api/movies/${movie.id}`);
    // Sorting makes the check independent of the order in which the body's keys were added.
    expect(Object.keys(body.movie).sort()).toEqual(
      ratio === "16/9" ? ["allScenes"] : ["allScenes", "aspectRatio"],
    );
    expect(body.movie.aspectRatio).toBe(ratio === "16/9" ? undefined : ratio);
    expect(body.movie.allScenes).toEqual(edited);

    const onService = await fixture.movieOnService(movie.id);
    // A new movie starts with one scene named "Scene: 1", so finding that name after a failure
    // shows that the service's movie was not touched.
    expect(sceneNames(onService.allScenes)).toEqual(
      outcome === "saved" ? ["Edited title"] : ["Scene: 1"],
    );
    // The movie was already created with this ratio, so the expectation is the same whether or not
    // the PATCH succeeded. "16/9" shows up as no ratio at all.
    expect(onService.aspectRatio).toBe(ratio === "16/9" ? undefined : ratio);

    const backups = (await fixture.submissions()).slice(before.length);
    if (outcome === "patch refused") {
      expect(backups).toMatchObject([
        { name: `Cannot save movie #${movie.id}`, userId: fixture.userId },
      ]);
      // The backup holds the id and the scenes but no ratio, even in the "9/16" row. The user is
      // recorded on the submission itself, not inside this text.
      expect(backupOf(backups[0]!.data)).toEqual({ movieId: movie.id, allScenes: edited });
    } else {
      expect(backups).toEqual([]);
    }

    const dialog = fixture.infoModal();
    // The dialog depends on where the movie ended up, not on how the requests failed, so the last
    // two outcomes share a text.
    switch (outcome) {
      case "saved":
        expect(dialog).toEqual({ bodyText: SAVED });
        break;
      case "patch refused":
        expect(dialog).toEqual({ title: TITLE, bodyText: backupBody(app) });
        break;
      case "both refused":
      case "service stopped":
        expect(dialog).toEqual({ title: TITLE, bodyText: copyBody(app) });
        break;
      default:
        // An outcome added to the table without a dialog of its own fails here instead of passing
        // unchecked.
        throw new Error(`Unknown outcome: ${String(outcome)}`);
    }

    // A local copy is the last resort. If the backup was accepted, nothing may be stored here,
    // which the `null` check below pins down.
    const kept = outcome === "both refused" || outcome === "service stopped";
    const stored = fixture.storedCopyText();
    if (kept) {
      expect(typeof stored).toBe("string");
      // Unlike the backup text, the local copy names its user, as there is no submission around it
      // to carry the id.
      expect(JSON.parse(stored as string)).toEqual({
        movieId: movie.id,
        allScenes: edited,
        userId: fixture.userId,
      });
    } else {
      expect(stored).toBeNull();
    }
    // A failed save leaves the edit in the store, unsaved.
    expect(unsaved()).toBe(outcome !== "saved");
    expect(store.getState().app.allScenes).toEqual(edited);
  });

  it("without the success dialog, a save after a save shows nothing and resolves true", async () => {
    await fixture.openNewMovie();
    fixture.rename("Once");
    expect(await save(false)).toBe(true);
    // The second call has nothing new to save and still resolves true, so true means "nothing is
    // unsaved" and not "a request was made".
    expect(await save(false)).toBe(true);
    expect(fixture.infoModal()).toBeUndefined();
    expect(unsaved()).toBe(false);
  });

  it("a PATCH failing after a second with an edit made meanwhile: the backup holds what was sent, the edit stays unsaved, the next save sends both", async () => {
    const movie = await fixture.openNewMovie("9/16");
    const sentScenes = fixture.rename("First edit");
    await fixture.fault({
      route: "/api/movies/:id",
      method: "PATCH",
      mode: "status500",
      delayMs: 1000,
    });
    const running = save();
    // Waiting until the PATCH is out puts the next two changes between its sending and its answer.
    // Made any earlier, they could become part of the request.
    await vi.waitUntil(() => patches().length === 1);
    store.dispatch(core.changeAspectRatio("1/1"));
    const later = fixture.rename("Second edit");
    expect(await running).toBe(false);

    const [backup] = (await fixture.submissions()).slice(-1);
    // The backup is made after the second edit but must match the failed PATCH, so the workflow
    // has to work from the scenes it took at the start and not read the store again.
    expect(backupOf(backup!.data)).toEqual({ movieId: movie.id, allScenes: sentScenes });
    expect(unsaved()).toBe(true);
    expect(store.getState().app.allScenes).toEqual(later);

    // No call lifts the fault before this save, so the test relies on the first PATCH having used
    // it up.
    expect(await save()).toBe(true);
    const last = patches().at(-1)!.data as {
      movie: { allScenes: MovieScene[]; aspectRatio: string };
    };
    // Both changes made during the failed save arrive together: the second edit, and "1/1" in
    // place of the "9/16" sent before.
    expect(last.movie).toEqual({ allScenes: later, aspectRatio: "1/1" });
    const onService = await fixture.movieOnService(movie.id);
    expect(onService.allScenes).toEqual(later);
    expect(onService.aspectRatio).toBe("1/1");
    expect(unsaved()).toBe(false);
  });

  it("a slow save that succeeds marks only what it sent as saved", async () => {
    const movie = await fixture.openNewMovie();
    const sentScenes = fixture.rename("Sent");
    await fixture.fault({
      route: "/api/movies/:id",
      method: "PATCH",
      mode: "delay",
      delayMs: 1000,
    });
    const running = save(false);
    await vi.waitUntil(() => patches().length === 1);
    store.dispatch(core.changeAspectRatio("9/16"));
    fixture.rename("Made while saving");
    expect(await running).toBe(true);

    // The saved markers take the values that were sent, "Sent" and "16/9", while the store already
    // holds "Made while saving" and "9/16". Marking the current state as saved would make
    // `unsaved()` false and hide an edit the service has not received.
    expect(store.getState().app.allScenesBeforeSave).toEqual(sentScenes);
    expect(store.getState().app.aspectRatioBeforeSave).toBe("16/9");
    expect(unsaved()).toBe(true);
    expect(sceneNames((await fixture.movieOnService(movie.id)).allScenes)).toEqual(["Sent"]);
  });

  it("a save that ends after another movie was opened leaves that movie's saved state alone", async () => {
    const first = await fixture.openNewMovie();
    fixture.rename("Of the first movie");
    await fixture.fault({ route: "/api/movies/:id", method: "PATCH", mode: "delay", delayMs: 600 });
    const running = save(false);
    await vi.waitUntil(() => patches().length === 1);
    // The first movie is closed while its PATCH is still delayed, so the answer arrives when a
    // different movie is open.
    store.dispatch(core.unloadMovie());
    const second = await fixture.openNewMovie("9/16");
    const secondEdit = fixture.rename("Of the second movie");
    expect(await running).toBe(true);

    expect(store.getState().menu.movies.currentMovieId).toBe(second.id);
    // The late answer still updates the first movie's entry in the list, found by its own id and
    // not through the current movie.
    expect(store.getState().menu.movies.byId[first.id]?.allScenes.map((s) => s.name)).toEqual([
      "Of the first movie",
    ]);
    expect(store.getState().app.allScenes).toEqual(secondEdit);
    // The second movie's saved marker stays at "Scene: 1". Had the first save written its scenes
    // here, the second movie would be compared with scenes that are not its own.
    expect(sceneNames(store.getState().app.allScenesBeforeSave)).toEqual(["Scene: 1"]);
    expect(unsaved()).toBe(true);
  });

  it("a ratio change alone counts as unsaved, and saving it marks it saved", async () => {
    await fixture.openNewMovie();
    // The scenes are left alone, so a comparison of scenes by itself would miss this change.
    store.dispatch(core.changeAspectRatio("9/16"));
    expect(store.dispatch(core.doesAppHaveChanges())).toBe(true);
    expect(await save(false)).toBe(true);
    expect(store.dispatch(core.doesAppHaveChanges())).toBe(false);
  });

  it("overlapping saves reach the service one after another and end on the latest state", async () => {
    const movie = await fixture.openNewMovie();
    fixture.rename("One");
    await fixture.fault({ route: "/api/movies/:id", method: "PATCH", mode: "delay", delayMs: 800 });
    // The first run takes "One" and holds the line for 800 ms. The second and third calls arrive
    // in that time, with the store moving on to "Two" and then "Three".
    const first = save(false);
    fixture.rename("Two");
    const second = save(false);
    const latest = fixture.rename("Three");
    const third = save(true);
    // The calls during the first run share one follow-up.
    expect(third).toBe(second);
    expect(await Promise.all([first, second, third])).toEqual([true, true, true]);

    // "Two" is missing because the follow-up reads the store when it starts, not when it was asked
    // for, and by then the scene is called "Three".
    expect(
      patches().map((request) =>
        sceneNames((request.data as { movie: { allScenes: MovieScene[] } }).movie.allScenes),
      ),
    ).toEqual([["One"], ["Three"]]);
    const movieRequests = timeline.filter(
      (line) => line.startsWith("answer") || line.startsWith("send PATCH"),
    );
    // The first answer stands before the second PATCH. Sent side by side, the two requests could
    // be applied in the wrong order and leave the older scenes on the service.
    expect(movieRequests).toEqual([
      `send PATCH /api/movies/${movie.id}`,
      "answer 200",
      `send PATCH /api/movies/${movie.id}`,
      "answer 200",
    ]);
    expect((await fixture.movieOnService(movie.id)).allScenes).toEqual(latest);
    expect(unsaved()).toBe(false);
    // One of the callers asked for the dialog: the follow-up shows it.
    expect(fixture.infoModal()).toEqual({ bodyText: SAVED });
  });

  it("a follow-up with nothing left unsaved resolves true without a request", async () => {
    await fixture.openNewMovie();
    fixture.rename("Only");
    await fixture.fault({ route: "/api/movies/:id", method: "PATCH", mode: "delay", delayMs: 300 });
    const first = save(false);
    // This call is queued behind the first. When its turn comes the first save has already stored
    // "Only", so there is nothing to send, hence the single PATCH below.
    const followUp = save(false);
    expect(await Promise.all([first, followUp])).toEqual([true, true]);
    expect(patches()).toHaveLength(1);
  });

  it("a copy kept after another user signed in during the save still belongs to the user who saved", async () => {
    const movie = await fixture.openNewMovie();
    const edited = fixture.rename("Of the first user");
    await fixture.fault({ route: "/api/movies/:id", method: "PATCH", mode: "status500" });
    await fixture.fault({
      route: "/api/submissions",
      method: "POST",
      mode: "status500",
      delayMs: 600,
    });
    const running = save(false);
    // The user changes once the backup request is out and before its 500 arrives, which is just
    // before the local copy gets written.
    await vi.waitUntil(() => sent.some((request) => request.path === "/api/submissions"));
    store.dispatch(core.userLogout());
    store.dispatch(core.userLogin({ id: `other-${fixture.userId}`, email: "other@example.com" }));
    expect(await running).toBe(false);

    // The owner must be the user who started the save. Reading the signed-in user at the time of
    // writing would file these scenes under the other account.
    expect(JSON.parse(fixture.storedCopyText() as string)).toEqual({
      movieId: movie.id,
      allScenes: edited,
      userId: fixture.userId,
    });
  });

  it("a full storage: false, and the user is told that nothing was kept", async () => {
    const movie = await fixture.openNewMovie();
    fixture.rename("Too big");
    // The limit of 10 is too small for the copy, so the write to storage fails after both requests
    // have failed.
    const full = new MemoryStorage(10);
    vi.stubGlobal("localStorage", full);
    await fixture.fault({ route: "/api/movies/:id", method: "PATCH", mode: "drop" });
    await fixture.fault({ route: "/api/submissions", method: "POST", mode: "status500" });

    expect(await save()).toBe(false);
    expect(fixture.infoModal()).toEqual({ title: TITLE, bodyText: nothingKeptBody("Kestro") });
    // A failed write leaves nothing behind, not even a partial entry that a later start could
    // mistake for a movie.
    expect(full.dump()).toEqual({});
    const logged = vi.mocked(console.error).mock.calls.map((call) => call.join(" "));
    // The log names the storage key in quotes. It is joined to text first because one call may
    // have several arguments.
    expect(logged.some((line) => line.includes('"latestFailedMovie"'))).toBe(true);
    expect(unsaved()).toBe(true);
    expect(sceneNames((await fixture.movieOnService(movie.id)).allScenes)).toEqual(["Scene: 1"]);
  });

  it("no open movie: no PATCH, and the scenes go to a backup of movie #unknown", async () => {
    await fixture.openNewMovie();
    const edited = fixture.rename("Orphan");
    store.dispatch(core.unloadMovie());
    // Unloading removes the current movie, and the scenes are then put back without one. That
    // gives the workflow something to save but no id to send it to.
    store.dispatch(core.restoreScenes(edited));
    expect(store.getState().menu.movies.currentMovieId).toBeUndefined();

    // The backup succeeds here, yet the result is false: a backup does not count as a save.
    expect(await save()).toBe(false);
    expect(patches()).toEqual([]);
    const [backup] = (await fixture.submissions()).slice(-1);
    expect(backup!.name).toBe("Cannot save movie #unknown");
    // `JSON.stringify` drops undefined properties, so the `null` shows that the absent id was
    // turned into null before the text was made.
    expect(backupOf(backup!.data)).toEqual({ movieId: null, allScenes: edited });
    expect(fixture.infoModal()).toEqual({ title: TITLE, bodyText: backupBody("Kestro") });
  });
});
