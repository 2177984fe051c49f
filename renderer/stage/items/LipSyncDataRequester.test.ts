/*
 * Feeds runs of snapshots to the requester and checks which sounds it asks its source for, and
 * that a rejected request is logged but not repeated.
 */
import { describe, expect, it, vi } from "vitest";
import { settle } from "../loaders/testing/FakeAssetHttpClient";
import { testSnapshot } from "../testing/testSnapshots";
import { LipSyncDataRequester } from "./LipSyncDataRequester";

describe("LipSyncDataRequester", () => {
  // Each row holds a label, the sound id of each snapshot and the ids expected to be requested. In
  // the second row the undefined snapshot ends the run, so sound 3 is asked for twice.
  it.each([
    ["the same sound at every frame", [3, 3, 3], [3]],
    ["a gap between two runs", [3, undefined, 3], [3, 3]],
    ["a change of sound", [3, 4, 3], [3, 4, 3]],
    ["no sound", [undefined, undefined], []],
  ])("asks for %s", (_, sounds, asked) => {
    const source = { loadLipSyncDataForSound: vi.fn().mockResolvedValue(undefined) };
    const requester = new LipSyncDataRequester(source);
    for (const lipSyncSoundId of sounds) requester.assignSnapshot(testSnapshot({ lipSyncSoundId }));
    expect(source.loadLipSyncDataForSound.mock.calls.map((call) => call[0])).toEqual(asked);
  });

  it("logs a failed request without asking again for the same run", async () => {
    const log = vi.spyOn(console, "log").mockImplementation(() => undefined);
    const source = { loadLipSyncDataForSound: vi.fn().mockRejectedValue(new Error("offline")) };
    const requester = new LipSyncDataRequester(source);
    requester.assignSnapshot(testSnapshot({ lipSyncSoundId: 3 }));
    // Lets the rejection reach the catch handler, so the second snapshot comes after the failure
    // and not during the request.
    await settle();
    requester.assignSnapshot(testSnapshot({ lipSyncSoundId: 3 }));
    expect(source.loadLipSyncDataForSound).toHaveBeenCalledTimes(1);
    expect(log).toHaveBeenCalledTimes(1);
    log.mockRestore();
  });
});
