/*
 * Runs the transition loading thunk against the real root reducer, with HTTP, image decoding and
 * players replaced by fakes. A test usually builds a library of prepared answers and a store
 * holding a movie, dispatches the thunk, then reads what was requested, dispatched, logged and
 * uploaded. Because the thunk catches its own errors, failures are read from the captured console
 * lines and not from a rejected promise. Held answers and faked timers stop a run at a chosen
 * await, so that a disposal, a second run or a late player can come in between. The current run is
 * module state shared by the tests, so it is disposed after each one.
 */
import { CanceledError } from "axios";
import type { Texture } from "pixi.js";
import { applyMiddleware, legacy_createStore, type Middleware } from "redux";
import { withExtraArgument } from "redux-thunk";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { emptySceneData, type MovieScene } from "../../../../common";
import {
  createEditorClockSlot,
  createResourceLoadersSlot,
  fetchMovieActions,
  fetchTransitionsActions,
  openCaptureModal,
  openPreviewModal,
  rootReducer,
  runClosePreviewModalWorkflow,
  type AnimatorType,
  type AnyAction,
  type AppStore,
  type StoreServices,
} from "../../../core";
import { CurrentActiveAnimators } from "../../players/CurrentActiveAnimators";
import type { RegisteredAnimator } from "../../players/RegisteredAnimator";
import { fakeFrames, FakePlayer } from "../../testing/fakePlayers";
import { installNodePixi } from "../../testing/nodePixi";
import { disposeTransitionTextures } from "./disposeTransitionTextures";
import {
  loadTransitionsForAnimators,
  PLAYER_WAIT_LIMIT_MS,
  TRANSITION_LOAD_ERROR_MODAL,
  TRANSITION_LOAD_FAILURE_LOG,
} from "./loadTransitionsForAnimators";
import { SpriteSheetLoader } from "./SpriteSheetLoader";
import {
  fakeImage,
  fakeSheetEnvironment,
  RoutingHttpClient,
  sheetJson,
} from "./testing/transitionFakes";
import { createTransitionDescriptorLoader } from "./transitionDescriptorLoader";
import { transitionFrameTextures } from "./transitionFrameTextures";

installNodePixi();

/**
 * Each descriptor shares a folder with its images, so a bare name such as sheet.png in the
 * descriptor has to resolve to the image address below.
 */
const LIBRARY = "http://127.0.0.1:4300/library/assets/transitions";
const SWIPE = `${LIBRARY}/paint-swipe/descriptor.json`;
const CIRCLE = `${LIBRARY}/circle-reveal/descriptor.json`;
const SWIPE_IMAGE = `${LIBRARY}/paint-swipe/sheet.png`;
/**
 * This transition is spread over two sheets, which gives the keys circle-reveal_0 and
 * circle-reveal_1 and lets a test stop a run with one sheet loaded and the other still missing.
 */
const CIRCLE_IMAGES = [
  `${LIBRARY}/circle-reveal/sheet-0.png`,
  `${LIBRARY}/circle-reveal/sheet-1.png`,
];
/**
 * Needed just to open the capture dialog; no expectation here reads these values.
 */
const SETTINGS = { outputPath: "/tmp/a.mp4", resolution: "1280x720", quality: 80, format: "mp4" };

/**
 * The loader finds a record by its identifier and takes the descriptorUrl from it. Passing a
 * shorter list to testStore is how a test makes a transition's record missing.
 */
const RECORDS = [
  { identifier: "paint-swipe", method: "overlay", descriptorUrl: SWIPE, totalFramesCount: 3 },
  { identifier: "circle-reveal", method: "mask", descriptorUrl: CIRCLE, totalFramesCount: 3 },
];

/** The sample movie's shape: two library transitions, one used twice, and slides. */
const SAMPLE_TRANSITIONS = [
  "!slide-left",
  "paint-swipe",
  "circle-reveal",
  "paint-swipe",
  "!slide-up",
];

