/*
 * Checks when observeStore calls back, using a small in-memory store and a selector that copies
 * its list on each call. The copies are equal but never identical, which separates deep comparison
 * from strict.
 */
import { describe, expect, it, vi } from "vitest";
import { observeStore, type ObservedStore } from "./observeStore";

interface State {
  ids: number[];
  other: number;
}

function fakeStore(initial: State) {
  let state = initial;
  const listeners = new Set<() => void>();
  const store: ObservedStore<State> & { set(next: Partial<State>): void } = {
    getState: () => state,
    subscribe(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    set(next) {
      state = { ...state, ...next };
      // Listeners run synchronously on each set, whatever changed, so the tests can assert right
      // after it without waiting.
      for (const listener of listeners) listener();
    },
  };
  return store;
}

// A selector that builds a new list on every call, as filtering selectors do.
const copiedIds = (state: State) => [...state.ids];

describe("observeStore", () => {
  it("calls once for a selector that returns an equal new list, again when it changes", () => {
    const store = fakeStore({ ids: [1, 2], other: 0 });
    const onChange = vi.fn();
    observeStore(store, copiedIds, onChange);
    store.set({ other: 1 });
    store.set({ other: 2 });
    // One call in total: it comes from subscribing, and the two changes to other select an equal
    // list.
    expect(onChange.mock.calls).toEqual([[[1, 2]]]);
    store.set({ ids: [1, 3] });
    expect(onChange.mock.calls).toEqual([[[1, 2]], [[1, 3]]]);
  });

  it("compares by identity when strict", () => {
    const store = fakeStore({ ids: [1, 2], other: 0 });
    const onChange = vi.fn();
    observeStore(store, copiedIds, onChange, true);
    store.set({ other: 1 });
    // The first call is the initial one; the second comes from a new array with the same ids.
    expect(onChange).toHaveBeenCalledTimes(2);
  });

  it("reports a first value of nothing, then nothing more until it changes", () => {
    const store = fakeStore({ ids: [], other: 0 });
    const onChange = vi.fn();
    // The first value is undefined, which still has to be reported once; later undefined values
    // count as unchanged.
    observeStore(store, (state) => (state.other > 0 ? state.other : undefined), onChange);
    store.set({ ids: [4] });
    store.set({ other: 5 });
    expect(onChange.mock.calls).toEqual([[undefined], [5]]);
  });

  it("stops after unsubscribing", () => {
    const store = fakeStore({ ids: [1], other: 0 });
    const onChange = vi.fn();
    const unsubscribe = observeStore(store, copiedIds, onChange);
    unsubscribe();
    store.set({ ids: [2] });
    // The single call is the one made on subscribing.
    expect(onChange).toHaveBeenCalledTimes(1);
  });
});
