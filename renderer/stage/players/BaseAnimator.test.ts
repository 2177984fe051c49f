/*
 * Checks the base stage player through two small subclasses that differ only in their kind,
 * against a real store, registry and pool, with fake surfaces, animation frames and sound
 * instances. Each test loads a scene into the store, builds a player and either calls
 * sceneGotoAndStop or moves the clock, then looks at the containers, the pool and the recorded
 * renders and sounds. The beforeEach hook rebuilds the shared setup, so a player must be made
 * inside a test. The array of built controllers outlives a test and is emptied there, which lets
 * the tests tell a reused controller from a new one.
 */
import { installNodePixi } from "../testing/nodePixi";
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { Container } from "pixi.js";
import {
  emptySceneData,
  type PropMovieData,
  type SceneData,
  type SoundMovieData,
  type TextMovieData,
} from "../../../common";
import {
  bulkFetchResourcesCompleted,
  createAppStore,
  fetchMovieActions,
  toggleMuteVoiceover,
  type AppStore,
  type PropResource,
} from "../../core";
import { FrameTicker } from "../clock/FrameTicker";
import { fakeFrames } from "../testing/fakePlayers";
import { ShapeController } from "../display/testItems";
import type { SoundPlayRecord, StageSoundInstance } from "../sounds";
import { AnimatorType } from "./AnimatorType";
import {
  BaseAnimator,
  type BaseAnimatorOptions,
  type PlayerSurface,
  type StageController,
} from "./BaseAnimator";
import { CurrentActiveAnimators } from "./CurrentActiveAnimators";

beforeAll(installNodePixi);

/** Every controller the tests' class built, in order. */
const built: StageController[] = [];

/**
 * Used for the items of every kind, and records each construction. A controller taken back from
 * the pool does not run the constructor, so the length of the record tells reuse from building.
 */
class CountedController extends ShapeController {
  constructor(...args: ConstructorParameters<typeof ShapeController>) {
    super(...args);
    built.push(this);
  }
}

const PROP: PropResource = {
  id: 4,
  defaultWidth: 100,
  freezeFrame: 0,
  animationDurationInFrames: 1,
};

/**
 * Moves the item one pixel to the right per frame, so a position tells which frame was drawn: with
 * from 0 and x 100 it is at 120 on frame 20.
 */
function prop(instanceId: number, from: number, to: number, zIndex = 1, x = 100): PropMovieData {
  return {
    propId: 4,
    instanceId,
    zIndex,
    label: `prop ${instanceId}`,
    start: { frame: from, x, y: 200, scale: 1, rotation: 0 },
    end: { frame: to, x: x + (to - from), y: 200, scale: 1, rotation: 0 },
    freezeFrame: 0,
    originalDurationFrames: 1,
  };
}

function text(instanceId: number, from: number, to: number, zIndex = 1): TextMovieData {
  return {
    instanceId,
    zIndex,
    label: `text ${instanceId}`,
    textId: "joy",
    start: { frame: from, x: 300, y: 100, scale: 1, rotation: 0 },
    end: { frame: to, x: 300, y: 100, scale: 2, rotation: 0 },
    textStyleProperties: { fontId: 0, content: "Hi", inDurationFrames: 5, outDurationFrames: 5 },
  };
}

/**
 * Both items use the same sound over the same frames and differ in isVoice, so a difference in
 * what is heard comes from the muting alone.
 */
function voiceAndMusic(): SoundMovieData[] {
  const base = {
    soundId: 9,
    track: 0,
    volume: 1,
    fadeOut: false,
    continueOnNextStage: false,
    startFrame: 0,
    endFrame: 100,
    beginningOffsetFrame: 0,
  };
  return [
    { ...base, instanceId: 301, isVoice: true, label: "voice" },
    { ...base, instanceId: 302, isVoice: false, label: "music" },
  ];
}

/**
 * Starts from an empty scene, so a test names only the lists it needs. Dispatching again replaces
 * the scene in the store but draws nothing: the player reads the store when a frame is shown.
 */
function loadScene(store: AppStore, parts: Partial<SceneData>): void {
  store.dispatch(
    fetchMovieActions.success({
      id: 1,
      name: "Stage update",
      allScenes: [{ name: "S1", localId: 1, data: { ...emptySceneData(), ...parts } }],
    }),
  );
}

class Player extends BaseAnimator {
  animatorType(): AnimatorType {
    return AnimatorType.EDITOR;
  }
}

class PreviewPlayer extends BaseAnimator {
  animatorType(): AnimatorType {
    return AnimatorType.PREVIEW;
  }
}

