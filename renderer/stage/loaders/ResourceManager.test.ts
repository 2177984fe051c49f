/*
 * Runs a ResourceManager against a fake HTTP client, a fake decoder and a small store, and checks
 * the loaded values together with the status updates sent on the way. makeManager wires these up
 * and collects the updates in an array. Each test starts a load, lets settle run, answers the
 * request by URL and then awaits the value or the rejection. The lookup test differs: it registers
 * a function in shared module state and has to remove it again.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { lookupLipSyncData, registerLipSyncDataLookup } from "../../core";
import { ResourceManager, type ResourcePrepareStatusUpdate } from "./ResourceManager";
import { FakeAssetHttpClient, settle } from "./testing/FakeAssetHttpClient";
import { loaderTestStore } from "./testing/loaderTestStore";

const SOUND_URL = "http://files.test/voice.mp3";
const LIP_SYNC_URL = "http://files.test/voice.lipsync.json";

/** A decoder that, like the page's, detaches the bytes it is given. */
async function detachingDecoder(bytes: ArrayBuffer): Promise<AudioBuffer> {
  // Read before the transfer, because a detached buffer reports a length of 0.
  const length = bytes.byteLength;
  // The transfer list is what detaches the bytes; the clone itself is dropped.
  structuredClone(bytes, { transfer: [bytes] });
  if (length === 0) throw new Error("Unable to decode audio data");
  // Counts 1000 bytes as one second, so a test sets the duration by the size of its response: 9000
  // bytes give 9.
  return { duration: length / 1000 } as AudioBuffer;
}

function makeManager() {
  const http = new FakeAssetHttpClient();
  const manager = new ResourceManager({ httpClient: http, decodeAudio: detachingDecoder });
  // The three sounds cover the lip-sync cases: 12 has a data URL, 13 has none, and 14 has none yet
  // but is marked as being created.
  manager.store = loaderTestStore((resources) => {
    resources.sounds.byId[12] = {
      id: 12,
      name: "Voice",
      fileUrl: SOUND_URL,
      durationInSeconds: 2,
      lipSyncDataUrl: LIP_SYNC_URL,
    };
    resources.sounds.byId[13] = { id: 13, name: "Music", fileUrl: "m.mp3", durationInSeconds: 9 };
    resources.sounds.byId[14] = {
      id: 14,
      name: "New voice",
      fileUrl: "n.mp3",
      durationInSeconds: 3,
      isCreatingLipSyncData: true,
    };
    resources.props.byId[5] = { id: 5, defaultWidth: 100 };
  });
  const updates: ResourcePrepareStatusUpdate[] = [];
  // Subscribed before any load starts, so the first "loading" update is collected too.
  manager.on("UPDATE_RESOURCE_PREPARE_STATUS", (update) => updates.push(update));
  return { http, manager, updates };
}

