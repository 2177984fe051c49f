/*
 * Checks that a canceler aborts the signal it last handed out, tells an abort from a real failure,
 * and works with a live axios request. The order throughout is cancel first, then take a new
 * signal, because taking a signal replaces the remembered controller without aborting it. The last
 * test guards the shared set of cancelers against two lists using the same instance.
 */
import axios, { CanceledError } from "axios";
import { describe, expect, it } from "vitest";
import { RequestCanceler, resourceCancelers } from "./requestCanceler";

describe("RequestCanceler", () => {
  it("aborts the previous signal and forgets it", () => {
    const canceler = new RequestCanceler();
    const first = canceler.getCancelToken();
    canceler.cancelPreviousRequest();
    expect(first.aborted).toBe(true);
    expect(canceler.lastFetchCustomersPagination).toBeUndefined();
    // Nothing remembered: a second cancel is harmless.
    canceler.cancelPreviousRequest();
  });

  it("leaves the newest signal alive when an older one is aborted", () => {
    const canceler = new RequestCanceler();
    const first = canceler.getCancelToken();
    canceler.cancelPreviousRequest();
    const second = canceler.getCancelToken();
    expect(first.aborted).toBe(true);
    expect(second.aborted).toBe(false);
    expect(canceler.lastFetchCustomersPagination?.signal).toBe(second);
  });

  // Axios's own error is recognised by axios, the DOM error by its name; undefined must pass the
  // null and type guards without throwing.
  it.each<[string, unknown, boolean]>([
    ["axios's CanceledError", new CanceledError(), true],
    ["an AbortError", new DOMException("aborted", "AbortError"), true],
    ["a failed request", new axios.AxiosError("Request failed", "ERR_BAD_RESPONSE"), false],
    ["a plain error", new Error("boom"), false],
    ["nothing", undefined, false],
  ])("isCancel of %s is %s", (_name, error, expected) => {
    expect(new RequestCanceler().isCancel(error)).toBe(expected);
  });

  it("aborts an axios request that uses its signal", async () => {
    const canceler = new RequestCanceler();
    // A custom adapter takes the place of the network, so the request stays open until its signal
    // fires.
    const client = axios.create({
      // Never answers on its own: only the abort settles it.
      adapter: (config) =>
        new Promise((_resolve, reject) => {
          config.signal?.addEventListener?.("abort", () => reject(new CanceledError()));
        }),
    });
    const request = client.get("/x", { signal: canceler.getCancelToken() });
    canceler.cancelPreviousRequest();
    // Turning the rejection into a value lets the test inspect it, and a request that wrongly
    // succeeded would fail the next check.
    const error: unknown = await request.catch((e: unknown) => e);
    expect(canceler.isCancel(error)).toBe(true);
  });

  it("keeps one canceler per list and sound type", () => {
    const all = [
      resourceCancelers.fonts,
      resourceCancelers.backgrounds,
      resourceCancelers.characters,
      resourceCancelers.handSkins,
      resourceCancelers.props,
      resourceCancelers.presets,
      ...Object.values(resourceCancelers.sounds),
    ];
    // Six lists and three sound types make nine; a shared instance would shrink the set.
    expect(new Set(all).size).toBe(9);
  });
});
