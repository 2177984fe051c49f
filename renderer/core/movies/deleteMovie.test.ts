/*
 * Drives deleteMovie from its confirmation dialog to the request against a local HTTP service. The
 * dialog is recorded instead of shown, so a test plays the user by calling its onConfirm or
 * onCancel. The service and the browser globals are set up before the modules under test are
 * loaded.
 */
import { afterAll, beforeEach, describe, expect, it, vi } from "vitest";
import { LoopbackService, type LoopbackReply } from "../api/testing/LoopbackService";
import { MemoryStorage } from "../storage/testing/MemoryStorage";
import type { ModalProps } from "../store/actions/modalActions";

/**
 * The order matters: the service must be running before its origin can go into the stubbed
 * location. Static imports would be evaluated ahead of the stubs, so the modules come in through
 * import() afterwards and see the stubs even in code that runs while they load.
 */
const service = await LoopbackService.start();
vi.stubGlobal("localStorage", new MemoryStorage());
vi.stubGlobal("location", { search: `?service=${encodeURIComponent(service.origin)}` });
const { deleteMovie } = await import("./deleteMovie");
const { createRecordingStore } = await import("../store/testing/recordingStore");
const { fetchMoviesActions } = await import("../store/actions/movieActions");

afterAll(() => service.close());
beforeEach(() => service.reset());

interface Opened {
  name: string;
  props: ModalProps;
}

/** A store listing movies 7 ("Cats") and 8, whose dialogs are recorded instead of shown. */
function listedStore() {
  const opened: Opened[] = [];
  const recording = createRecordingStore({
    openModal: (name, props) => opened.push({ name, props }),
  });
  recording.store.dispatch(
    fetchMoviesActions.success([
      { id: 7, name: "Cats", allScenes: [] },
      { id: 8, name: "Dogs", allScenes: [] },
    ]),
  );
  // Drops the list-filling action, so that index 0 of the recorded actions is the first one
  // deleteMovie causes.
  recording.reduced.length = 0;
  return { ...recording, opened };
}

/**
 * A zero timer fires after the pending promise callbacks, which gives a request started by mistake
 * the chance to begin.
 */
const flush = () => new Promise((done) => setTimeout(done, 0));

describe("deleteMovie", () => {
  it('asks with "Deleting movie - <name>" and the delete variant', async () => {
    const { store, opened } = listedStore();
    // Not awaited: the promise settles only after a dialog button is used, and this test presses
    // none.
    void store.dispatch(deleteMovie(7));
    expect(opened).toHaveLength(1);
    expect(opened[0]!.name).toBe("ConfirmModal");
    expect(opened[0]!.props).toMatchObject({
      bodyText: "Deleting movie - Cats",
      variant: "delete",
    });
  });

  it.each<[string, LoopbackReply, number[]]>([
    ["a confirmed delete that succeeds removes the movie", { status: 204 }, [8]],
    ["a refused delete keeps the movie listed", { status: 500, body: { errors: "no" } }, [7, 8]],
  ])("%s", async (_case, reply, listedAfter) => {
    service.answer(() => reply);
    const errors = vi.spyOn(console, "error").mockImplementation(() => {});
    const { store, opened, reduced } = listedStore();
    const outcome = store.dispatch(deleteMovie(7));
    // The removal runs synchronously up to its first await, so the request action is already
    // reduced when the next line reads isDeleting.
    (opened[0]!.props.onConfirm as () => void)();
    expect(store.getState().menu.movies.metadataById[7]?.isDeleting).toBe(true);
    // True means that the confirmed delete has an outcome, so the refused one with status 500
    // resolves true as well.
    expect(await outcome).toBe(true);
    expect(service.requests.map((r) => `${r.method} ${r.url}`)).toEqual(["DELETE /api/movies/7"]);
    const { movies } = store.getState().menu;
    expect(movies.visibleIds).toEqual(listedAfter);
    // The fallback covers a movie with no metadata entry left, as can be the case once it is
    // removed.
    expect(movies.metadataById[7]?.isDeleting ?? false).toBe(false);
    const types = reduced.map((action) => action.type);
    expect(types[0]).toBe("DELETE_MOVIE_REQUEST");
    expect(types[1]).toBe(reply.status === 204 ? "DELETE_MOVIE_SUCCESS" : "DELETE_MOVIE_FAILURE");
    // A failure is logged by its status line only, never with the request's headers.
    for (const call of errors.mock.calls) {
      expect(call.every((part) => typeof part === "string")).toBe(true);
    }
    // The second argument of the log call is the text made from the error; the first names the
    // movie.
    if (reply.status === 500) expect(errors.mock.calls[0]?.[1]).toBe("500 Internal Server Error");
    errors.mockRestore();
  });

  it("cancelling resolves false and sends nothing", async () => {
    const { store, opened, reduced } = listedStore();
    const outcome = store.dispatch(deleteMovie(7));
    (opened[0]!.props.onCancel as () => void)();
    expect(await outcome).toBe(false);
    await flush();
    expect(service.requests).toEqual([]);
    expect(reduced).toEqual([]);
    expect(store.getState().menu.movies.visibleIds).toEqual([7, 8]);
  });
});
