/*
 * Drives a character item through sequences of snapshots and checks what it keeps between them: a
 * timeline object per animation, a single mouth controller, and the lip-sync sound it last asked
 * for. The store holds one character with two animations and one mouth, and downloads wait until a
 * test answers them by URL. Checks on containers and parents can therefore follow a snapshot
 * directly, while those on requested URLs first let pending work settle.
 */
import { installNodePixi } from "../testing/nodePixi";
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import type { MouthSnapshot, ResourcesState, Snapshot } from "../../core";
import type { StageStore } from "../display/stageStore";
import { settle } from "../loaders/testing/FakeAssetHttpClient";
import { loaderTestStore } from "../loaders/testing/loaderTestStore";
import { resourceManager } from "../loaders/ResourceManager";
import { fakeTimelineLoading } from "../testing/fakeTimelineLoading";
import { answerOf, stubAnimationFrames, tenFrames } from "../testing/itemFixtures";
import { testSnapshot } from "../testing/testSnapshots";
import { CharacterStageItem } from "./CharacterStageItem";
import { MouthController } from "./MouthController";

beforeAll(installNodePixi);
beforeEach(stubAnimationFrames);
afterEach(() => {
  vi.restoreAllMocks();
  vi.unstubAllGlobals();
});

const IDLE = 40;
const TALK = 41;

function library(resources: ResourcesState) {
  resources.characters.byId[4] = {
    id: 4,
    name: "Mo",
    defaultWidth: 300,
    mouthId: 6,
    animations: [
      { id: IDLE, compressedJsonUrl: "/c/40.json" },
      {
        id: TALK,
        compressedJsonUrl: "/c/41.json",
        boundaries: { left: 0, top: 0, right: 600, bottom: 800 },
        mouthPosition: { left: 10, top: 20, sourceScale: 1 },
      },
    ],
  };
  resources.characterMouths.byId[6] = {
    id: 6,
    compressedJsonUrl: "/m/6.json",
    boundaries: { left: 0, top: 0, right: 60, bottom: 30 },
  };
}

/**
 * The resource type comes after the spread, so a caller's fields can change the mouth's id, group
 * or position but not turn it into another kind of snapshot.
 */
const mouthOf = (fields: Partial<Snapshot> = {}): MouthSnapshot => ({
  ...testSnapshot({ resourceId: 6, groupInstanceId: 77, x: 5, y: 7, ...fields }),
  resourceType: "mouth",
});

const character = (fields: Partial<Snapshot> = {}) =>
  testSnapshot({
    resourceType: "character",
    resourceId: 4,
    groupInstanceId: 21,
    animationId: IDLE,
    selectedComponents: { mouthFrame: 0, chinFrame: 0, blinkingFrame: 0 },
    ...fields,
  });

function setup(controller = { scaleFactor: 1.5 }) {
  const { httpClient } = fakeTimelineLoading();
  const store = loaderTestStore(library) as unknown as StageStore;
  const item = new CharacterStageItem(controller, store, () => undefined);
  return { httpClient, item };
}

describe("CharacterStageItem animations", () => {
  it("keeps one timeline object per animation and reuses it on a return", async () => {
    const { httpClient, item } = setup();
    item.assignSnapshot(character({ animationId: IDLE }));
    const idle = item.currentTimelineObject!;
    item.assignSnapshot(character({ animationId: TALK }));
    const talk = item.currentTimelineObject!;
    expect(talk).not.toBe(idle);
    expect(idle.parent).toBeNull();
    // The third snapshot returns to the first animation at another frame. The lookup by animation
    // id finds the stored object, so it is put back at index 0 and the talking one only loses its
    // parent.
    item.assignSnapshot(character({ animationId: IDLE, animationFrame: 3 }));
    await settle();

    expect(item.currentTimelineObject).toBe(idle);
    expect(item.currentDisplayingAnimationId).toBe(IDLE);
    expect(item.children[0]).toBe(idle);
    expect(talk.parent).toBeNull();
    expect(talk.destroyed).toBe(false);
    expect(item.timelineObjects.size).toBe(2);
    // Three assignments led to two downloads; the return to the idle animation asked for nothing.
    expect(httpClient.urls).toEqual(["/c/40.json", "/c/41.json"]);
    // The mouth layer stays above the animation.
    expect(item.children.at(-1)).toBe(item.mouthLayer);
  });

  it("answers once the shown animation and its mouth have drawn, and success before any", async () => {
    const { httpClient, item } = setup();
    // No timeline object exists before the first snapshot, so the item falls back to an immediate
    // success instead of waiting for something that was not requested.
    expect(await answerOf(item.getIsRenderedPromise())).toEqual({ success: true });
    item.assignSnapshot(character({ animationId: TALK, children: [mouthOf()] }));
    // One promise is probed three times. It awaits the body first and looks at the mouth only
    // afterwards, so answering the body's document alone must leave it pending.
    const waiting = item.getIsRenderedPromise();
    expect(await answerOf(waiting)).toBe("pending");
    httpClient.request("/c/41.json").respond(tenFrames());
    // The body is drawn; the mouth's document has not come yet.
    expect(await answerOf(waiting)).toBe("pending");
    httpClient.request("/m/6.json").respond(tenFrames());
    expect(await answerOf(waiting)).toEqual({ success: true });
  });

  it("destroys every timeline object it kept, and its mouth", () => {
    const { item } = setup();
    item.assignSnapshot(character({ animationId: IDLE, children: [mouthOf()] }));
    // This snapshot has no children, so the mouth is off its layer when the item is destroyed.
    // Destroying the layer's children would not reach it; the item has to destruct the controller
    // it holds.
    item.assignSnapshot(character({ animationId: TALK }));
    // The objects and the mouth are copied out first, because destruct clears the map and drops
    // its reference to the mouth.
    const objects = [...item.timelineObjects.values()];
    const mouth = item.mouth!;
    item.destruct();
    expect(objects.map((object) => object.destroyed)).toEqual([true, true]);
    expect(mouth.container.destroyed).toBe(true);
    expect(item.destroyed).toBe(true);
  });
});

