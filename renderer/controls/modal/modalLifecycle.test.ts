/*
 * Runs `ModalLifecycle` against a real application store and reads the modal entry back after each
 * step. Time is faked, so the delayed destroy is reached by advancing the clock, while the cleanup
 * that `stop` queues as a microtask is reached by awaiting a resolved promise. The lifecycle is
 * started before every test, because its store subscription is what lets a new show cancel a
 * pending destroy.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { createAppStore, hideModal, showModal, type AppStore } from "../../core";
import { ModalLifecycle } from "./modalLifecycle";

describe("ModalLifecycle", () => {
  let store: AppStore;
  let lifecycle: ModalLifecycle;
  // Reads the store afresh on each call; undefined means the entry has been destroyed, not merely
  // hidden.
  const entry = () => store.getState().modal.InfoModal;

  beforeEach(() => {
    vi.useFakeTimers();
    store = createAppStore();
    lifecycle = new ModalLifecycle("InfoModal", store);
    lifecycle.start();
  });
  afterEach(() => vi.useRealTimers());

  it("its own hide hides at once and destroys 300 ms later", () => {
    store.dispatch(showModal("InfoModal", { title: "Saved" }));
    lifecycle.hide();
    expect(entry()).toEqual({ show: false, props: { title: "Saved" } });
    // 299 ms and then 1 ms more fall on either side of `DESTROY_DELAY_MS`.
    vi.advanceTimersByTime(299);
    expect(entry()).toBeDefined();
    vi.advanceTimersByTime(1);
    expect(entry()).toBeUndefined();
  });

  it("a hide from outside keeps the entry and its props", () => {
    store.dispatch(showModal("InfoModal", { title: "Kept" }));
    // Dispatched straight to the store, this bypasses `lifecycle.hide`, so no destroy timer is
    // ever set.
    store.dispatch(hideModal("InfoModal"));
    vi.advanceTimersByTime(1000);
    expect(entry()).toEqual({ show: false, props: { title: "Kept" } });
  });

  it("shown again at 200 ms after its hide, it is still shown at 400 ms", () => {
    store.dispatch(showModal("InfoModal", { title: "First" }));
    lifecycle.hide();
    vi.advanceTimersByTime(200);
    // The subscription sees `show` true and clears the timer due at 300 ms, so nothing fires by
    // 400 ms.
    store.dispatch(showModal("InfoModal", { title: "Second" }));
    vi.advanceTimersByTime(200);
    expect(entry()).toEqual({ show: true, props: { title: "Second" } });
  });

  it("hidden again after a re-show, it gets the full 300 ms again", () => {
    store.dispatch(showModal("InfoModal"));
    lifecycle.hide();
    vi.advanceTimersByTime(200);
    store.dispatch(showModal("InfoModal"));
    vi.advanceTimersByTime(50);
    // This hide comes at 250 ms, so the destroy is due at 550 ms. Had the first timer survived, it
    // would have found the entry hidden at 300 ms and removed it 250 ms early.
    lifecycle.hide();
    vi.advanceTimersByTime(299);
    expect(entry()).toBeDefined();
    vi.advanceTimersByTime(1);
    expect(entry()).toBeUndefined();
  });

  it("unmounting removes the entry, but an immediate remount keeps it", async () => {
    store.dispatch(showModal("InfoModal"));
    lifecycle.stop();
    // `start` sets the lifecycle active again before the microtask queued by `stop` runs, and that
    // microtask then returns without destroying anything.
    lifecycle.start();
    await Promise.resolve();
    expect(entry()).toBeDefined();
    lifecycle.stop();
    await Promise.resolve();
    expect(entry()).toBeUndefined();
  });

  it("a destroy after unmount does not touch a later entry", async () => {
    store.dispatch(showModal("InfoModal"));
    lifecycle.hide();
    lifecycle.stop();
    // By now the microtask has cleared the timer, unsubscribed and destroyed the entry. With the
    // subscription gone, the next show could not cancel a leftover timer itself.
    await Promise.resolve();
    store.dispatch(showModal("InfoModal", { title: "New" }));
    vi.advanceTimersByTime(1000);
    expect(entry()).toEqual({ show: true, props: { title: "New" } });
  });
});
