/*
 * Runs resource thunks from the renderer core against a test service and checks the actions they
 * dispatch, the state they leave and their effects outside the store. The tests share one service,
 * one console recording and one sample image, while nearly every test builds its own recording
 * store through `freshStore`. Setup has to fetch the image bytes before anything can be uploaded.
 * After each test the main token is put back and injected faults are cleared, so a test may switch
 * account or break a route without undoing it. Records created on the service stay there, so names
 * and counts in one test can depend on uploads made elsewhere.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it, onTestFinished, vi } from "vitest";
import type { AppStore, StoreServices } from "../../renderer/core";
import { captureConsole, startResourceTestService, type RecordingStore } from "./serviceSetup";

/**
 * Awaited at module level because `core`, `service` and `token` are destructured at once and the
 * test tables below call `core` while tests are being collected.
 */
const setup = await startResourceTestService();
const { core, service, token } = setup;
afterAll(() => setup.close());

const LOADING_ERROR = "Can't load. Something went wrong.";
const SOLID = "Solid background";
const sleep = (ms: number) => new Promise((done) => setTimeout(done, ms));

let standardToken = "";
/**
 * Passed as a function because `standardToken` is still empty here and is filled in by
 * `beforeAll`; an array built now would hold the empty value.
 */
const consoleCalls = captureConsole(() => [token, standardToken]);
beforeAll(async () => {
  standardToken = await setup.addUser("standard@example.com");
  const props = await service.request("/api/resources/props", { token });
  const star = (props.json.props as { name: string; fileUrl: string }[]).find(
    (prop) => prop.name === "Star",
  )!;
  // `png` is declared further down, which works because this hook runs after the whole module body
  // has been evaluated. It must be filled before the first `uploadImage`, which would otherwise
  // send zero bytes.
  png = new Uint8Array(await (await fetch(star.fileUrl)).arrayBuffer());
  // Later tests count on exactly these three backgrounds matching "tree". Another background with
  // that word in its name would break both the solid background and the `fetchType` expectations.
  for (const name of ["Tree one", "Tree two", "Old tree"]) await uploadImage("background", name);
}, 120_000);
// Tests that call `setup.useToken(standardToken)` or `setup.fault` rely on this hook to return to
// the main token and remove the fault before the next test.
afterEach(async () => {
  expect(setup.globalsKept()).toBe(true);
  setup.useToken(token);
  await setup.clearFaults();
});

let png = new Uint8Array();
const uploadImage = (resourceType: string, name: string) =>
  setup.uploadImage(png, resourceType, name);

/** Records the page's alerts until the test ends, then takes the stand-in away again. */
function recordAlerts(): string[] {
  const alerts: string[] = [];
  // Saving the descriptor rather than the value tells a missing `alert` from one that is
  // undefined, so a global that did not exist is deleted again instead of being left behind.
  const previous = Object.getOwnPropertyDescriptor(globalThis, "alert");
  globalThis.alert = (message?: unknown) => void alerts.push(String(message));
  onTestFinished(() => {
    if (previous) Object.defineProperty(globalThis, "alert", previous);
    else Reflect.deleteProperty(globalThis, "alert");
  });
  return alerts;
}

/**
 * Hands out the promise together with its settling functions, so a test decides when a loader
 * finishes. The definite assignments hold because a Promise executor runs synchronously, before
 * the return.
 */
function deferred() {
  let resolve!: () => void;
  let reject!: (error: Error) => void;
  const promise = new Promise<void>((yes, no) => {
    resolve = yes;
    reject = no;
  });
  return { promise, resolve, reject };
}

/**
 * Passing a service replaces the one the store would use, which is how tests control the font
 * loader, the lip sync loader and the modal opener.
 */
const freshStore = (services: Partial<StoreServices> = {}): RecordingStore =>
  setup.createStore(services);

/**
 * `from` is a mark taken from `actions.length` before the step of interest. With a mark of 1, for
 * example, the first recorded action is skipped, which hides preparatory dispatches such as
 * `setSearch`.
 */
