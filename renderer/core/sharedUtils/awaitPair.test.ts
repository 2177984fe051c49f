/*
 * Checks that awaitPair turns both outcomes of a promise into a pair whose first element alone
 * tells failure from success.
 */
import { describe, expect, it } from "vitest";
import { awaitPair } from "./awaitPair";

describe("awaitPair", () => {
  it("gives [null, value] for a resolved promise", async () => {
    expect(await awaitPair(Promise.resolve(7))).toEqual([null, 7]);
  });

  it("gives [error, undefined] for a rejected promise and never rejects itself", async () => {
    const failure = new Error("refused");
    const [error, value] = await awaitPair(Promise.reject(failure));
    expect(error).toBe(failure);
    expect(value).toBeUndefined();
  });

  // Passed on unchanged, a null reason would give [null, undefined], the same pair as a success
  // without a value.
  it.each([undefined, null])("treats a rejection with %s as a failure", async (reason) => {
    const [error] = await awaitPair(Promise.reject(reason as unknown as Error));
    expect(error).toBeInstanceOf(Error);
  });

  it("narrows the value by the error check alone", async () => {
    const [error, value] = await awaitPair(Promise.resolve(7));
    // Type-checked: without narrowing, `value` would still be `number | undefined`.
    const doubled: number = error === null ? value * 2 : 0;
    expect(doubled).toBe(14);
  });

  // Callers must test the error, not the value: undefined is a valid result.
  it("keeps a resolved undefined a success", async () => {
    expect(await awaitPair(Promise.resolve(undefined))).toEqual([null, undefined]);
  });
});
