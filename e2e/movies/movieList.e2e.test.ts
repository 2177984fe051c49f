// The movie list and its deletion from the page's store, against the real local service.
import { afterAll, beforeAll, describe, expect, it, vi } from "vitest";
import type { ModalProps } from "../../renderer/core";
import { startResourceTestService } from "../resources/serviceSetup";

const setup = await startResourceTestService();
const { core, service, token } = setup;

/**
 * Creates the movie by a direct request, so the stores under test learn of it only through their
 * own fetches.
 */
async function createMovie(name: string): Promise<number> {
  const answer = await service.request("/api/movies", {
    method: "POST",
    token,
    body: { movie: { name } },
  });
  expect(answer.status).toBe(201);
  return (answer.json as { id: number }).id;
}

/**
 * Dialogs are collected in `opened` instead of being shown; a test confirms one by calling its
 * `onConfirm`.
 */
function recordedStore() {
  const opened: { name: string; props: ModalProps }[] = [];
  const recording = setup.createStore({
    openModal: (name, props) => opened.push({ name, props }),
  });
  return { ...recording, opened };
}

describe("the movie list against the local service", () => {
  // Filled once and shared, so the order of the tests matters: the search needs both Zebra movies,
  // and the next test deletes one.
  const ids: Record<string, number> = {};

  beforeAll(async () => {
    for (const name of ["Zebra walk", "Zebra run", "Owl night"])
      ids[name] = await createMovie(name);
  }, 120_000);
  afterAll(() => setup.close());

  it("a search lists only its movies; a new search replaces them", async () => {
    const { store } = recordedStore();
    await store.dispatch(core.fetchMovies({ search: "Zebra" }));
    const { movies } = store.getState().menu;
    // Compared as sets, because the order of the list is not part of this check.
    expect(new Set(movies.visibleIds)).toEqual(new Set([ids["Zebra walk"], ids["Zebra run"]]));
    expect(movies.byId[ids["Zebra run"]!]?.name).toBe("Zebra run");
    expect(movies.collectionLoadingError).toBe("");
    await store.dispatch(core.fetchMovies({ search: "Owl" }));
    expect(store.getState().menu.movies.visibleIds).toEqual([ids["Owl night"]]);
  });

  it("a confirmed delete removes the movie on the service and from the list", async () => {
    const { store, opened } = recordedStore();
    await store.dispatch(core.fetchMovies({ search: "Zebra" }));
    // Not awaited yet: the promise settles only after the dialog is answered, so awaiting it here
    // would hang.
    const outcome = store.dispatch(core.deleteMovie(ids["Zebra walk"]!));
    expect(opened[0]?.props.bodyText).toBe("Deleting movie - Zebra walk");
    (opened[0]!.props.onConfirm as () => void)();
    expect(await outcome).toBe(true);
    expect(store.getState().menu.movies.visibleIds).toEqual([ids["Zebra run"]]);
    // Asks the service directly, since the store's list alone would not prove the deletion.
    const gone = await service.request(`/api/movies/${ids["Zebra walk"]}`, { token });
    expect(gone.status).toBe(404);
  });

  it("a delete the service refuses still resolves true and keeps the movie listed", async () => {
    const { store, opened } = recordedStore();
    await store.dispatch(core.fetchMovies({ search: "Owl" }));
    const errors = vi.spyOn(console, "error").mockImplementation(() => {});
    // Swapped only after the list has loaded, so that the delete is the request that gets refused.
    setup.useToken("not-a-token");
    try {
      const outcome = store.dispatch(core.deleteMovie(ids["Owl night"]!));
      (opened[0]!.props.onConfirm as () => void)();
      // True here does not mean the movie is gone; a caller has to look at the list for that.
      expect(await outcome).toBe(true);
    } finally {
      // The setup is shared, so the valid token returns even when an expectation above throws.
      setup.useToken(token);
      errors.mockRestore();
    }
    const { movies } = store.getState().menu;
    expect(movies.visibleIds).toEqual([ids["Owl night"]]);
    // The flag must be back to false, or the movie would stay marked as being deleted.
    expect(movies.metadataById[ids["Owl night"]!]?.isDeleting).toBe(false);
    const kept = await service.request(`/api/movies/${ids["Owl night"]}`, { token });
    expect(kept.status).toBe(200);
  });
});
