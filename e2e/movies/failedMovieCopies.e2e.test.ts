// The copies a failed save keeps on this computer go up as backups once their owner signs in.
import { afterAll, beforeEach, describe, expect, it, vi } from "vitest";
import type { Movie, MovieScene } from "../../common";
import { startSaveFixture } from "./saveFixture";

/**
 * The service, store and storage start once, while this module loads, and every test shares them.
 * `sent` and `timeline` are taken out of the fixture here, so they must be emptied in place; a new
 * array would leave the fixture writing to the old one.
 */
const fixture = await startSaveFixture();
const { core, store, sent, storage, timeline } = fixture;

const KEY = "latestFailedMovie";
const UPLOADED = "Unsaved changes uploaded";
/**
 * `movies` arrives already formatted, such as "#7" for one copy or "#7, #9" for two.
 */
const uploadedBody = (movies: string) =>
  `Kestro has uploaded the copies of movie ${movies} kept on this computer after a failed save. Please contact support so we can restore them.`;

const sceneNames = (scenes: readonly MovieScene[]) => scenes.map((scene) => scene.name);

/** Signs in and waits for the upload it started (a later call joins after it). */
async function signInAndUpload(token = fixture.token): Promise<void> {
  sent.length = 0;
  timeline.length = 0;
  // Signing in returns at once and gives no promise for the upload it starts, so the dispatch
  // below is what the helper can wait on.
  expect(core.loginWithToken(token)).toBe(true);
  await store.dispatch(core.uploadFailedMovieCopies());
}

/** A save that fails with the service stopped, so that the copy is kept. */
async function failedSave(movie: Movie, name: string): Promise<MovieScene[]> {
  // A movie that is already open is left as it is; any other is switched to first, so that the
  // rename and the failed save apply to `movie`.
  if (store.getState().menu.movies.currentMovieId !== movie.id) {
    store.dispatch(core.unloadMovie());
    store.dispatch(core.fetchMovieActions.success(movie));
    store.dispatch(core.saveScenes());
  }
  const edited = fixture.rename(name);
  // The service has to be down before the save starts and up again after it, since the tests go on
  // to upload to it.
  await fixture.stopService();
  expect(await store.dispatch(core.runSaveWorkflow(false))).toBe(false);
  await fixture.restartService();
  // Clears the dialog slot, so that a later `infoModal()` tells only what the upload showed.
  // Without this, the cases expecting no dialog could see the failed save's own.
  store.dispatch(core.destroyModal(core.MODAL_NAMES.InfoModal));
  return edited;
}

/**
 * Filters again on each call, so it can be polled while requests are still leaving.
 */
const posts = () => sent.filter((request) => request.method === "POST");

beforeEach(async () => {
  await fixture.reset();
  vi.spyOn(console, "warn").mockImplementation(() => {});
  vi.spyOn(console, "error").mockImplementation(() => {});
  fixture.signIn();
  // Waits out the upload that the sign-in above may have started, so that it cannot run into the
  // test's own.
  await store.dispatch(core.uploadFailedMovieCopies());
});
afterAll(() => fixture.close());