const typesOf = (recording: RecordingStore, from = 0) =>
  recording.actions.slice(from).map((action) => action.type);

describe("fetchFonts", () => {
  it("asks for the fonts only once the default font is loaded, and never cleans or pages", async () => {
    const font = deferred();
    const recording = freshStore({
      resourceLoaders: {
        loadDefaultFont: () => font.promise,
        loadLipSyncDataForSound: () => Promise.resolve(undefined),
      },
    });
    const done = recording.store.dispatch(core.fetchFonts());
    // Leaves half a second for a list request sent too early to answer. If the thunk did not wait
    // for the font, COMPLETED would already be recorded by the next check.
    await sleep(500);
    expect(typesOf(recording)).toEqual(["FETCH_FONTS_PENDING"]);
    font.resolve();
    await done;
    expect(typesOf(recording)).toEqual(["FETCH_FONTS_PENDING", "FETCH_FONTS_COMPLETED"]);
    const fonts = Object.values(recording.store.getState().resources.fonts.byId);
    const listed = await service.request("/api/resources/fonts", { token });
    // The built-in font stays beside the listed ones.
    expect(fonts.map((f) => f.name)).toEqual(
      expect.arrayContaining((listed.json.fonts as { name: string }[]).map((f) => f.name)),
    );
    // The exact count catches duplicates and strays that `arrayContaining` lets through: if the
    // service lists 5 fonts, the store must hold 6.
    expect(fonts.length).toBe((listed.json.fonts as unknown[]).length + 1);
  });

  it("still lists the fonts when the default font fails to load", async () => {
    const recording = freshStore({
      resourceLoaders: {
        // The rejection must be absorbed by the thunk: the awaited dispatch has to resolve and the
        // list still has to reach COMPLETED.
        loadDefaultFont: () => Promise.reject(new Error("no font")),
        loadLipSyncDataForSound: () => Promise.resolve(undefined),
      },
    });
    await recording.store.dispatch(core.fetchFonts());
    expect(typesOf(recording)).toEqual(["FETCH_FONTS_PENDING", "FETCH_FONTS_COMPLETED"]);
  });

  it("a call overtaken while it waits for the default font dispatches nothing more", async () => {
    const first = deferred();
    let calls = 0;
    const recording = freshStore({
      resourceLoaders: {
        // The first call gets the promise held back by the test and later calls get one already
        // resolved, so the second fetch can finish while the first is still waiting for its font.
        loadDefaultFont: () => (++calls === 1 ? first.promise : Promise.resolve()),
        loadLipSyncDataForSound: () => Promise.resolve(undefined),
      },
    });
    const slow = recording.store.dispatch(core.fetchFonts());
    await recording.store.dispatch(core.fetchFonts());
    // Released only after the second fetch has completed. The first one then resumes as an
    // outdated call, and the short sleep gives any action it wrongly dispatches time to be
    // recorded.
    first.resolve();
    await slow;
    await sleep(200);
    expect(typesOf(recording)).toEqual([
      "FETCH_FONTS_PENDING",
      "FETCH_FONTS_PENDING",
      "FETCH_FONTS_COMPLETED",
    ]);
  });

  it("a refused list is rejected with the list's error text", async () => {
    const recording = freshStore();
    // The fault has to be in place before the dispatch. It hits only the list route, so the font
    // loading ahead of it goes on as usual and the rejection comes from the list.
    await setup.fault({ route: "/api/resources/fonts", mode: "status500" });
    await recording.store.dispatch(core.fetchFonts());
    expect(typesOf(recording)).toEqual(["FETCH_FONTS_PENDING", "FETCH_FONTS_REJECTED"]);
    expect(recording.store.getState().resources.fonts.collectionLoadingError).toBe(LOADING_ERROR);
  });
});

