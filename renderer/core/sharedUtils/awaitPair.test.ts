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

  it.each([undefined, null])("treats a rejection with %s as a failure", async (reason) => {
    const [error] = await awaitPair(Promise.reject(reason as unknown as Error));
    expect(error).toBeInstanceOf(Error);
  });

  it("keeps a resolved undefined a success", async () => {
    expect(await awaitPair(Promise.resolve(undefined))).toEqual([null, undefined]);
  });
});