interface Setup {
  store: AppStore;
  frames: ReturnType<typeof fakeFrames>;
  registry: CurrentActiveAnimators;
  sounds: { record: SoundPlayRecord; played: number[]; destructed: boolean }[];
  surface(): PlayerSurface & { renders: number; destroyed: boolean };
  options: BaseAnimatorOptions;
}

let setup: Setup;

beforeEach(() => {
  // Emptied in place because the array is shared by the whole module; controllers of an earlier
  // test would otherwise count in this one.
  built.length = 0;
  vi.spyOn(console, "log").mockImplementation(() => undefined);
  const store = createAppStore();
  store.dispatch(
    bulkFetchResourcesCompleted({
      backgrounds: [],
      characters: [],
      props: [PROP],
      sounds: [],
      customObjects: [{ id: 6, defaultWidth: 100 }],
      customBackgrounds: [],
      handSkins: [],
    }),
  );
  const frames = fakeFrames();
  // The registry and the tickers that player() makes run on the same fake frames, so a requested
  // render waits until a test steps them.
  const registry = new CurrentActiveAnimators(store, { frames: frames.source });
  const sounds: Setup["sounds"] = [];
  setup = {
    store,
    frames,
    registry,
    sounds,
    // The closures write to the very object that is returned, so a test that holds the surface
    // sees its render count and destroyed flag change.
    surface() {
      const made = {
        stage: new Container(),
        renders: 0,
        destroyed: false,
        render() {
          made.renders += 1;
        },
        destroy() {
          made.destroyed = true;
        },
      };
      return made;
    },
    options: {
      controllerClasses: {
        background: CountedController,
        prop: CountedController,
        text: CountedController,
        customObject: CountedController,
        character: CountedController,
      },
      createSoundInstance: (record) => {
        const entry = { record, played: [] as number[], destructed: false };
        sounds.push(entry);
        return {
          instanceId: record.instanceId,
          resourceId: record.resourceId,
          play: (frame: number) => entry.played.push(frame),
          destruct: () => {
            entry.destructed = true;
          },
        } as unknown as StageSoundInstance;
      },
    },
  };
});

afterEach(() => {
  setup.registry.destruct();
  vi.restoreAllMocks();
});

/**
 * The default clock is created at call time from the current setup. Two players made without a
 * ticker therefore have separate clocks, which the handover test relies on.
 */
function player(
  PlayerClass: typeof Player = Player,
  ticker = new FrameTicker(30, false, setup.frames.source),
) {
  const surface = setup.surface();
  const made = new PlayerClass(surface, setup.store, ticker, setup.registry, setup.options);
  return { player: made, surface, ticker };
}

/** The props on stage, back to front, by groupInstanceId. */
function stageOrder(target: BaseAnimator): number[] {
  // Relies on every child of the container having a controller in the map; a child without one
  // would make this throw.
  return target.objectsContainer.children.map(
    (child) => target.controllerByChild.get(child)!.groupInstanceId,
  );
}

function controllerOf(target: BaseAnimator, id: number): StageController | undefined {
  return [...target.objectMovieClips].find((controller) => controller.groupInstanceId === id);
}

