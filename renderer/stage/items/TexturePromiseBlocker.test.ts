/*
 * Checks that overlapping requests settle in the right way: the newest with its value or error, an
 * overtaken one as superseded, and a cancelled one as cancelled. The tests settle the underlying
 * requests by hand and look at the wraps in between, so they can tell a wrap that settles at once
 * from one that waits for its request.
 */
import { describe, expect, it } from "vitest";
import { TexturePromiseBlocker, type BlockedOutcome } from "./TexturePromiseBlocker";

/**
 * A promise settled from outside. The executor runs synchronously, so both functions are assigned
 * before the return, which is what the "!" marks rely on.
 */
function deferred<T>() {
  let resolve!: (value: T) => void;
  let reject!: (error: Error) => void;
  const promise = new Promise<T>((yes, no) => {
    resolve = yes;
    reject = no;
  });
  return { promise, resolve, reject };
}

/** The outcome if the wrap has settled by now, else "pending". */
async function stateOf<T>(wrap: Promise<BlockedOutcome<T>>): Promise<unknown> {
  const pending = Symbol("pending");
  // Promise callbacks run before a zero timer fires, so a wrap that has already settled wins the
  // race and an open one loses to the symbol. A rejection becomes text, so that callers can
  // compare it like an outcome.
  const state = await Promise.race([
    wrap.then(
      (outcome) => outcome,
      (error: Error) => `rejected: ${error.message}`,
    ),
    new Promise((resolve) => setTimeout(() => resolve(pending), 0)),
  ]);
  return state === pending ? "pending" : state;
}

describe("TexturePromiseBlocker", () => {
  it("lets the latest request through and settles a superseded one at once, without its value", async () => {
    const blocker = new TexturePromiseBlocker<string>();
    const five = deferred<string>();
    const six = deferred<string>();
    const first = blocker.wrap(five.promise);
    expect(await stateOf(first)).toBe("pending");
    const second = blocker.wrap(six.promise);
    expect(await stateOf(first)).toEqual({ status: "superseded" });
    expect(blocker.isDone).toBe(false);

    // The overtaken request still delivers, but its wrap has already settled, so "frame 5" is
    // dropped.
    five.resolve("frame 5");
    six.resolve("frame 6");
    expect(await stateOf(first)).toEqual({ status: "superseded" });
    expect(await stateOf(second)).toEqual({ status: "latest", value: "frame 6" });
    expect(blocker.isDone).toBe(true);
    expect(blocker.promise).toBe(second);
  });

  it.each([
    ["the latest request fails", true, "rejected: no frame"],
    ["a superseded request fails", false, { status: "superseded" }],
  ])("when %s", async (_name, failLatest, expected) => {
    const blocker = new TexturePromiseBlocker<string>();
    const failing = deferred<string>();
    const wrap = blocker.wrap(failing.promise);
    // A request that never settles takes over as the latest, so the failure below belongs to a
    // superseded wrap and must not surface as a rejection.
    if (!failLatest) blocker.wrap(new Promise(() => undefined));
    failing.reject(new Error("no frame"));
    expect(await stateOf(wrap)).toEqual(expected);
  });

  it("settles the pending wrap and every later one as cancelled", async () => {
    const blocker = new TexturePromiseBlocker<string>();
    const request = deferred<string>();
    const pending = blocker.wrap(request.promise);
    blocker.cancel();
    expect(await stateOf(pending)).toEqual({ status: "cancelled" });
    request.resolve("late");
    expect(await stateOf(pending)).toEqual({ status: "cancelled" });
    expect(await stateOf(blocker.wrap(Promise.resolve("after")))).toEqual({ status: "cancelled" });
    // Even a request that never answers yields a settled wrap, because after cancel the request is
    // not waited for.
    expect(await stateOf(blocker.wrap(new Promise(() => undefined)))).toEqual({
      status: "cancelled",
    });
  });

  it("waits for the newest wrap, following one made while it waits", async () => {
    const blocker = new TexturePromiseBlocker<string>();
    // Without any wrap there is nothing to wait for; this line would hang the test if that case
    // did not resolve.
    await blocker.whenLatestSettled();
    const five = deferred<string>();
    const six = deferred<string>();
    blocker.wrap(five.promise);
    let done = false;
    void blocker.whenLatestSettled().then(() => (done = true));
    // Supersedes the first wrap, which settles and wakes the waiter; it must then notice the newer
    // promise and go on waiting.
    blocker.wrap(six.promise);
    five.resolve("frame 5");
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(done).toBe(false);
    // A failure counts as settled too: the waiter resolves and does not pass the error on.
    six.reject(new Error("no frame"));
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(done).toBe(true);
  });
});
