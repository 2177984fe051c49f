/*
 * Feeds createMovie and duplicateMovie chosen answers through a stub axios adapter, without a
 * network. Each test sets the shared answer before it dispatches, then reads the recorded actions,
 * the movie list and the visited paths. Unusable answers must end in failure with no navigation,
 * and a usable one must open the editor.
 */
import type { AxiosAdapter } from "axios";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { apiClient } from "../api/apiClient";
import { registerPageRouter } from "../navigation/navigate";
import { createRecordingStore } from "../store/testing/recordingStore";
import { createMovie } from "./createMovie";
import { duplicateMovie } from "./duplicateMovie";

let answer: unknown;
/**
 * The answer is read when a request is made, so a test can change it after the adapter is
 * installed. The status is 201 throughout, which leaves the body as the only reason for a failure.
 */
const adapter: AxiosAdapter = async (config) => ({
  data: answer,
  status: 201,
  statusText: "Created",
  headers: {},
  config,
});

const navigated: string[] = [];

beforeEach(() => {
  apiClient.defaults.adapter = adapter;
  // Emptied in place, because the router's callback pushes to this same array.
  navigated.length = 0;
  registerPageRouter({ navigate: (path) => void navigated.push(path), currentPath: () => "/" });
  vi.spyOn(console, "error").mockImplementation(() => {});
});

afterEach(() => {
  registerPageRouter(null);
  delete apiClient.defaults.adapter;
  vi.restoreAllMocks();
});

// The service's real answers are tried under e2e/; these are answers it should never give.
describe("an answer that holds no usable movie", () => {
  // The id must be a positive safe integer and the name a string: "5" fails on its type, 5.5 as a
  // fraction and 0 on the lower bound.
  it.each([
    ["no body", undefined],
    ["no id", { name: "First video" }],
    ["an id in text", { id: "5", name: "First video" }],
    ["a fractional id", { id: 5.5, name: "First video" }],
    ["id 0", { id: 0, name: "First video" }],
    ["no name", { id: 5 }],
  ])("with %s counts as a failure and opens nothing", async (_case, body) => {
    answer = body;
    const { store, reduced } = createRecordingStore();
    await store.dispatch(createMovie("First video"));
    // A copy goes through the same request function, so the one body is refused twice and the
    // actions come in two pairs.
    await store.dispatch(duplicateMovie(3, "Copy"));
    expect(reduced.map(({ type }) => type)).toEqual([
      "CREATE_MOVIE_REQUEST",
      "CREATE_MOVIE_FAILURE",
      "CREATE_MOVIE_REQUEST",
      "CREATE_MOVIE_FAILURE",
    ]);
    expect(store.getState().menu.movies.visibleIds).toEqual([]);
    expect(navigated).toEqual([]);
  });

  it("a whole id opens the editor at it", async () => {
    answer = { id: 5, name: "First video" };
    const { store } = createRecordingStore();
    await store.dispatch(createMovie("First video"));
    expect(store.getState().menu.movies.visibleIds).toEqual([5]);
    expect(navigated).toEqual(["/app/5"]);
  });
});