/** A library whose descriptors name their images beside them, as the generator writes them. */
function library() {
  // Covers both descriptor shapes: a plain sheet for paint-swipe and a combined list of two for
  // circle-reveal. Each transition has three frames in total, the number that the upload and
  // texture counts below rely on. A test can replace an answer afterwards with fail, answer or
  // hold.
  const client = new RoutingHttpClient()
    .answer(
      SWIPE,
      sheetJson(["paint-swipe-00.png", "paint-swipe-01.png", "paint-swipe-02.png"], "sheet.png"),
    )
    .answer(CIRCLE, {
      combined: [
        sheetJson(["circle-reveal-00.png", "circle-reveal-01.png"], "sheet-0.png"),
        sheetJson(["circle-reveal-02.png"], "sheet-1.png"),
      ],
    })
    .answer(SWIPE_IMAGE, fakeImage("swipe"))
    .answer(CIRCLE_IMAGES[0]!, fakeImage("circle-0"))
    .answer(CIRCLE_IMAGES[1]!, fakeImage("circle-1"));
  // The decoded list gathers the bitmaps made from this library's images, so a test can check
  // later that each was closed.
  const { environment, decoded } = fakeSheetEnvironment(client);
  const dependencies = {
    descriptorLoader: createTransitionDescriptorLoader(client),
    // A factory and not a shared instance: disposing a run destroys its sheet loader, so every run
    // needs one of its own.
    createSheetLoader: () => new SpriteSheetLoader(environment),
  };
  return { client, decoded, dependencies };
}

/**
 * Builds one scene per entry, with localId counting from 1. For an undefined entry the transition
 * key is left out altogether instead of being present with an undefined value.
 */
function scenes(transitions: (string | undefined)[]): MovieScene[] {
  return transitions.map((transition, index) => ({
    name: `S${index}`,
    localId: index + 1,
    data: emptySceneData(),
    ...(transition ? { transition } : {}),
  }));
}

/**
 * Creates a store that already holds the movie and the library records, plus a log of the plain
 * actions that reach the reducer.
 */
function testStore(transitions: (string | undefined)[] = SAMPLE_TRANSITIONS, records = RECORDS) {
  const actions: AnyAction[] = [];
  // Placed after the thunk middleware, which runs functions itself and does not pass them on. The
  // recorder therefore sees plain actions and no thunks.
  const recorder: Middleware = () => (next) => (action) => {
    actions.push(action as AnyAction);
    return next(action);
  };
  // The load service is a stub, so a run starts just where a test dispatches it. The dispose
  // service is the real function inside a spy: closing a dialog truly frees the current run, and
  // the calls can be counted.
  const services: StoreServices = {
    editorClock: createEditorClockSlot(),
    resourceLoaders: createResourceLoadersSlot(),
    openModal: vi.fn(),
    transitions: {
      load: vi.fn(() => Promise.resolve()),
      dispose: vi.fn(disposeTransitionTextures),
    },
  };
  const store = legacy_createStore(
    rootReducer,
    applyMiddleware(withExtraArgument(services), recorder),
  ) as unknown as AppStore;
  store.dispatch(
    fetchMovieActions.success({ id: 1, name: "Movie", allScenes: scenes(transitions) }),
  );
  store.dispatch(fetchTransitionsActions.success(records));
  // Forgets the setup dispatches. The array is emptied in place because the recorder and messages
  // both hold this same array.
  actions.length = 0;
  const messages = () =>
    actions.filter((action) => action.type === "ui/SET_LOADING_MESSAGE").map((a) => a.payload);
  // messages is a function, so it reads the actions recorded up to the moment it is called.
  return { store, services, actions, messages };
}

/** A player whose renderer records its uploads and how many ran at once. */
function fakePlayer() {
  const uploaded: Texture[] = [];
  let running = 0;
  let mostAtOnce = 0;
  // Each upload stays open for one turn of the event loop. If a caller started two without
  // awaiting the first, running would reach 2 and mostAtOnce would keep that value; strictly
  // sequential calls leave it at 1. Textures are pushed when their upload finishes, so the list
  // shows completion order.
  const upload = vi.fn(async (texture: Texture) => {
    running += 1;
    mostAtOnce = Math.max(mostAtOnce, running);
    await new Promise((resolve) => setImmediate(resolve));
    uploaded.push(texture);
    running -= 1;
  });
  return {
    player: { app: { renderer: { prepare: { upload } } } },
    uploaded,
    upload,
    // Returned as a function because a plain number would be copied while it is still 0.
    mostAtOnce: () => mostAtOnce,
  };
}

