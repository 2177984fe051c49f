/*
 * Runs fetchAllTransitions against a recording store with the network adapter replaced by one that
 * holds its answers. Holding them lets a test look at the state between request and answer, or
 * answer two requests in reverse order. The cases cover success, failure, cancellation and a newer
 * fetch overtaking an older one, judged by the sequence of reduced actions and the resulting
 * section.
 */
import { AxiosError, type AxiosAdapter, type InternalAxiosRequestConfig } from "axios";
import { afterEach, describe, expect, it, vi } from "vitest";
import { apiClient } from "../api/apiClient";
import { createRecordingStore } from "../store/testing/recordingStore";
import { fetchAllTransitions } from "./fetchAllTransitions";
import { transitionListCanceler } from "./requestCanceler";

const SWIPE = { identifier: "paint-swipe", method: "overlay", totalFramesCount: 3 };
const CIRCLE = { identifier: "circle-reveal", method: "mask", totalFramesCount: 3 };

/**
 * The client is shared by its importers, so the replaced adapter must be put back after each test.
 */
const original = apiClient.defaults.adapter;
afterEach(() => {
  apiClient.defaults.adapter = original;
  vi.restoreAllMocks();
});

/** An adapter whose answers the test releases one by one. */
function heldAdapter() {
  const sent: InternalAxiosRequestConfig[] = [];
  // Holds one release function per request, in sending order: index 0 answers the first request
  // that reached the adapter.
  const pending: Array<(answer: { status: number; data: unknown }) => void> = [];
  const adapter: AxiosAdapter = (config) => {
    sent.push(config);
    return new Promise((resolve, reject) => {
      // Stands in for what a real adapter does on abort. A promise settles once, so releasing an
      // answer after the abort has no effect.
      config.signal?.addEventListener?.("abort", () =>
        reject(new AxiosError("canceled", AxiosError.ERR_CANCELED, config)),
      );
      pending.push(({ status, data }) => {
        const response = { data, status, statusText: "", headers: {}, config };
        // A status from 400 up rejects as axios does by default, with the response attached; 200
        // resolves and 500 rejects.
        if (status < 400) resolve(response);
        else
          reject(
            new AxiosError(
              `Request failed with status code ${status}`,
              "ERR_BAD_RESPONSE",
              config,
              null,
              response,
            ),
          );
      });
    });
  };
  // Requests reach the adapter a few ticks after the dispatch.
  const answer = async (index: number, status: number, data: unknown) => {
    // Retries until the request with this index has been sent; awaiting it fails if that request
    // never comes.
    const release = await vi.waitFor(() => pending[index] ?? Promise.reject(new Error("not sent")));
    release({ status, data });
  };
  return { adapter, sent, answer };
}

/**
 * Keeps only the transition actions, so others passing through the store do not disturb the
 * expected sequences.
 */
function types(actions: Array<{ type: string }>): string[] {
  return actions.map((action) => action.type).filter((type) => type.includes("TRANSITIONS"));
}

describe("fetchAllTransitions", () => {
  it("GETs the list and keys the records by identifier", async () => {
    const held = heldAdapter();
    apiClient.defaults.adapter = held.adapter;
    const { store, reduced } = createRecordingStore();
    const done = store.dispatch(fetchAllTransitions());
    // Holds without an await because the pending action is dispatched synchronously, before the
    // request is made.
    expect(store.getState().resources.transitions.isCollectionLoading).toBe(true);
    await held.answer(0, 200, { transitions: [SWIPE, CIRCLE] });
    await done;
    expect(held.sent.map((config) => [config.method, config.url])).toEqual([
      ["get", "/resources/transitions"],
    ]);
    expect(types(reduced)).toEqual(["FETCH_TRANSITIONS_PENDING", "FETCH_TRANSITIONS_SUCCESS"]);
    expect(reduced.at(-1)).toMatchObject({ payload: [SWIPE, CIRCLE] });
    const { transitions } = store.getState().resources;
    expect(Object.keys(transitions.byId).sort()).toEqual(["circle-reveal", "paint-swipe"]);
    expect(transitions.isCollectionLoading).toBe(false);
  });

  it("a failed request leaves the error text and the transitions already known", async () => {
    vi.spyOn(console, "error").mockImplementation(() => undefined);
    const held = heldAdapter();
    apiClient.defaults.adapter = held.adapter;
    const { store, reduced } = createRecordingStore();
    const first = store.dispatch(fetchAllTransitions());
    await held.answer(0, 200, { transitions: [SWIPE] });
    await first;
    const second = store.dispatch(fetchAllTransitions());
    await held.answer(1, 500, { error: "broken" });
    // Resolves despite the 500: runListFetch turns the failure into the rejected action and does
    // not throw.
    await second;
    expect(types(reduced)).toEqual([
      "FETCH_TRANSITIONS_PENDING",
      "FETCH_TRANSITIONS_SUCCESS",
      "FETCH_TRANSITIONS_PENDING",
      "FETCH_TRANSITIONS_REJECTED",
    ]);
    const { transitions } = store.getState().resources;
    expect(transitions.collectionLoadingError).not.toBe("");
    expect(Object.keys(transitions.byId)).toEqual(["paint-swipe"]);
  });

  it("a cancelled request dispatches nothing after its pending", async () => {
    const held = heldAdapter();
    apiClient.defaults.adapter = held.adapter;
    const { store, reduced } = createRecordingStore();
    const done = store.dispatch(fetchAllTransitions());
    // Cancels in the same tick as the dispatch, so no answer needs to be released for the thunk to
    // finish.
    transitionListCanceler.cancelPreviousRequest();
    await done;
    // A cancel is not a failure: no rejected action follows and the error text stays empty.
    expect(types(reduced)).toEqual(["FETCH_TRANSITIONS_PENDING"]);
    expect(store.getState().resources.transitions.collectionLoadingError).toBe("");
  });

  it("a second fetch cancels the first, whose late answer never lands", async () => {
    const held = heldAdapter();
    apiClient.defaults.adapter = held.adapter;
    const { store, reduced } = createRecordingStore();
    const first = store.dispatch(fetchAllTransitions());
    // Waits until the first request is with the adapter; otherwise it could be cancelled before
    // being sent, and index 0 would belong to the second.
    await vi.waitFor(() => expect(held.sent).toHaveLength(1));
    const second = store.dispatch(fetchAllTransitions());
    await held.answer(1, 200, { transitions: [CIRCLE] });
    // The older answer is released last, the order in which a missing cancellation would let SWIPE
    // into the map.
    await held.answer(0, 200, { transitions: [SWIPE] });
    await Promise.all([first, second]);
    expect(types(reduced)).toEqual([
      "FETCH_TRANSITIONS_PENDING",
      "FETCH_TRANSITIONS_PENDING",
      "FETCH_TRANSITIONS_SUCCESS",
    ]);
    expect(Object.keys(store.getState().resources.transitions.byId)).toEqual(["circle-reveal"]);
  });
});
