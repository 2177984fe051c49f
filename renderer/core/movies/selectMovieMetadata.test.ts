/*
 * Runs the selector on states built by the real root reducer, so that actions, reducer and
 * selector are checked together. The table compares the flags by value, while the last test
 * compares the returned objects by identity.
 */
import { describe, expect, it } from "vitest";
import { deleteMovieActions, updateMovieActions } from "../store/actions/movieActions";
import { rootReducer } from "../store/rootReducer";
import type { RootState } from "../store/rootState";
import { selectMovieMetadata } from "./selectMovieMetadata";

/**
 * Replays the actions in order from the reducer's initial state; with no actions, that initial
 * state is the result.
 */
function stateAfter(...actions: Parameters<typeof rootReducer>[1][]): RootState {
  return actions.reduce(rootReducer, rootReducer(undefined, { type: "test/INIT" }));
}

describe("selectMovieMetadata", () => {
  it.each([
    ["a confirmed delete", [deleteMovieActions.request(7)], { isLoading: false, isDeleting: true }],
    ["a save under way", [updateMovieActions.request(7)], { isLoading: true, isDeleting: false }],
    [
      "a failed delete",
      [deleteMovieActions.request(7), deleteMovieActions.failure(7)],
      { isLoading: false, isDeleting: false },
    ],
    ["a movie the list never had", [], { isLoading: false, isDeleting: false }],
  ])("%s", (_case, actions, expected) => {
    expect(selectMovieMetadata(7)(stateAfter(...actions))).toEqual(expected);
  });

  it("answers the same object while nothing changed, so a card does not redraw for nothing", () => {
    const state = stateAfter(deleteMovieActions.request(7));
    // `toBe` compares references, so a fresh object with equal flags would fail.
    expect(selectMovieMetadata(7)(state)).toBe(selectMovieMetadata(7)(state));
    // Neither 8 nor 9 is in the slice, so both get the one shared `IDLE` object.
    expect(selectMovieMetadata(8)(state)).toBe(selectMovieMetadata(9)(state));
  });
});
