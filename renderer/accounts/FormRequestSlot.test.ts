/*
 * Drives FormRequestSlot with hand-settled requests and a form that records its errors, so each
 * test picks the moment and outcome of a request. The cases cover replacement by a newer send,
 * argument passing, the mapping of errors to fields, and disposal.
 */
import { describe, expect, it } from "vitest";
import type { ApiRequestHandle, ApiResult } from "../core";
import { CANCELLED_REQUEST_MESSAGE, FormRequestSlot } from "./FormRequestSlot";

/** A request whose outcome the test decides; cancelling settles it as cancelled. */
function controllable<T>() {
  // The Promise constructor runs its callback at once, so settle is assigned before the handle is
  // built.
  let settle!: (result: ApiResult<T>) => void;
  const request = new Promise<ApiResult<T>>((done) => (settle = done));
  let cancelled = false;
  const handle: ApiRequestHandle<T> = {
    request,
    // Settles the promise as well as setting the flag, or a send awaiting this request would hang.
    // A promise settles once, so a later settle call changes nothing.
    cancelRequest: () => {
      cancelled = true;
      settle([undefined, { requestCancelled: true }]);
    },
  };
  return { handle, settle, isCancelled: () => cancelled };
}

/**
 * Holds one message for each field; a second error under the same name replaces the first.
 */
function recordingForm() {
  const errors: Record<string, string> = {};
  return {
    errors,
    setError: (name: string, error: { message: string }) => (errors[name] = error.message),
  };
}

describe("FormRequestSlot", () => {
  it("a second send cancels the first, whose form error is the cancellation", async () => {
    const first = controllable<{ token: string }>();
    const second = controllable<{ token: string }>();
    const handles = [first.handle, second.handle];
    // The slot asks for a request on each send, so the first send takes the first handle and the
    // second send the other.
    const slot = new FormRequestSlot(() => (_query: string) => handles.shift()!);
    const form = recordingForm();
    // Not awaited here, because the first request settles only when the second send cancels it.
    const firstResult = slot.send(form, "a");
    const secondResult = slot.send(form, "b");
    expect(first.isCancelled()).toBe(true);
    expect(await firstResult).toEqual({ success: false });
    expect(form.errors).toEqual({ base: CANCELLED_REQUEST_MESSAGE });
    second.settle([{ token: "t" }, undefined]);
    expect(await secondResult).toEqual({ success: true, response: { token: "t" } });
    expect(second.isCancelled()).toBe(false);
  });

  it("passes the form's arguments to the request maker", async () => {
    const seen: unknown[][] = [];
    const slot = new FormRequestSlot(() => (...args: string[]) => {
      seen.push(args);
      const request = controllable();
      // Settled before the slot receives it, so the send below finishes without further help.
      request.settle([{}, undefined]);
      return request.handle;
    });
    await slot.send(recordingForm(), "ada@kestro.local", "secret1", "verification");
    expect(seen).toEqual([["ada@kestro.local", "secret1", "verification"]]);
  });

  // Each pair holds the service's error and what the form records: a list is cut to its first
  // message, as "First" from ["First", "Second"], and the key is kept.
  it.each([
    [{ password: ["Invalid e-mail or password"] }, { password: "Invalid e-mail or password" }],
    [{ base: "Network Error" }, { base: "Network Error" }],
    [{ base: ["First", "Second"] }, { base: "First" }],
    [
      { recaptchaToken: ["Human verification failed"] },
      { recaptchaToken: "Human verification failed" },
    ],
  ])("the error %j lands on the form as %j", async (error, expected) => {
    const request = controllable();
    const slot = new FormRequestSlot(() => () => request.handle);
    const form = recordingForm();
    const result = slot.send(form);
    request.settle([undefined, error]);
    expect(await result).toEqual({ success: false });
    expect(form.errors).toEqual(expected);
  });

  it("dispose cancels the request still running; a finished one is left alone", async () => {
    const running = controllable();
    const slot = new FormRequestSlot(() => () => running.handle);
    const result = slot.send(recordingForm());
    // Cancels at once, which settles the request, so the awaited send can end as a failure.
    slot.dispose();
    expect(running.isCancelled()).toBe(true);
    expect(await result).toEqual({ success: false });

    const finished = controllable();
    const other = new FormRequestSlot(() => () => finished.handle);
    const done = other.send(recordingForm());
    finished.settle([{}, undefined]);
    // Once the send has finished, the slot has let go of its cancel function, and dispose finds
    // nothing to call.
    await done;
    other.dispose();
    expect(finished.isCancelled()).toBe(false);
  });
});