describe("BaseAnimator stage update", () => {
  // Each case shows its frames in turn on one player. The expected order runs back to front,
  // builtCount counts props alone, and pooled lists what the last frame left in the pool. In the
  // case of equal z-indexes prop 1 is drawn at frame 0 and prop 2 joins at frame 10, so the order
  // is 1, 2 although the scene lists 2 first.
  it.each([
    {
      name: "adds the items that appear, in the scene's order",
      props: [prop(1, 0, 50), prop(2, 0, 50)],
      frames: [0],
      order: [1, 2],
      builtCount: 2,
    },
    {
      name: "re-poses the items that stay, keeping their controllers",
      props: [prop(1, 0, 50), prop(2, 0, 50)],
      frames: [0, 10, 20],
      order: [1, 2],
      builtCount: 2,
    },
    {
      name: "returns an item that ended to the pool",
      props: [prop(1, 0, 50), prop(2, 0, 10)],
      frames: [0, 20],
      order: [1],
      builtCount: 2,
      pooled: [2],
    },
    {
      name: "keeps the entry order of equal z-indexes, whatever the scene's order",
      props: [prop(2, 10, 50), prop(1, 0, 50)],
      frames: [0, 10],
      order: [1, 2],
      builtCount: 2,
    },
    {
      name: "leaves another kind's controllers in the shared list alone",
      props: [prop(1, 0, 10)],
      customObjects: [{ ...prop(2, 0, 50), customObjectId: 6 }],
      frames: [0, 5, 20],
      order: [2],
      builtCount: 1,
      pooled: [1],
    },
    {
      name: "puts a higher z-index on top of an earlier entry",
      props: [prop(2, 10, 50, 1), prop(1, 0, 50, 3)],
      frames: [0, 10],
      order: [2, 1],
      builtCount: 2,
    },
  ])("$name", ({ props, customObjects, frames, order, builtCount, pooled }) => {
    loadScene(setup.store, { props, customObjects: customObjects ?? [] });
    const { player: target } = player();
    for (const frame of frames) target.sceneGotoAndStop(frame);
    expect(stageOrder(target)).toEqual(order);
    // The props built.
    expect(built.filter((controller) => controller.resourceType === "prop")).toHaveLength(
      builtCount,
    );
    expect(setup.registry.pool.pooledControllers().map((c) => c.groupInstanceId)).toEqual(
      pooled ?? [],
    );
    // A kept controller must have moved on as well: prop 1 of the case with frames 0, 10 and 20
    // ends at 100 + 20 - 0 = 120.
    for (const id of order) {
      const controller = controllerOf(target, id)!;
      const item = [...props, ...(customObjects ?? [])].find(
        (candidate) => candidate.instanceId === id,
      )!;
      // The pose of the last frame shown.
      expect(controller.container.position.x).toBe(
        item.start.x + frames.at(-1)! - item.start.frame,
      );
    }
  });

  it("shows texts after the props of the same z-index, posed for its own player", () => {
    loadScene(setup.store, { texts: [text(7, 0, 40)], props: [prop(1, 0, 50)] });
    const { player: target } = player(PreviewPlayer);
    target.scaleFactor = 0.5;
    // Frame 0 builds the text and frame 20 re-poses it, so the snapshot checked below is one that
    // a kept controller received.
    target.sceneGotoAndStop(0);
    target.sceneGotoAndStop(20);
    expect(stageOrder(target)).toEqual([1, 7]);
    const shown = controllerOf(target, 7)!;
    expect(built.filter((controller) => controller.resourceType === "text")).toEqual([shown]);
    expect(shown.getLastSnapshot()).toMatchObject({
      resourceType: "text",
      resourceId: "joy",
      animationFrame: 20,
      animationDurationFrames: 40,
      // half way from 1 to 2, on a half-size stage
      scale: 0.75,
      animatorType: "preview",
      skipEntranceEffects: false,
      textStyleProperties: { content: "Hi" },
    });
    target.sceneGotoAndStop(41);
    expect(controllerOf(target, 7)).toBeUndefined();
    expect(setup.registry.pool.pooledControllers()).toContain(shown);
  });

  it("re-sorts on the next frame after a z-index change, not before", () => {
    loadScene(setup.store, { props: [prop(1, 0, 50, 1), prop(2, 0, 50, 1)] });
    const { player: target } = player();
    target.sceneGotoAndStop(0);
    const before = [controllerOf(target, 1), controllerOf(target, 2)];
    // Only the store changes here. The children keep their order until frame 1 runs the sort, and
    // the z-index change costs no new controllers.
    loadScene(setup.store, { props: [prop(1, 0, 50, 2), prop(2, 0, 50, 1)] });
    expect(stageOrder(target)).toEqual([1, 2]);
    target.sceneGotoAndStop(1);
    expect(stageOrder(target)).toEqual([2, 1]);
    expect([controllerOf(target, 1), controllerOf(target, 2)]).toEqual(before);
  });

  it("takes the same controllers back from the pool after freeing its stage", () => {
    loadScene(setup.store, { props: [prop(1, 0, 50), prop(2, 0, 50)] });
    const { player: target, ticker } = player();
    // Moving the clock, not calling sceneGotoAndStop, leaves currentFrame at 5, which is the frame
    // repaintCurrentFrame draws later.
    ticker.updateCurrentFrame(5);
    const before = [...target.objectMovieClips, ...target.backgroundMovieClips];
    target.freeUsedResources();
    expect(target.objectsContainer.children).toHaveLength(0);
    expect(target.backgroundContainer.children).toHaveLength(0);
    expect(target.controllerByChild.size).toBe(0);
    expect(setup.registry.pool.pooledControllers()).toHaveLength(3);
    target.repaintCurrentFrame();
    expect([...target.objectMovieClips, ...target.backgroundMovieClips].sort(byId)).toEqual(
      before.sort(byId),
    );
    expect(built).toHaveLength(3);
    expect(stageOrder(target)).toEqual([1, 2]);
    expect(setup.registry.pool.pooledControllers()).toHaveLength(0);
  });

  it("asks for one render per frame, drawn in one animation frame", () => {
    loadScene(setup.store, { props: [prop(1, 0, 50), prop(2, 0, 50)] });
    let asks = 0;
    // The spy goes in before the player is made, because the constructor calls register once and
    // keeps the function it returns. The count covers the controllers' requests too, since they
    // are handed the same function.
    const register = setup.registry.register.bind(setup.registry);
    vi.spyOn(setup.registry, "register").mockImplementation((animator) => {
      const requestRender = register(animator);
      return () => {
        asks += 1;
        requestRender();
      };
    });
    const { player: target, surface } = player();
    target.sceneGotoAndStop(0);
    expect(asks).toBe(1);
    expect(setup.frames.pendingCount()).toBe(1);
    setup.frames.step();
    expect(surface.renders).toBe(1);
    target.sceneGotoAndStop(1);
    expect(asks).toBe(2);
  });

  it("hands its stage over to a player registered above it and draws nothing meanwhile", () => {
    loadScene(setup.store, { props: [prop(1, 0, 50)] });
    const { player: editor, ticker } = player();
    ticker.updateCurrentFrame(3);
    const editorProp = controllerOf(editor, 1);
    // Making the preview registers it, and that alone empties the editor's stage. The editor's
    // clock then moves to 4 without a rebuild, as that player is no longer active.
    const { player: preview } = player(PreviewPlayer);
    expect(editor.objectMovieClips.length).toBe(0);
    ticker.updateCurrentFrame(4);
    expect(editor.objectMovieClips.length).toBe(0);
    preview.sceneGotoAndStop(3);
    expect(controllerOf(preview, 1)).toBe(editorProp);
    preview.destruct();
    // The registry repainted the editor with the controller the preview gave back.
    expect(controllerOf(editor, 1)).toBe(editorProp);
    // The editor's clock stood at 4 when the preview left, so the repaint puts the prop at 100 + 4
    // = 104. The preview had last posed the same controller at 103.
    expect(editorProp!.container.position.x).toBe(104);
  });
});

