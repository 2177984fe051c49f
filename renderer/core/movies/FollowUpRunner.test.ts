/*
 * Checks the order in which FollowUpRunner starts tasks and which callers share a result. The
 * tests hold runs open with promises they settle by hand, so they can make further calls at a
 * known moment, and event lists or flags show which tasks really started.
 */
import { describe, expect, it, vi } from "vitest";
import { FollowUpRunner } from "./FollowUpRunner";

/**
 * The executor runs synchronously, so open and fail are assigned before the return, which the
 * definite assignment marks rely on.
 */
function gate<T>() {
  let open!: (value: T) => void;
  let fail!: (error: unknown) => void;
  const promise = new Promise<T>((resolve, reject) => {
    open = resolve;
    fail = reject;
  });
  return { promise, open, fail };
}

describe("FollowUpRunner", () => {
  it("starts at once when idle, and every call during a run shares one follow-up after it", async () => {
    const runner = new FollowUpRunner<string>();
    const events: string[] = [];
    const first = gate<string>();
    const a = runner.run(() => {
      events.push("first starts");
      return first.promise;
    });
    // There is no await before this check, so it proves that an idle runner starts the task within
    // the call itself.
    expect(events).toEqual(["first starts"]);
    const b = runner.run(async () => {
      events.push("follow-up starts");
      return "follow-up";
    });
    const c = runner.run(async () => {
      events.push("never starts");
      return "never";
    });
    // The third call gets the very promise of the second, and its own task is dropped, not queued.
    expect(c).toBe(b);
    events.push("first ends");
    first.open("first");
    expect(await Promise.all([a, b, c])).toEqual(["first", "follow-up", "follow-up"]);
    expect(events).toEqual(["first starts", "first ends", "follow-up starts"]);
    expect(runner.busy).toBe(false);
  });

  it("a call once the follow-up has started waits for a follow-up of its own", async () => {
    const runner = new FollowUpRunner<number>();
    const first = gate<number>();
    const second = gate<number>();
    void runner.run(() => first.promise);
    let secondStarted = false;
    const b = runner.run(() => {
      secondStarted = true;
      return second.promise;
    });
    first.open(1);
    // The follow-up starts in a promise callback after the first run settles, so the test must
    // wait for it before making the call that should get a new follow-up.
    await vi.waitUntil(() => secondStarted);
    let thirdStarted = false;
    const c = runner.run(async () => {
      thirdStarted = true;
      return 3;
    });
    expect(c).not.toBe(b);
    expect(thirdStarted).toBe(false);
    second.open(2);
    expect(await Promise.all([b, c])).toEqual([2, 3]);
    expect(thirdStarted).toBe(true);
  });

  // The failure reaches the caller of the first run alone; the follow-up neither inherits the
  // error nor is held back by it.
  it("a run that fails still lets the follow-up start", async () => {
    const runner = new FollowUpRunner<string>();
    const first = gate<string>();
    const a = runner.run(() => first.promise);
    const b = runner.run(async () => "after");
    first.fail(new Error("boom"));
    await expect(a).rejects.toThrow("boom");
    expect(await b).toBe("after");
  });
});