describe("fetchHandSkins", () => {
  it("lists the stream's hand skins without cleaning or paging", async () => {
    const recording = freshStore();
    await recording.store.dispatch(core.fetchHandSkins({ stream: "public" }));
    expect(typesOf(recording)).toEqual(["FETCH_HAND_SKINS_PENDING", "FETCH_HAND_SKINS_FULFILLED"]);
    const listed = await service.request("/api/resources/hands?stream=public", { token });
    // Compares the number of stored records with a direct request for the same stream, so the test
    // does not depend on how many hand skins the service holds.
    expect(Object.keys(recording.store.getState().resources.handSkins.byId).length).toBe(
      (listed.json.hands as unknown[]).length,
    );
  });

  it("a refused list is rejected", async () => {
    const recording = freshStore();
    await setup.fault({ route: "/api/resources/hands", mode: "status500" });
    await recording.store.dispatch(core.fetchHandSkins({ stream: "public" }));
    expect(typesOf(recording)).toEqual(["FETCH_HAND_SKINS_PENDING", "FETCH_HAND_SKINS_REJECTED"]);
  });
});

describe("the solid background", () => {
  const backgroundNames = (store: AppStore) => {
    const { backgrounds, customBackgrounds } = store.getState().resources;
    // A visible entry carries the source that says which map holds its record; looking up a user's
    // own image in the library map could miss it or find another record. A missing record gives
    // undefined rather than throwing.
    return backgrounds.visibleIds.map(
      (entry) =>
        (entry.sourceType === "CustomDisplayObject"
          ? customBackgrounds.byId[entry.id]
          : backgrounds.byId[entry.id]
        )?.name,
    );
  };
  // The match is a case-insensitive substring of "Solid background": "sol" and "SOLID" list it,
  // "tree" does not, and an empty search lists it too.
  const CASES: [stored: string, listed: boolean][] = [
    ["", true],
    ["sol", true],
    ["SOLID", true],
    ["tree", false],
  ];
  // Each case gives two rows, one without an argument and one with a contradicting argument, so
  // four cases make eight rows. Stored "sol" with argument "tree" must still list the solid
  // background; stored "tree" with argument "solid" must not.
  const ROWS = CASES.flatMap(([stored, listed]) =>
    // The argument always says the opposite of the stored search: only the sent one counts.
    [undefined, listed ? "tree" : "solid"].map((argument) => ({ stored, argument, listed })),
  );

  it.each(ROWS)(
    "stored $stored, argument $argument: first on pages 1 and 2: $listed",
    async ({ stored, argument, listed }) => {
      const recording = freshStore();
      const { store } = recording;
      store.dispatch(core.backgroundsListActions.setSearch(stored));
      // Undefined leaves the page out of the call altogether, which is the form that starts the
      // list; page 2 then runs on the same store, so its result is added to what the first pass
      // left visible.
      for (const page of [undefined, 2]) {
        // Without the mark, the second pass would find the SUCCESS action of the first page and
        // check that payload again.
        const mark = recording.actions.length;
        await store.dispatch(
          core.fetchBackgrounds({
            stream: "public",
            ...(argument === undefined ? {} : { search: argument }),
            ...(page === undefined ? {} : { page }),
          }),
        );
        const success = recording.actions
          .slice(mark)
          .find((action) => action.type === "FETCH_BACKGROUNDS_SUCCESS")!;
        const records = success.payload as { name: string }[];
        // The optional access matters for a page without records: undefined is not equal to the
        // name, which is the expected outcome when the background is not listed.
        expect(records[0]?.name === SOLID).toBe(listed);
        expect(records.filter((record) => record.name === SOLID).length).toBe(listed ? 1 : 0);
        const names = backgroundNames(store);
        // The payloads of both pages contain the solid background, yet the visible list must show
        // it once. After page 2 a count of 2 would mean the reducer appended it again.
        expect(names.filter((name) => name === SOLID).length).toBe(listed ? 1 : 0);
        if (listed) expect(names[0]).toBe(SOLID);
      }
      if (stored === "tree") {
        // Sorted because the order in which the service returns the uploads is not part of this
        // check. After page 2 the three names must still appear once each.
        expect(backgroundNames(store).sort()).toEqual(["Old tree", "Tree one", "Tree two"]);
      }
    },
  );
});