describe("BaseAnimator sounds", () => {
  it.each([
    { name: "the editor mutes the voice line", PlayerClass: Player, heard: [302] },
    { name: "the preview mutes nothing", PlayerClass: PreviewPlayer, heard: [301, 302] },
  ])("$name", ({ PlayerClass, heard }) => {
    setup.store.dispatch(toggleMuteVoiceover(true));
    loadScene(setup.store, { sounds: voiceAndMusic() });
    const { player: target, ticker } = player(PlayerClass);
    // Sounds are rebuilt only while the clock runs. Each instance is made on frame 10 and kept on
    // 11, so one entry holds both frames.
    ticker.start(10);
    target.sceneGotoAndStop(10);
    target.sceneGotoAndStop(11);
    expect(setup.sounds.map((sound) => sound.record.instanceId)).toEqual(heard);
    expect(setup.sounds.map((sound) => sound.played)).toEqual(heard.map(() => [10, 11]));
  });

  it("plays nothing without sound, while paused, and stops every sound on pause", () => {
    loadScene(setup.store, { sounds: voiceAndMusic() });
    const { player: target, ticker } = player();
    target.sceneGotoAndStop(10);
    expect(setup.sounds).toHaveLength(0);
    ticker.start(10);
    target.sceneGotoAndStop(11);
    expect(setup.sounds).toHaveLength(2);
    ticker.pause();
    expect(setup.sounds.map((sound) => sound.destructed)).toEqual([true, true]);
    expect(target.soundInstances.length).toBe(0);
    target.rendererHasSound = false;
    ticker.start(12);
    target.sceneGotoAndStop(12);
    expect(setup.sounds).toHaveLength(2);
  });
});

describe("BaseAnimator destruct", () => {
  it("frees its stage, leaves its clock, destroys its surface and unregisters once", () => {
    loadScene(setup.store, { props: [prop(1, 0, 50)], sounds: voiceAndMusic() });
    const { player: target, surface, ticker } = player();
    // A listener the player did not add: destruct clears the clock completely, so this one goes
    // too.
    const other = vi.fn();
    ticker.on("update", other);
    ticker.start(10);
    target.sceneGotoAndStop(10);
    target.destruct();
    expect(console.log).toHaveBeenCalledWith("Destructed Animator Player");
    expect(surface.destroyed).toBe(true);
    expect(ticker.isRunning).toBe(false);
    expect(ticker.listenerCount("update")).toBe(0);
    expect(setup.sounds.every((sound) => sound.destructed)).toBe(true);
    // The last player gone: the registry emptied the pool.
    expect(setup.registry.getAnimatorByType(AnimatorType.EDITOR)).toBeUndefined();
    expect(setup.registry.pool.pooledControllers()).toHaveLength(0);
    expect(() => target.destruct()).toThrow("The BaseAnimator instance is already destructed!");
  });
});

function byId(a: StageController, b: StageController): number {
  return a.groupInstanceId - b.groupInstanceId;
}