describe("ResourceManager", () => {
  let log: ReturnType<typeof vi.spyOn>;
  beforeEach(() => {
    // Keeps the manager's messages out of the test output and records them for the assertions.
    log = vi.spyOn(console, "log").mockImplementation(() => undefined);
  });
  afterEach(() => log.mockRestore());

  it("decodes a sound and reports loading, download progress and ready", async () => {
    const { http, manager, updates } = makeManager();
    const sound = manager.loadSound(SOUND_URL, 12);
    await settle();
    const request = http.request(SOUND_URL);
    expect(request.config.responseType).toBe("arraybuffer");
    request.progress(400, 1000);
    // No total is given here, and the update below shows it as 0.
    request.progress(700);
    request.respond(new ArrayBuffer(1000));
    expect((await sound).duration).toBe(1);
    expect(updates).toEqual([
      { identifier: "sound-12", state: "loading" },
      { identifier: "sound-12", state: "processing", itemsTotal: 1000, itemsProcessed: 400 },
      { identifier: "sound-12", state: "processing", itemsTotal: 0, itemsProcessed: 700 },
      { identifier: "sound-12", state: "ready" },
    ]);
    // The decoder detached what it got; the raw bytes stay whole in the loader.
    const raw = (await manager.soundLoader.loadOutsideOfCache(SOUND_URL)) as ArrayBuffer;
    // Had the decoder been given the loader's own buffer, the length here would be 0.
    expect(raw.byteLength).toBe(1000);
  });

  it("reports a sound that does not decode, goes on, and tries again on a later load", async () => {
    const { http, manager, updates } = makeManager();
    const broken = manager.loadSound(SOUND_URL, 12);
    // Asked for while the first sound is still open and answered only after that one failed, so it
    // shows that a failure does not stop the next load.
    const other = manager.loadSound("m.mp3", 13);
    await settle();
    // Zero bytes make the fake decoder throw, so the download succeeds and the decoding fails.
    http.request(SOUND_URL).respond(new ArrayBuffer(0));
    await expect(broken).rejects.toThrow(
      `Cannot load resource with soundLoader: ${SOUND_URL}, Unable to decode audio data`,
    );
    expect(updates).toContainEqual({
      identifier: "sound-12",
      state: "error",
      message: "Unable to decode audio data",
    });
    await settle();
    http.request("m.mp3").respond(new ArrayBuffer(9000));
    expect((await other).duration).toBe(9);

    // The failed result was not kept, so the same URL is requested again, and its 2000 bytes give
    // a duration of 2.
    const retry = manager.loadSound(SOUND_URL, 12);
    await settle();
    http.request(SOUND_URL).respond(new ArrayBuffer(2000));
    expect((await retry).duration).toBe(2);
  });

  it("logs a progress report without an identifier instead of breaking the download", async () => {
    const { http, manager } = makeManager();
    const error = vi.spyOn(console, "error").mockImplementation(() => undefined);
    // Loads without an identifier, so the manager's progress handler throws. The error must end in
    // console.error while the sound still loads.
    const sound = manager.soundLoader.load(SOUND_URL);
    await settle();
    http.request(SOUND_URL).progress(10, 20);
    http.request(SOUND_URL).respond(new ArrayBuffer(500));
    await sound;
    expect(error).toHaveBeenCalledWith(
      expect.objectContaining({ message: "Downloading - Sound resourceIdentifier wasn't found" }),
    );
    error.mockRestore();
  });

  it("loads lip-sync data under its identifier and answers it synchronously", async () => {
    const { http, manager, updates } = makeManager();
    // Nothing has been loaded yet, and the synchronous read says so with undefined.
    expect(manager.getLipSyncDataSync(12)).toBeUndefined();
    const data = manager.loadLipSyncDataForSound(12);
    await settle();
    expect(http.request(LIP_SYNC_URL).config.responseType).toBe("json");
    // The second frame has a width that is no number and no height; both come out as 0 and the
    // frame keeps its place in the list.
    http.request(LIP_SYNC_URL).respond({ data: [{ width: 640, height: 420 }, { width: "x" }] });
    const expected = {
      data: [
        { width: 640, height: 420 },
        { width: 0, height: 0 },
      ],
    };
    expect(await data).toEqual(expected);
    expect(manager.getLipSyncDataSync(12)).toEqual(expected);
    // There is no "processing" entry, because only the sound loader is given a progress callback.
    expect(updates.map((update) => `${update.identifier} ${update.state}`)).toEqual([
      "lipSyncData-12 loading",
      "lipSyncData-12 ready",
    ]);
  });

  it("refuses a lip-sync document without a data list", async () => {
    const { http, manager, updates } = makeManager();
    const data = manager.loadLipSyncDataForSound(12);
    await settle();
    // A valid JSON object, but without the data list, so the processing step refuses it and an
    // error update follows.
    http.request(LIP_SYNC_URL).respond({ frames: [] });
    await expect(data).rejects.toThrow("Lip-sync data has no data list");
    expect(updates.at(-1)).toEqual({
      identifier: "lipSyncData-12",
      state: "error",
      message: "Lip-sync data has no data list",
    });
  });

  // 99 is not in the store, 13 has no data URL and is not being created, and 14 is being created.
  // The first two log a message, while 14 stays silent because its data is expected later.
  it.each([
    [99, "Missing sound, soundID = "],
    [
      13,
      "Tried to fetch lipSyncData for sound with missing lipSyncDataUrl, and it is not begin created atm! Sound ID: 13",
    ],
    [14, undefined],
  ])("gives no lip-sync data for sound %s", async (soundId, logged) => {
    const { http, manager } = makeManager();
    expect(await manager.loadLipSyncDataForSound(soundId)).toBeUndefined();
    // All three are decided from the store alone.
    expect(http.requests).toHaveLength(0);
    if (logged === undefined) expect(log).not.toHaveBeenCalled();
    else expect(log.mock.calls[0]?.[0]).toBe(logged);
    // The known ids are object keys, hence strings, although the records use numbers.
    if (soundId === 99) expect(log.mock.calls[0]).toContainEqual(["12", "13", "14"]);
  });

  it("registers its lip-sync lookup for the evaluation when asked to", async () => {
    const { http } = makeManager();
    // Built by hand, because makeManager does not ask for the lookup to be registered.
    const registered = new ResourceManager({ httpClient: http, registerLookup: true });
    // Borrows the store of a second manager to get the same sound records.
    registered.store = makeManager().manager.store;
    try {
      const data = registered.loadLipSyncDataForSound(12);
      await settle();
      // The request is open but unanswered, so the evaluation still gets nothing.
      expect(lookupLipSyncData(12)).toBeUndefined();
      http.request(LIP_SYNC_URL).respond({ data: [{ width: 100, height: 300 }] });
      await data;
      expect(lookupLipSyncData(12)).toEqual({ data: [{ width: 100, height: 300 }] });
    } finally {
      // The registered lookup outlives this manager, so it is cleared even when an assertion
      // fails; otherwise later tests could read through it.
      registerLipSyncDataLookup(undefined);
    }
  });

  it("reads library records by id and names texts by their style", () => {
    const { manager } = makeManager();
    expect(manager.getSoundById(13)?.name).toBe("Music");
    expect(manager.getPropById(5)?.defaultWidth).toBe(100);
    // An id without a record gives undefined and does not throw.
    expect(manager.getCharacterById(1)).toBeUndefined();
    expect(manager.getTextById("joy")).toEqual({ id: "joy", name: "Joy text" });
    expect(manager.getTextById("smooth")).toEqual({ id: "smooth", name: "Smooth text" });
  });
});