/**
 * Throws while no player is registered, which the loader must treat as not yet there and not as a
 * failure. Calling register later makes the next lookup succeed.
 */
function fakeRegistry(player?: unknown) {
  let registered = player;
  const registry = {
    pauseAllAnimators: vi.fn(),
    getRegisteredAnimator: vi.fn((type: AnimatorType) => {
      if (!registered) {
        throw new Error(
          `CurrentActiveAnimators::getRegisteredAnimator: Unable get registered animator ${type}`,
        );
      }
      return registered;
    }),
  };
  return { registry, register: (next: unknown) => (registered = next) };
}

let logs: unknown[][];

/** The first argument of every console.log. */
const logLines = () => logs.map((args) => args[0]);
/**
 * Picks the failure lines and returns the message of the error logged as their second argument. An
 * empty array means that no run has failed so far.
 */
const failures = () =>
  logs
    .filter((args) => args[0] === TRANSITION_LOAD_FAILURE_LOG)
    .map((args) => String((args[1] as Error).message));

/** Lets downloads, decoding and promise chains run; timers stay where they are. */
async function flush(): Promise<void> {
  // Thirty turns give the chained downloads, decodes and uploads of a run time to reach their next
  // real stop. It relies on setImmediate staying real, which is why the tests that fake timers
  // name setTimeout and clearTimeout alone.
  for (let round = 0; round < 30; round += 1) await new Promise((resolve) => setImmediate(resolve));
}

beforeEach(() => {
  logs = [];
  // Captures the console output, which is the sole place where a replaced run leaves a trace.
  vi.spyOn(console, "log").mockImplementation((...args: unknown[]) => {
    logs.push(args);
  });
});