describe("uploading the copies kept after a failed save", () => {
  it("posts the copy as a backup after sign-in, never saves over the movie, and removes it", async () => {
    const movie = await fixture.openNewMovie();
    const edited = await failedSave(movie, "Kept here");
    const before = await fixture.submissions();

    await signInAndUpload();

    // The exact list proves two things: no request touched the movie itself, and the second run
    // found nothing left to post.
    expect(sent.map((request) => `${request.method} ${request.path}`)).toEqual([
      "POST /api/submissions",
    ]);
    // The service's list can hold backups of earlier tests, so only the entries past the old
    // length count.
    const backups = (await fixture.submissions()).slice(before.length);
    expect(backups).toMatchObject([
      { name: `Cannot save movie #${movie.id}`, userId: fixture.userId },
    ]);
    // The backup holds the movie id and the scenes; the `userId` stored beside them on this
    // computer is left out.
    expect(JSON.parse(backups[0]!.data)).toEqual({ movieId: movie.id, allScenes: edited });
    expect(sceneNames((await fixture.movieOnService(movie.id)).allScenes)).toEqual(["Scene: 1"]);
    expect(fixture.infoModal()).toEqual({
      title: UPLOADED,
      bodyText: uploadedBody(`#${movie.id}`),
    });
    expect(fixture.storedCopyText()).toBeNull();
    // The whole storage is empty, so the copy was not moved to some other key either.
    expect(storage.dump()).toEqual({});
  });

  // Each `refuse` makes the upload fail in its own way and may answer a token to sign in with. A
  // fault count of 9 outlasts the two posts a case makes, so both runs are refused.
  it.each<[string, () => Promise<string | void>]>([
    [
      "a 500",
      () =>
        fixture.fault({ route: "/api/submissions", method: "POST", mode: "status500", count: 9 }),
    ],
    [
      "a dropped connection",
      () => fixture.fault({ route: "/api/submissions", method: "POST", mode: "drop", count: 9 }),
    ],
    [
      "a refused token (401)",
      // The same user with a signature the service does not know.
      async () => `${fixture.token.slice(0, fixture.token.lastIndexOf("."))}.bm90LWl0`,
    ],
    ["the service stopped", () => fixture.stopService()],
  ])("%s keeps the copy and shows nothing", async (_case, refuse) => {
    const movie = await fixture.openNewMovie();
    await failedSave(movie, "Still here");
    const stored = storage.dump();
    const before = await fixture.submissions();

    // This must follow `failedSave`, which restarts the service and would undo the stopped case.
    const token = await refuse();
    // Only the 401 case answers a string; for the others `undefined` selects the fixture's valid
    // token.
    await signInAndUpload(typeof token === "string" ? token : undefined);
    if (_case === "the service stopped") await fixture.restartService();

    // The sign-in's run and the run this test asked for after it both tried.
    expect(posts().map((request) => request.path)).toEqual([
      "/api/submissions",
      "/api/submissions",
    ]);
    // Compares everything stored, so a refused upload may neither drop the copy nor rewrite it.
    expect(storage.dump()).toEqual(stored);
    expect(fixture.infoModal()).toBeUndefined();
    expect(await fixture.submissions()).toHaveLength(before.length);
    // The next sign-in that gets through uploads it.
    await fixture.clearFaults();
    await signInAndUpload();
    expect(fixture.storedCopyText()).toBeNull();
    expect(fixture.infoModal()).toMatchObject({ title: UPLOADED });
  });

  it("another user's copy stays, untouched and never posted", async () => {
    const movie = await fixture.openNewMovie();
    const theirs = { movieId: 4242, allScenes: movie.allScenes, userId: 999_999 };
    // Puts the other user's copy in place directly, with no failed save, before the signed-in
    // user's own copy joins it.
    expect(core.keepFailedMovieCopy(theirs)).toBe(true);
    await failedSave(movie, "Mine");

    await signInAndUpload();

    expect(posts()).toHaveLength(1);
    expect(JSON.parse((posts()[0]!.data as { data: string }).data)).toMatchObject({
      movieId: movie.id,
    });
    // A single remaining copy is stored as a bare object, whereas two are stored as an array, as
    // the next test shows.
    expect(JSON.parse(fixture.storedCopyText() as string)).toEqual(theirs);
    expect(fixture.infoModal()).toEqual({
      title: UPLOADED,
      bodyText: uploadedBody(`#${movie.id}`),
    });
  });

  it("two movies' copies both survive, the newer copy of one replacing its older, and both go up", async () => {
    const first = await fixture.openNewMovie();
    await failedSave(first, "First, older");
    const second = await fixture.openNewMovie("9/16");
    const secondScenes = await failedSave(second, "Second");
    // Goes back to the first movie by hand, so `failedSave` finds it already open and skips its
    // own switch.
    store.dispatch(core.unloadMovie());
    store.dispatch(core.fetchMovieActions.success(first));
    store.dispatch(core.saveScenes());
    const firstScenes = await failedSave(first, "First, newer");

    // The newer copy goes to the end instead of taking the older one's place: first, second, first
    // again leaves second, then first.
    expect(JSON.parse(fixture.storedCopyText() as string)).toEqual([
      { movieId: second.id, allScenes: secondScenes, userId: fixture.userId },
      { movieId: first.id, allScenes: firstScenes, userId: fixture.userId },
    ]);

    await signInAndUpload();

    // Copies go up in their stored order, each without its `userId`.
    expect(
      posts().map((request) => JSON.parse((request.data as { data: string }).data) as unknown),
    ).toEqual([
      { movieId: second.id, allScenes: secondScenes },
      { movieId: first.id, allScenes: firstScenes },
    ]);
    // One upload at a time: each answer comes before the next one leaves.
    expect(timeline).toEqual([
      "send POST /api/submissions",
      "answer 201",
      "send POST /api/submissions",
      "answer 201",
    ]);
    expect(fixture.storedCopyText()).toBeNull();
    expect(fixture.infoModal()).toEqual({
      title: UPLOADED,
      bodyText: uploadedBody(`#${second.id}, #${first.id}`),
    });
  });

  it("a sign-in during an upload schedules one more run; no copy goes up twice", async () => {
    const movie = await fixture.openNewMovie();
    await failedSave(movie, "Once");
    const before = await fixture.submissions();
    // The delay holds the first answer back, so the second sign-in arrives while that upload is
    // still running.
    await fixture.fault({ route: "/api/submissions", method: "POST", mode: "delay", delayMs: 400 });
    sent.length = 0;
    core.loginWithToken(fixture.token);
    core.loginWithToken(fixture.token);
    await store.dispatch(core.uploadFailedMovieCopies());

    // Three calls lead to one post, because a run that starts after the upload finds the copy
    // already removed.
    expect(posts()).toHaveLength(1);
    expect(await fixture.submissions()).toHaveLength(before.length + 1);
    expect(fixture.storedCopyText()).toBeNull();
  });

  it("each store uploads on its own: a second store's upload does not wait for the first's", async () => {
    const { createRecordingStore } =
      await import("../../renderer/core/store/testing/recordingStore");
    const other = createRecordingStore({ openModal: () => {} }).store;
    // Logs the second store in as the same user, so the kept copy belongs to both.
    other.dispatch(core.userLogin({ id: fixture.userId, email: "demo@kestro.local" }));
    const movie = await fixture.openNewMovie();
    await failedSave(movie, "Kept for both");
    await fixture.fault({
      route: "/api/submissions",
      method: "POST",
      mode: "delay",
      delayMs: 1500,
    });
    sent.length = 0;

    const first = store.dispatch(core.uploadFailedMovieCopies());
    await vi.waitUntil(() => posts().length === 1);
    const second = other.dispatch(core.uploadFailedMovieCopies());
    // The first answer is held for 1500 ms. A second upload that waited for it could not leave
    // within these 700 ms, and the wait would fail.
    await vi.waitUntil(() => posts().length === 2, { timeout: 700 });
    // Both uploads finish here, so neither is still running when the next test resets the fixture.
    await Promise.all([first, second]);
  });

  it("a stored value that is not a copy is kept, logged by its key, never posted", async () => {
    // Written straight to storage, as text that does not parse as JSON.
    storage.setItem(KEY, "{broken");
    await signInAndUpload();
    expect(posts()).toEqual([]);
    expect(storage.getItem(KEY)).toBe("{broken");
    const warned = vi.mocked(console.warn).mock.calls.map((call) => call.join(" "));
    // One and the same line must name the key and leave out the stored content.
    expect(warned.some((line) => line.includes(`"${KEY}"`) && !line.includes("broken"))).toBe(true);
    expect(fixture.infoModal()).toBeUndefined();
  });
});
