/*
 * Checks the reading of lip-sync documents and the registered lookup. Faulty entries are kept as
 * zeros, while a document without a list is refused as a whole.
 */
import { afterEach, describe, expect, it } from "vitest";
import { lookupLipSyncData, parseLipSyncData, registerLipSyncDataLookup } from "./lipSyncData";

describe("parseLipSyncData", () => {
  it("reads the entries, with anything but a finite number as 0", () => {
    // Four entries in, four out: dropping a bad one would shift the later entries to earlier
    // frames of the sound.
    expect(
      parseLipSyncData({
        data: [
          { width: 640, height: 420 },
          { width: "wide", height: null },
          null,
          { width: Infinity },
        ],
      }),
    ).toEqual({
      data: [
        { width: 640, height: 420 },
        { width: 0, height: 0 },
        { width: 0, height: 0 },
        { width: 0, height: 0 },
      ],
    });
  });

  it.each([[{}], [{ data: "frames" }], [null], ["<html>"]])("refuses %j", (document) => {
    expect(() => parseLipSyncData(document)).toThrow("Lip-sync data has no data list");
  });
});

describe("the lip-sync lookup", () => {
  // The lookup is held in a module variable, so it is cleared to keep one test's function from
  // reaching the next.
  afterEach(() => registerLipSyncDataLookup(undefined));

  it("counts data as not loaded until a lookup is registered", () => {
    expect(lookupLipSyncData(3)).toBeUndefined();
    const data = { data: [{ width: 1, height: 2 }] };
    registerLipSyncDataLookup((soundId) => (soundId === 3 ? data : undefined));
    expect(lookupLipSyncData(3)).toBe(data);
    expect(lookupLipSyncData(4)).toBeUndefined();
  });
});