afterEach(() => {
  // Frees the run a test left current, for instance one that completed or one that failed with no
  // dialog open. It comes before the mocks are restored, so cleanup messages still go to the
  // captured log.
  disposeTransitionTextures();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe("loadTransitionsForAnimators", () => {
  it("prepares each library transition in use once, in order, reporting k of n", async () => {
    const { client, dependencies } = library();
    const { store, services, messages } = testStore();
    store.dispatch(openPreviewModal());
    const { player } = fakePlayer();

    await store.dispatch(
      loadTransitionsForAnimators(fakeRegistry(player).registry, "preview", dependencies),
    );

    // The sample has five entries, but the two slides are built in and paint-swipe appears twice,
    // so n is 2 and k follows the order of first use.
    expect(messages()).toEqual(["Preparing 1/2 transitions", "Preparing 2/2 transitions"]);
    expect(logLines()).toEqual([
      "Starting to load stuff for transition",
      "Loaded paint-swipe into VRAM",
      "Loaded circle-reveal into VRAM",
      "Done!",
    ]);
    // A second scene with the same transition must not cause a second descriptor request.
    expect([SWIPE, CIRCLE].map((url) => client.requestsFor(url))).toEqual([1, 1]);
    expect(client.requests.some((request) => request.url.includes("slide"))).toBe(false);
    // Images named beside the descriptor are fetched from beside it.
    for (const image of [SWIPE_IMAGE, ...CIRCLE_IMAGES]) expect(client.requestsFor(image)).toBe(1);
    expect(transitionFrameTextures("paint-swipe")).toHaveLength(3);
    expect(transitionFrameTextures("circle-reveal")).toHaveLength(3);
    expect(services.openModal).not.toHaveBeenCalled();
    expect(store.getState().ui.previewModal.isOpen).toBe(true);
  });

  it("loads nothing, and is done, for a movie of cuts and slides", async () => {
    const { client, dependencies } = library();
    // The library transition sits on the last scene, where there is no following scene to change
    // to, so it does not count as in use. Other tests add a trailing undefined scene for the same
    // reason: it makes paint-swipe count.
    const { store, messages } = testStore(["!slide-up", undefined, "!slide-down", "paint-swipe"]);
    // The registry has no player. With nothing to load the run does not look for one, so it
    // finishes without the wait for a late player.
    await store.dispatch(
      loadTransitionsForAnimators(fakeRegistry().registry, "preview", dependencies),
    );
    expect(client.requests).toEqual([]);
    expect(messages()).toEqual([]);
    expect(logLines()).toEqual(["Starting to load stuff for transition", "Done!"]);
  });

  it("uploads a preview's frames through its renderer last first, one at a time", async () => {
    const { dependencies } = library();
    const { store } = testStore();
    const preview = fakePlayer();

    await store.dispatch(
      loadTransitionsForAnimators(fakeRegistry(preview.player).registry, "preview", dependencies),
    );

    // Transitions keep their order while the frames inside each go backwards: for three frames the
    // indexes are 2, 1, 0, first for paint-swipe and then for circle-reveal.
    expect(preview.uploaded).toEqual([
      ...transitionFrameTextures("paint-swipe").reverse(),
      ...transitionFrameTextures("circle-reveal").reverse(),
    ]);
    expect(preview.mostAtOnce()).toBe(1);
  });

  it("hands a capture player's frames over one 1 ms step each, uploading nothing", async () => {
    // Faking just these two freezes the pause between frames while downloads, which depend on
    // promises and setImmediate, still move forward.
    vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] });
    const { dependencies } = library();
    const { store } = testStore(["paint-swipe", undefined]);
    const capture = fakePlayer();
    const done = store.dispatch(
      loadTransitionsForAnimators(fakeRegistry(capture.player).registry, "renderer", dependencies),
    );

    await flush();
    // Three frames mean three pauses, one pending at a time. After two steps the last frame's
    // pause is still open, so the loaded line must not be there yet; the step after the loop
    // completes it.
    for (let step = 0; step < 2; step += 1) {
      expect(vi.getTimerCount()).toBe(1);
      await vi.advanceTimersByTimeAsync(1);
      expect(logLines()).not.toContain("Loaded paint-swipe into VRAM");
    }
    await vi.advanceTimersByTimeAsync(1);
    await done;
    expect(logLines().slice(-2)).toEqual(["Loaded paint-swipe into VRAM", "Done!"]);
    // The fake player does offer an upload function, so this shows that the kind of player
    // decides, not what its renderer can do.
    expect(capture.upload).not.toHaveBeenCalled();
  });

  // Each row breaks one answer and gives the text expected in the logged error. The rows cover the
  // error status in both of its phases, the cancelled status, and a failure in the sheet loader
  // after the descriptor was accepted.
  it.each([
    [
      "a descriptor answering 500",
      (client: RoutingHttpClient) =>
        client.fail(SWIPE, new Error("Request failed with status code 500")),
      "Error while loading descriptor URL during download. Error: Request failed with status code 500",
    ],
    [
      "a cancelled descriptor",
      (client: RoutingHttpClient) => client.fail(CIRCLE, new CanceledError()),
      "Transition loading was cancelled",
    ],
    [
      "a descriptor without sheets",
      (client: RoutingHttpClient) => client.answer(SWIPE, { combined: [7] }),
      "Error while loading descriptor URL during process. Error: processTransitionDescriptor: sheet 0 of paint-swipe is not a sprite sheet",
    ],
    [
      "a sheet image missing",
      (client: RoutingHttpClient) =>
        client.fail(CIRCLE_IMAGES[1]!, new Error("Request failed with status code 404")),
      "SpriteSheetLoader::load: Cannot load circle-reveal_1 from blob:",
    ],
  ])(
    "fails on %s: the log line, the error dialog, the preview closed and freed",
    async (_case, breakIt, text) => {
      const { client, dependencies } = library();
      // Has to happen before the dispatch, since the run requests its first descriptor straight
      // away.
      breakIt(client);
      const { store, services, actions } = testStore();
      store.dispatch(openPreviewModal());

      await store.dispatch(
        loadTransitionsForAnimators(
          fakeRegistry(fakePlayer().player).registry,
          "preview",
          dependencies,
        ),
      );

      expect(failures()).toHaveLength(1);
      // Compared as a part of the message because the sheet loader's text goes on with a blob
      // address that differs from run to run.
      expect(failures()[0]).toContain(text);
      expect(logLines()).not.toContain("Done!");
      expect(services.openModal).toHaveBeenCalledExactlyOnceWith("InfoModal", {
        title: "Error",
        bodyText: "An error occurred when we tried to load the transition.",
      });
      // The thunk does not free its own data on failure; it closes the dialog, and the close
      // workflow calls this service. One open dialog therefore means one disposal.
      expect(services.transitions.dispose).toHaveBeenCalledTimes(1);
      // Closing is the last thing dispatched, so no loading message can follow it.
      expect(actions.at(-1)?.type).toBe("ui/CLOSE_PREVIEW_MODAL");
      expect(store.getState().ui.previewModal.isOpen).toBe(false);
      // What loaded before the failure is freed with the dialog.
      expect(transitionFrameTextures("paint-swipe")).toEqual([]);
    },
  );

  it.each([
    [
      "a transition without a library record",
      [RECORDS[0]!],
      fakePlayer().player,
      "loadTransitionsForAnimators: Missing transition resource circle-reveal",
    ],
    [
      "a player without a renderer",
      RECORDS,
      { app: {} },
      "loadTransitionsForAnimators: the preview player has no renderer",
    ],
    [
      "a preview renderer that cannot upload",
      RECORDS,
      { app: { renderer: {} } },
      "loadTransitionsForAnimators: the preview's renderer cannot upload",
    ],
  ])("fails on %s", async (_case, records, player, text) => {
    // The missing record shows up at circle-reveal, after paint-swipe has gone through completely.
    // The two player rows already stop at paint-swipe, once its sheets are loaded and its player
    // is looked at.
    const { dependencies } = library();
    const { store, services } = testStore(SAMPLE_TRANSITIONS, records);
    store.dispatch(openPreviewModal());
    await store.dispatch(
      loadTransitionsForAnimators(fakeRegistry(player).registry, "preview", dependencies),
    );
    // The exact text matters here: it tells a missing renderer apart from a renderer that lacks
    // prepare.
    expect(failures()).toEqual([text]);
    expect(services.openModal).toHaveBeenCalledWith("InfoModal", TRANSITION_LOAD_ERROR_MODAL);
  });

  // The closes column also sets the other expectations: its length is the number of disposals, and
  // an empty one means that no error dialog is shown.
  it.each([
    ["the preview", { preview: true, capture: false }, ["ui/CLOSE_PREVIEW_MODAL"]],
    ["the capture dialog", { preview: false, capture: true }, ["ui/CLOSE_CAPTURE_MODAL"]],
    [
      "both dialogs",
      { preview: true, capture: true },
      ["ui/CLOSE_PREVIEW_MODAL", "ui/CLOSE_CAPTURE_MODAL"],
    ],
    ["no dialog", { preview: false, capture: false }, []],
  ])("on failure with %s open closes exactly those", async (_case, open, closes) => {
    const { client, dependencies } = library();
    // Fails at the very first request, so the run ends before it looks for a player or hands over
    // a frame.
    client.fail(SWIPE, new Error("Request failed with status code 500"));
    const { store, services, actions } = testStore();
    if (open.preview) store.dispatch(openPreviewModal());
    if (open.capture) store.dispatch(openCaptureModal(SETTINGS as never));
    // Drops the actions that opened the dialogs, leaving just what the run dispatches.
    actions.length = 0;

    await store.dispatch(
      loadTransitionsForAnimators(
        fakeRegistry(fakePlayer().player).registry,
        "renderer",
        dependencies,
      ),
    );

    expect(failures()).toHaveLength(1);
    expect(actions.map((action) => action.type).filter((type) => type.includes("CLOSE"))).toEqual(
      closes,
    );
    // With both dialogs open the error is still shown once, not once per dialog.
    expect(services.openModal).toHaveBeenCalledTimes(closes.length > 0 ? 1 : 0);
    // Each close workflow disposes, so two open dialogs give two calls. The second call finds no
    // current data and returns.
    expect(services.transitions.dispose).toHaveBeenCalledTimes(closes.length);
  });

  it.each([
    ["at once", 0, true],
    ["late, while the dialog mounts", 2900, true],
    ["too late", PLAYER_WAIT_LIMIT_MS + 100, false],
  ])("waits for a player that registers %s", async (_case, registersAt, succeeds) => {
    vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] });
    const { dependencies } = library();
    const { store, services } = testStore(["paint-swipe", undefined]);
    store.dispatch(openPreviewModal());
    const { registry, register } = fakeRegistry();
    const preview = fakePlayer();
    // The late registration is a faked timer too, so it fires while the test advances the clock.
    // At 2900 ms it is found by the look at 2950 ms at the latest, inside the 3000 ms limit.
    if (registersAt === 0) register(preview.player);
    else setTimeout(() => register(preview.player), registersAt);

    const done = store.dispatch(loadTransitionsForAnimators(registry, "preview", dependencies));
    // Lets the sheets arrive while the faked clock stands still, so the wait for the player starts
    // at 0 ms.
    await flush();
    // Stops at 2990 ms, just before the final look at 3000 ms. The late case must have its player
    // by now, and the failing case must not have given up yet.
    await vi.advanceTimersByTimeAsync(PLAYER_WAIT_LIMIT_MS - 10);
    await flush();
    if (!succeeds) expect(failures()).toEqual([]);
    // Moves on to 3190 ms. This passes the limit, and also the registration at 3100 ms, which
    // comes after the run has already failed.
    await vi.advanceTimersByTimeAsync(200);
    await flush();
    await done;

    if (succeeds) {
      expect(logLines().at(-1)).toBe("Done!");
      expect(preview.uploaded).toHaveLength(3);
    } else {
      expect(failures()).toEqual([
        "loadTransitionsForAnimators: Unable get registered animator preview",
      ]);
      expect(services.openModal).toHaveBeenCalledWith("InfoModal", TRANSITION_LOAD_ERROR_MODAL);
      expect(store.getState().ui.previewModal.isOpen).toBe(false);
      // Looked for every 50 ms, from the sheets' arrival to the limit.
      expect(registry.getRegisteredAnimator).toHaveBeenCalledTimes(PLAYER_WAIT_LIMIT_MS / 50 + 1);
    }
  });

  it("finds a preview that registers late in the stage's registry", async () => {
    vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] });
    const { dependencies } = library();
    const { store } = testStore(["paint-swipe", undefined]);
    // Uses the real registry in place of the fake, to show that the polling copes with its actual
    // behaviour while the preview is unregistered.
    const registry = new CurrentActiveAnimators(store, {
      frames: fakeFrames().source,
      cacheSettings: { getMaxCustomObjectsInCache: () => -1 },
    });
    const preview = fakePlayer();
    // The stage's fake player gets the app of the recording player, so the uploads it receives can
    // be counted.
    const player = Object.assign(new FakePlayer("preview"), { app: preview.player.app });

    const done = store.dispatch(loadTransitionsForAnimators(registry, "preview", dependencies));
    await flush();
    // By 120 ms the run has looked at 0, 50 and 100 ms without success. The player registered now
    // is found at 150 ms, within the next 50 ms step.
    await vi.advanceTimersByTimeAsync(120);
    registry.register(player as unknown as RegisteredAnimator);
    await vi.advanceTimersByTimeAsync(50);
    await flush();
    await done;
    registry.destruct();

    expect(failures()).toEqual([]);
    expect(preview.uploaded).toHaveLength(3);
  });

  it("stops a run that a newer one replaced at its next step, with the log line only", async () => {
    const first = library();
    // Keeps the first run waiting on its very first descriptor, before it has any sheet to free.
    const held = first.client.hold(SWIPE);
    const second = library();
    const { store, services, messages } = testStore();
    store.dispatch(openPreviewModal());
    const preview = fakePlayer();
    const { registry } = fakeRegistry(preview.player);

    const firstRun = store.dispatch(
      loadTransitionsForAnimators(registry, "preview", first.dependencies),
    );
    await flush();
    // The second run replaces the first and completes while the first is still waiting. Both share
    // one registry and player, so a stray upload by the first would show in the count.
    await store.dispatch(loadTransitionsForAnimators(registry, "preview", second.dependencies));
    // A valid answer, so what ends the first run is the check that it is still current and not a
    // bad descriptor.
    held.resolve(sheetJson(["paint-swipe-00.png"], "sheet.png"));
    await firstRun;

    expect(failures()).toEqual([
      "loadTransitionsForAnimators: the loading was replaced by a newer one or disposed",
    ]);
    // The first line comes from the held run, the other two from the newer one. The held run must
    // not go on to report 2/2.
    expect(messages()).toEqual([
      "Preparing 1/2 transitions",
      "Preparing 1/2 transitions",
      "Preparing 2/2 transitions",
    ]);
    expect(services.openModal).not.toHaveBeenCalled();
    // The open dialog now belongs to the newer run, so the replaced one must leave it alone.
    expect(store.getState().ui.previewModal.isOpen).toBe(true);
    // The newer run's frames stay, and only they were uploaded.
    expect(transitionFrameTextures("paint-swipe").every((texture) => !texture.destroyed)).toBe(
      true,
    );
    // Images are requested as blobs. None was, so the first run stopped before adding its sheets.
    expect(first.client.requests.filter((request) => request.responseType === "blob")).toEqual([]);
    // Three frames for each of two transitions, all from the second run.
    expect(preview.uploaded).toHaveLength(6);
  });

  it("frees what a replaced run had loaded when the newer one starts", async () => {
    const first = library();
    // Holding the second transition leaves the first fully loaded, so the run has something to
    // lose when it is replaced.
    const held = first.client.hold(CIRCLE);
    const { store } = testStore();
    const { registry } = fakeRegistry(fakePlayer().player);
    const firstRun = store.dispatch(
      loadTransitionsForAnimators(registry, "preview", first.dependencies),
    );
    await flush();
    // Kept by reference, since after the replacement the same lookup returns the newer run's
    // textures.
    const replacedFrames = transitionFrameTextures("paint-swipe");
    expect(replacedFrames).toHaveLength(3);

    const second = library();
    await store.dispatch(loadTransitionsForAnimators(registry, "preview", second.dependencies));
    // Even a failing download must end as a replacement and not touch the newer run: the run
    // checks whether it is current before it looks at the result.
    held.reject(new Error("Request failed with status code 500"));
    await firstRun;

    expect(replacedFrames.every((texture) => texture.destroyed)).toBe(true);
    expect(first.decoded.every((bitmap) => bitmap.closed)).toBe(true);
    // The newer run loaded the same transition under the same name; freeing the old frames must
    // not reach these.
    expect(transitionFrameTextures("paint-swipe").some((texture) => texture.destroyed)).toBe(false);
    expect(failures()).toHaveLength(1);
  });

  it("ends a run whose dialog closed while a sheet loaded: the sheets freed, a missing one logged", async () => {
    const { client, decoded, dependencies } = library();
    // Holds just the second of two sheets, so circle-reveal_0 is in the loader and circle-reveal_1
    // is not.
    const image = client.hold(CIRCLE_IMAGES[1]!);
    const { store, services } = testStore();
    store.dispatch(openPreviewModal());
    const run = store.dispatch(
      loadTransitionsForAnimators(
        fakeRegistry(fakePlayer().player).registry,
        "preview",
        dependencies,
      ),
    );
    await flush();
    const swipeFrames = transitionFrameTextures("paint-swipe");

    // Closing disposes at once, in the middle of the load. The run recorded two sheets for this
    // transition before loading them, so cleanup looks for both, unloads the first and logs the
    // second.
    store.dispatch(runClosePreviewModalWorkflow());
    expect(logLines()).toContain(
      "Missing textures for cleanup circle-reveal_1, maybe not all textures have been loaded",
    );
    expect(swipeFrames.every((texture) => texture.destroyed)).toBe(true);
    // Arrives after the loader was destroyed, and has to be dropped instead of becoming a texture
    // nobody would free.
    image.resolve(fakeImage("circle-1"));
    await run;

    expect(failures()).toHaveLength(1);
    expect(services.openModal).not.toHaveBeenCalled();
    // The late sheet was never decoded; every bitmap decoded is closed.
    expect(decoded.map((bitmap) => [bitmap.name, bitmap.closed])).toEqual([
      ["swipe", true],
      ["circle-0", true],
    ]);
    expect(transitionFrameTextures("circle-reveal")).toEqual([]);
  });

  it("stops a run disposed under it, the dialog still open, with the log line only", async () => {
    const { client, dependencies } = library();
    // The 2/2 message goes out before the descriptor is requested, so it is already recorded when
    // the run stops here.
    const held = client.hold(CIRCLE);
    const { store, services, messages } = testStore();
    store.dispatch(openPreviewModal());
    const run = store.dispatch(
      loadTransitionsForAnimators(
        fakeRegistry(fakePlayer().player).registry,
        "preview",
        dependencies,
      ),
    );
    await flush();

    // Calls the disposal directly, without the close workflow. The dialog stays open, which shows
    // that losing its data, not the dialog's state, is what keeps the run from showing an error.
    disposeTransitionTextures();
    held.resolve(sheetJson(["circle-reveal-00.png"], "sheet-0.png"));
    await run;

    expect(failures()).toEqual([
      "loadTransitionsForAnimators: the loading was replaced by a newer one or disposed",
    ]);
    expect(messages()).toEqual(["Preparing 1/2 transitions", "Preparing 2/2 transitions"]);
    expect(services.openModal).not.toHaveBeenCalled();
    expect(store.getState().ui.previewModal.isOpen).toBe(true);
    // The descriptor did arrive, but the run stops before it asks for any image.
    expect(client.requestsFor(CIRCLE_IMAGES[0]!)).toBe(0);
  });

  it.each([
    ["the dialog closes", (store: AppStore) => store.dispatch(runClosePreviewModalWorkflow())],
    [
      "a newer run starts",
      (store: AppStore) =>
        store.dispatch(
          loadTransitionsForAnimators(fakeRegistry().registry, "preview", library().dependencies),
        ),
    ],
  ])(
    "ends a run whose upload never settles once %s, with the log line only",
    async (_case, stop) => {
      const { dependencies } = library();
      const { store, services } = testStore(["paint-swipe", undefined]);
      store.dispatch(openPreviewModal());
      // A destroyed renderer drops the uploads it had queued: they never settle.
      const upload = vi.fn(() => new Promise<void>(() => {}));
      const player = { app: { renderer: { prepare: { upload } } } };
      let settled = false;
      const run = store
        .dispatch(
          loadTransitionsForAnimators(fakeRegistry(player).registry, "preview", dependencies),
        )
        .then(() => (settled = true));
      await flush();
      expect(upload).toHaveBeenCalledOnce();
      expect(settled).toBe(false);

      stop(store);
      await flush();

      expect(settled).toBe(true);
      await run;
      expect(failures()).toEqual([
        "loadTransitionsForAnimators: the loading was replaced by a newer one or disposed",
      ]);
      expect(upload).toHaveBeenCalledOnce();
      expect(services.openModal).not.toHaveBeenCalled();
    },
  );

  it("frees every frame, image and bitmap on disposal, once", async () => {
    const { decoded, dependencies } = library();
    const { store } = testStore();
    await store.dispatch(
      loadTransitionsForAnimators(
        fakeRegistry(fakePlayer().player).registry,
        "preview",
        dependencies,
      ),
    );
    // Collected before disposal, because afterwards the lookup returns empty arrays.
    const frames = [
      ...transitionFrameTextures("paint-swipe"),
      ...transitionFrameTextures("circle-reveal"),
    ];

    disposeTransitionTextures();
    // The second call finds no current data and returns, so nothing is unloaded twice and no
    // missing textures are logged.
    disposeTransitionTextures();

    expect(frames.every((texture) => texture.destroyed)).toBe(true);
    // One bitmap for each sheet image: one for paint-swipe and two for circle-reveal.
    expect(decoded.map((bitmap) => bitmap.closed)).toEqual([true, true, true]);
    expect(transitionFrameTextures("paint-swipe")).toEqual([]);
    expect(logLines().filter((line) => String(line).startsWith("Missing textures"))).toEqual([]);
  });
});
