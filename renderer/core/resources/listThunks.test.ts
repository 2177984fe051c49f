/*
 * Pins down the query each list thunk sends. A table row names the store preparation, the thunk,
 * the URL and the parameters; the single test body dispatches the thunk and compares the one
 * request captured by a stub adapter. The rows show above all where the search comes from: the
 * store for backgrounds, props and sounds, the argument for characters and presets.
 */
import type { AxiosAdapter, InternalAxiosRequestConfig } from "axios";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { apiClient } from "../api/apiClient";
import {
  backgroundsListActions,
  propsListActions,
  soundsListActions,
} from "../store/actions/resourceActions";
import type { AppStore, AppThunk } from "../store/createAppStore";
import { createRecordingStore } from "../store/testing/recordingStore";
import {
  fetchBackgrounds,
  fetchCharacters,
  fetchFonts,
  fetchHandSkins,
  fetchPresets,
  fetchProps,
  fetchSounds,
} from "./listThunks";

let sent: InternalAxiosRequestConfig[] = [];
const original = apiClient.defaults.adapter;
/**
 * Answers at once with pagination but no records field, so the thunks take the list as empty and
 * still run to their end.
 */
const answering: AxiosAdapter = (config) => {
  sent.push(config);
  return Promise.resolve({
    data: { pagination: { currentPage: 1, totalPages: 1 } },
    status: 200,
    statusText: "OK",
    headers: {},
    config,
  });
};
beforeEach(() => {
  // A fresh array per test, because the adapter appends to whatever sent refers to at that moment.
  sent = [];
  apiClient.defaults.adapter = answering;
});
afterEach(() => {
  apiClient.defaults.adapter = original;
});

type Row = [
  name: string,
  prepare: (store: AppStore) => void,
  thunk: AppThunk<Promise<void>>,
  url: string,
  params: Record<string, unknown>,
];

const none = () => undefined;
/**
 * The thunks are created when the module loads but read the store only when dispatched, so what
 * prepare stores is still seen.
 */
const ROWS: Row[] = [
  ["backgrounds without arguments", none, fetchBackgrounds(), "/resources/backgrounds", {}],
  [
    "backgrounds: the stored search replaces the argument",
    (store) => store.dispatch(backgroundsListActions.setSearch("oak")),
    fetchBackgrounds({ stream: "dev", search: "pine", page: 2 }),
    "/resources/backgrounds",
    { stream: "dev", page: 2, search: "oak" },
  ],
  [
    "backgrounds: an empty stored search is left out",
    none,
    fetchBackgrounds({ stream: "public", search: "pine" }),
    "/resources/backgrounds",
    { stream: "public" },
  ],
  [
    "props: the stored search replaces the argument",
    (store) => store.dispatch(propsListActions.setSearch("lamp")),
    fetchProps({ search: "chair" }),
    "/resources/props",
    { search: "lamp" },
  ],
  [
    "characters: the argument's searches, empty ones left out",
    none,
    fetchCharacters({ stream: "public", search: "", animationNameSearch: "wave" }),
    "/resources/characters",
    { stream: "public", search_by_animation: "wave" },
  ],
  [
    "presets: the argument's search",
    none,
    fetchPresets({ stream: "public", search: "kitchen", page: 3 }),
    "/resources/presets",
    { stream: "public", search: "kitchen", page: 3 },
  ],
  [
    "sounds: the type's stored search and its classification",
    (store) =>
      store.dispatch(soundsListActions.setSearch({ type: "customUploads", search: "hum" })),
    fetchSounds("customUploads", { search: "drum", page: 2 }),
    "/resources/sounds",
    { page: 2, search: "hum", classification: "custom_upload" },
  ],
  [
    "library music, another type's search not used",
    (store) =>
      store.dispatch(soundsListActions.setSearch({ type: "customUploads", search: "hum" })),
    fetchSounds("kestro"),
    "/resources/sounds",
    { classification: "music" },
  ],
  [
    "hand skins of the stream",
    none,
    fetchHandSkins({ stream: "dev" }),
    "/resources/hands",
    { stream: "dev" },
  ],
  ["hand skins without a stream", none, fetchHandSkins(), "/resources/hands", {}],
  ["fonts, never paged", none, fetchFonts(), "/resources/fonts", {}],
];

describe("the list requests", () => {
  it.each(ROWS)("%s", async (_name, prepare, thunk, url, params) => {
    const { store } = createRecordingStore();
    prepare(store);
    await store.dispatch(thunk);
    // Comparing the whole array also proves that exactly one request was made.
    expect(sent.map((config) => [config.method, config.url, config.params])).toEqual([
      ["get", url, params],
    ]);
    // A signal must be attached, or a later fetch could not cancel this request.
    expect(sent[0]!.signal).toBeDefined();
  });
});
