/*
 * Loads hand skins into a real store through the fetch-fulfilled action, then looks them up by id,
 * so the reducer's `byId` index is exercised along with the selector.
 */
import { describe, expect, it } from "vitest";
import { fetchHandSkinsFulfilled } from "../store/actions/resourceActions";
import { createAppStore } from "../store/createAppStore";
import { handSkinById } from "./handSkinSelectors";

describe("handSkinById", () => {
  const pinch = {
    id: 3,
    name: "Pinch",
    type: "PINCH" as const,
    jsonUrl: "/hands/3.json",
    safeOffset: { top: 40, right: 30, bottom: 160, left: 30 },
  };

  it("finds a loaded skin by its id, with its type and safe offset", () => {
    const store = createAppStore();
    store.dispatch(fetchHandSkinsFulfilled([pinch, { id: 4, name: "Finger", type: "FINGER" }]));
    expect(handSkinById(store.getState(), 3)).toEqual(pinch);
    expect(handSkinById(store.getState(), 4)?.type).toBe("FINGER");
  });

  // Id 0 gets no special branch in the selector: it gives undefined simply because no loaded skin
  // is stored under it.
  it.each([
    ["an id no skin has", 9],
    ["the none id", 0],
  ])("gives nothing for %s", (_case, id) => {
    const store = createAppStore();
    store.dispatch(fetchHandSkinsFulfilled([pinch]));
    expect(handSkinById(store.getState(), id)).toBeUndefined();
  });
});