describe("CharacterStageItem mouth", () => {
  it("detaches a mouth absent at frame 11 and brings the same controller back", () => {
    const { item } = setup();
    item.assignSnapshot(character({ animationFrame: 10, children: [mouthOf()] }));
    const mouth = item.mouth!;
    expect(mouth).toBeInstanceOf(MouthController);
    expect(mouth.container.parent).toBe(item.mouthLayer);

    // Frame 11 has no children: the layer empties, but the controller and its container survive.
    // At frame 12 the same controller receives the new snapshot, which moves it from x 5 to x 9,
    // and its container is attached again.
    item.assignSnapshot(character({ animationFrame: 11 }));
    expect(item.mouthLayer.children).toHaveLength(0);
    expect(mouth.container.destroyed).toBe(false);

    item.assignSnapshot(character({ animationFrame: 12, children: [mouthOf({ x: 9 })] }));
    expect(item.mouth).toBe(mouth);
    expect(item.mouthLayer.children).toEqual([mouth.container]);
    expect(mouth.container.position.x).toBe(9);
  });

  it("carries the character's ids and the controller's scale factor; its snapshot names the mouth", async () => {
    const { httpClient, item } = setup({ scaleFactor: 1.5 });
    item.assignSnapshot(character({ resourceId: 4, children: [mouthOf()] }));
    const mouth = item.mouth!;
    // The 4 is the character's own id, passed on by the item, whereas the mouth's id 6 stays in
    // the snapshot. The document requested below is the one for 6, so loading goes by the snapshot
    // and not by the controller's resourceId.
    expect([mouth.resourceType, mouth.resourceId, mouth.groupInstanceId]).toEqual(["mouth", 4, 21]);
    expect(mouth.animationInstanceId).toBeUndefined();
    expect(mouth.scaleFactor).toBe(1.5);
    expect(mouth.lastSnapshot?.resourceId).toBe(6);
    await settle();
    expect(httpClient.urls).toContain("/m/6.json");
  });

  it("refuses two mouths", () => {
    const { item } = setup();
    // The count is checked before a mouth controller is created, so two children throw out of
    // assignSnapshot rather than showing the first of them.
    expect(() =>
      item.assignSnapshot(character({ children: [mouthOf(), mouthOf({ groupInstanceId: 78 })] })),
    ).toThrow("Stop right there, too many children");
  });
});

describe("CharacterStageItem lip-sync", () => {
  it("asks once per run of snapshots naming a sound", () => {
    const load = vi.spyOn(resourceManager, "loadLipSyncDataForSound").mockResolvedValue(undefined);
    const { item } = setup();
    // The four 9s form one run and ask once. The undefined ends that run, so the next 9 asks
    // again, and the pair of 12s adds a third call: eight snapshots, three requests.
    const sounds = [9, 9, 9, 9, undefined, 9, 12, 12];
    sounds.forEach((lipSyncSoundId, index) =>
      item.assignSnapshot(character({ animationFrame: index, lipSyncSoundId })),
    );
    expect(load.mock.calls).toEqual([[9], [9], [12]]);
  });
});