describe("fetchType", () => {
  // Each row gives the type, the search stored beforehand and the actions expected after
  // CHANGE_RESOURCE_TYPE. The empty list for "text" means that switching to it fetches nothing.
  it.each([
    [
      "background",
      "tree",
      [
        "CLEAN_VISIBLE_BACKGROUNDS",
        "FETCH_BACKGROUNDS_PENDING",
        "FETCH_BACKGROUNDS_SUCCESS",
        "SET_BACKGROUNDS_PAGINATION",
      ],
    ],
    [
      "character",
      "",
      [
        "CLEAN_VISIBLE_CHARACTERS",
        "FETCH_CHARACTERS_PENDING",
        "FETCH_CHARACTERS_SUCCESS",
        "SET_CHARACTERS_PAGINATION",
      ],
    ],
    [
      "prop",
      "star",
      ["CLEAN_VISIBLE_PROPS", "FETCH_PROPS_PENDING", "FETCH_PROPS_SUCCESS", "SET_PROPS_PAGINATION"],
    ],
    [
      "preset",
      "",
      [
        "CLEAN_VISIBLE_PRESETS",
        "FETCH_PRESETS_PENDING",
        "FETCH_PRESETS_SUCCESS",
        "SET_PRESETS_PAGINATION",
      ],
    ],
    ["text", "", []],
  ] as const)(
    "%s switches the panel and fetches its first page",
    async (type, search, expected) => {
      const recording = freshStore();
      const { store } = recording;
      if (type === "background") store.dispatch(core.backgroundsListActions.setSearch(search));
      if (type === "prop") store.dispatch(core.propsListActions.setSearch(search));
      // Taken after the searches are stored, so their own actions do not count among those of
      // `fetchType`.
      const mark = recording.actions.length;
      await store.dispatch(core.fetchType(type));
      expect(typesOf(recording, mark)).toEqual(["CHANGE_RESOURCE_TYPE", ...expected]);
      expect(store.getState().resources.currentType).toBe(type);
      // The stored search was sent: only the three uploaded trees are listed.
      if (type === "background")
        expect(store.getState().resources.backgrounds.visibleIds.length).toBe(3);
      // The types in this table must switch silently; the message about no action belongs to types
      // the thunk does not handle, as the "camera" test shows.
      expect(consoleCalls).toEqual([]);
    },
  );

  it("sound fetches the current sound type with that type's stored search", async () => {
    const music = await service.request("/api/resources/sounds?classification=music", { token });
    // A name read from the service guarantees at least one match, so the later loop over the
    // listed names cannot pass merely because the list is empty.
    const name = (music.json.sounds as { name: string }[])[0]!.name;
    const recording = freshStore();
    const { store } = recording;
    // The sound type must be chosen before the fetch, because `fetchType("sound")` takes no sound
    // type. The "kestro" payloads below show that it was read from the store.
    store.dispatch(core.changeSoundType("kestro"));
    store.dispatch(core.soundsListActions.setSearch({ type: "kestro", search: name }));
    const mark = recording.actions.length;
    await store.dispatch(core.fetchType("sound"));
    expect(recording.actions.slice(mark)).toEqual([
      { type: "CHANGE_RESOURCE_TYPE", payload: "sound" },
      { type: "CLEAN_VISIBLE_SOUNDS", payload: { type: "kestro" } },
      { type: "FETCH_SOUNDS_PENDING", payload: { type: "kestro" } },
      expect.objectContaining({ type: "FETCH_SOUNDS_SUCCESS" }),
      expect.objectContaining({ type: "SET_SOUNDS_PAGINATION" }),
    ]);
    const { sounds } = store.getState().resources;
    const names = sounds.kestro.visibleIds.map((id) => sounds.byId[id]!.name);
    expect(names.length).toBeGreaterThan(0);
    for (const listed of names) expect(listed.toLowerCase()).toContain(name.toLowerCase());
  });

  it("sends the stream in force: the dev stream is refused to a standard account", async () => {
    // The refusal depends on both the account and the stream: the token is switched before the
    // dispatch, and "dev" is stored before the mark so that its action is not counted.
    setup.useToken(standardToken);
    const recording = freshStore();
    recording.store.dispatch(core.setStream("dev"));
    const mark = recording.actions.length;
    await recording.store.dispatch(core.fetchType("character"));
    expect(typesOf(recording, mark)).toEqual([
      "CHANGE_RESOURCE_TYPE",
      "CLEAN_VISIBLE_CHARACTERS",
      "FETCH_CHARACTERS_PENDING",
      "FETCH_CHARACTERS_REJECTED",
    ]);
    expect(recording.store.getState().resources.characters.collectionLoadingError).toBe(
      LOADING_ERROR,
    );
  });

  it("any other type only switches and says so", async () => {
    const recording = freshStore();
    await recording.store.dispatch(core.fetchType("camera"));
    expect(typesOf(recording)).toEqual(["CHANGE_RESOURCE_TYPE"]);
    expect(consoleCalls).toEqual([["No action taken for switching to camera"]]);
  });
});

