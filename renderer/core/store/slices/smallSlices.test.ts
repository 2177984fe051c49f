/*
 * Covers two small reducers: purchases through a failed request followed by a successful one, and
 * settings through a change of stream. Input states are frozen where one is passed in.
 */
import { describe, expect, it } from "vitest";
import { fetchPurchasesActions } from "../actions/purchasesActions";
import { setStream } from "../actions/settingsActions";
import { deepFreeze } from "../testing/deepFreeze";
import { initialPurchasesState, purchasesReducer } from "./purchasesReducer";
import { settingsReducer } from "./settingsReducer";

describe("purchases and settings slices", () => {
  const purchase = {
    billingPeriod: "month",
    createdAt: "2024-01-01",
    product: {},
    status: "active",
  };

  it("loads purchases, clearing an earlier error", () => {
    // Starts from a failure, so that there is an error text for the next request to clear.
    let state = purchasesReducer(
      deepFreeze(initialPurchasesState()),
      fetchPurchasesActions.rejected(),
    );
    expect(state).toEqual({
      purchases: [],
      isLoading: false,
      collectionLoadingError: "Can't load. Something went wrong.",
    });
    state = purchasesReducer(deepFreeze(state), fetchPurchasesActions.pending());
    // The error goes as soon as the retry is pending, before its result is known.
    expect(state).toMatchObject({ isLoading: true, collectionLoadingError: "" });
    state = purchasesReducer(deepFreeze(state), fetchPurchasesActions.success([purchase]));
    expect(state).toEqual({ purchases: [purchase], isLoading: false, collectionLoadingError: "" });
  });

  it("sets the resource stream", () => {
    expect(settingsReducer(undefined, setStream("dev"))).toEqual({ stream: "dev" });
    const state = deepFreeze({ stream: "dev" as const });
    // Setting the stream already in use must return the same object, not an equal copy.
    expect(settingsReducer(state, setStream("dev"))).toBe(state);
  });
});