describe("fetchAllSoundsWithCurrentSearch", () => {
  it("lists the sound type's first page with its stored search", async () => {
    const music = await service.request("/api/resources/sounds?classification=music", { token });
    const all = music.json.sounds as { name: string }[];
    // Searching for one existing name must list that sound but fewer than all of them. This needs
    // a music library where at least one other name does not contain the chosen one.
    const name = all[all.length - 1]!.name;
    const recording = freshStore();
    const { store } = recording;
    store.dispatch(core.soundsListActions.setSearch({ type: "kestro", search: name }));
    await store.dispatch(core.fetchAllSoundsWithCurrentSearch("kestro"));
    const { sounds } = store.getState().resources;
    const names = sounds.kestro.visibleIds.map((id) => sounds.byId[id]!.name);
    expect(names).toContain(name);
    expect(names.length).toBeLessThan(all.length);
  });
});

describe("requestLipSyncData", () => {
  it("stores the analysis address, then has the stage load it", async () => {
    const music = await service.request("/api/resources/sounds?classification=music", { token });
    const sound = (music.json.sounds as { id: number }[])[0]!;
    const loads: { soundId: number; stored: unknown }[] = [];
    const recording = freshStore({
      resourceLoaders: {
        loadDefaultFont: () => Promise.resolve(),
        loadLipSyncDataForSound: (soundId) => {
          // Notes which action was recorded last at the moment the loader is called. That proves
          // the order: the address is already in the store when the stage is asked to load. The
          // closure may use `recording` because it runs only after the assignment.
          loads.push({ soundId, stored: recording.actions.at(-1)?.type });
          return Promise.resolve(undefined);
        },
      },
    });
    await recording.store.dispatch(core.requestLipSyncData(sound.id));
    expect(recording.actions).toEqual([
      { type: "REQUEST_LIP_SYNC_DATA_CREATION_PENDING", payload: sound.id },
      {
        type: "REQUEST_LIP_SYNC_DATA_CREATION_FULFILLED",
        payload: { soundId: sound.id, lipSyncDataUrl: expect.stringMatching(/^http:\/\//) },
      },
    ]);
    expect(loads).toEqual([
      { soundId: sound.id, stored: "REQUEST_LIP_SYNC_DATA_CREATION_FULFILLED" },
    ]);
    const url = (recording.actions[1]!.payload as { lipSyncDataUrl: string }).lipSyncDataUrl;
    // Requests the stored address to prove that it can really be fetched, not merely that it looks
    // like one.
    expect((await fetch(url)).status).toBe(200);
  });

  it("an unknown sound is rejected and nothing is loaded", async () => {
    const load = vi.fn(() => Promise.resolve(undefined));
    const recording = freshStore({
      resourceLoaders: { loadDefaultFont: () => Promise.resolve(), loadLipSyncDataForSound: load },
    });
    // An id the service is expected not to know. Both actions carry the bare id, unlike FULFILLED,
    // whose payload is an object with the address.
    await recording.store.dispatch(core.requestLipSyncData(987_654));
    expect(recording.actions).toEqual([
      { type: "REQUEST_LIP_SYNC_DATA_CREATION_PENDING", payload: 987_654 },
      { type: "REQUEST_LIP_SYNC_DATA_CREATION_REJECTED", payload: 987_654 },
    ]);
    expect(load).not.toHaveBeenCalled();
  });
});

describe("createPreset", () => {
  const data = JSON.stringify({ backgrounds: [], characters: [], props: [] });

  it('a developer\'s preset is stored: "Created!", then the public presets are listed anew', async () => {
    // Installed before the dispatch because the thunk reports its outcome through the global
    // `alert`.
    const alerts = recordAlerts();
    const recording = freshStore();
    await recording.store.dispatch(core.createPreset("Sunny corner", data));
    expect(alerts).toEqual(["Created!"]);
    expect(typesOf(recording)).toEqual([
      "CLEAN_VISIBLE_PRESETS",
      "FETCH_PRESETS_PENDING",
      "FETCH_PRESETS_SUCCESS",
      "SET_PRESETS_PAGINATION",
    ]);
    const presets = Object.values(recording.store.getState().resources.presets.byId);
    expect(presets.map((preset) => preset.name)).toContain("Sunny corner");
  });

  it('a standard account is refused (403): "Something went wrong", nothing listed', async () => {
    const alerts = recordAlerts();
    setup.useToken(standardToken);
    const recording = freshStore();
    await recording.store.dispatch(core.createPreset("Not mine", data));
    expect(alerts).toEqual(["Something went wrong"]);
    // An empty recording shows that a refused creation does not refresh the list either; even a
    // CLEAN action would fail here.
    expect(recording.actions).toEqual([]);
    // Asked with the main token instead of the standard account's, and straight from the service,
    // so the check does not rest on the store of the refused account.
    const presets = await service.request("/api/resources/presets?search=Not%20mine", { token });
    expect(presets.json.presets).toEqual([]);
    expect(JSON.stringify(consoleCalls)).toContain("403");
  });
});

describe("deleteCustomItem", () => {
  it("removes the user's image and resolves true; a second delete opens the error dialog", async () => {
    const id = await uploadImage("prop", "Doomed");
    const openModal = vi.fn();
    const recording = freshStore({ openModal });
    // The result tells the caller whether the item is gone. Success must leave the modal
    // untouched, which is checked before the second delete because that one opens it.
    expect(await recording.store.dispatch(core.deleteCustomItem({ id }))).toBe(true);
    expect(openModal).not.toHaveBeenCalled();
    const props = await service.request("/api/resources/props?search=Doomed", { token });
    expect(props.json.props).toEqual([]);

    // The same id is used again, so the service no longer has the item. The failure must come back
    // as false together with one dialog, not as a thrown error.
    expect(await recording.store.dispatch(core.deleteCustomItem({ id }))).toBe(false);
    expect(openModal.mock.calls).toEqual([
      [
        "InfoModal",
        { title: "Error - Delete custom item", bodyText: "An error occurred reading the file" },
      ],
    ]);
  });

  it("never deletes another user's image", async () => {
    const id = await uploadImage("prop", "Kept");
    // From here the thunk acts for the standard account, while the final request passes the main
    // token explicitly to see whether the image is still there.
    setup.useToken(standardToken);
    const openModal = vi.fn();
    const recording = freshStore({ openModal });
    expect(await recording.store.dispatch(core.deleteCustomItem({ id }))).toBe(false);
    expect(openModal).toHaveBeenCalledTimes(1);
    const props = await service.request("/api/resources/props?search=Kept", { token });
    expect((props.json.props as { id: number }[]).map((prop) => prop.id)).toEqual([id]);
  });
});
