// Both sample characters, Mo speaking his line with a lip-synced mouth, a hand bringing the
// desk lamp in and the bouncing-ball upload, evaluated and drawn on a clock of their own.
import type { CustomObjectResource } from "../../../../renderer/core";
import { FrameTicker } from "../../../../renderer/stage";
import { AssetScene } from "../assetScenes";
import { store } from "../pageStore";
import { registerScene } from "../sceneRegistry";

/**
 * Picks its material from the catalog and the page's store, describes one 240-frame scene with it,
 * and lets an AssetScene evaluate that scene for each frame of a private clock. Every lookup is
 * checked before anything is built. The clock's update handler shows the frame and then renders
 * the surface, and its stop-frame handler starts the loop again. The returned function takes down
 * the clock first and the scene after it.
 */
const LENGTH = 240;

const pose = (frame: number, x: number, y: number, scale = 1) => ({
  frame,
  x,
  y,
  scale,
  rotation: 0,
});

registerScene("asset-items", {
  title: "Characters, a hand-carried lamp and an uploaded GIF",
  async start({ catalog, surface }) {
    // Characters are taken by their place in the catalog, not by name, so reordering the catalog
    // changes who speaks and who listens.
    const [mo, ada] = catalog.characters;
    // The mouth needs lip-sync data to follow, so the first sound that has some is used, whatever
    // its name.
    const line = catalog.sounds.find((sound) => sound.lipSyncDataUrl !== null);
    const lamp = catalog.props[0];
    const pinch = catalog.hands.find((skin) => skin.type === "PINCH");
    // Uploads belong to the account rather than the library, so they come from the page's store,
    // which must already hold them when the scene starts.
    const uploads = Object.values(store.getState().resources.customObjects.byId) as
      CustomObjectResource[] | undefined;
    const ball = uploads?.find((record) => record.name === "Bouncing ball");
    // One check covers all six lookups, and it throws before the scene or clock exists, so a
    // failed start leaves nothing to free.
    if (!mo || !ada || !line || !lamp || !pinch || !ball) {
      throw new Error("asset-items scene: the library or the account's uploads are not loaded");
    }
    // Frames count from 0, so the last of 240 is 239. Poses and the sound end on this frame, while
    // `originalDurationFrames` takes the full count of 240.
    const end = LENGTH - 1;
    // Mo's `lipSync.soundInstanceId` and the voice's `instanceId` are both 100; that shared number
    // ties mouth to sound, so change them together. Start and end poses match for each item, so
    // none of them travels by its pose. Coordinates assume a stage 1280 wide and are scaled by the
    // last argument.
    const scene = new AssetScene(
      surface,
      {
        characters: [
          {
            characterId: mo.id,
            instanceId: 1,
            zIndex: 1,
            animations: [
              {
                animationId: mo.idleAnimationId,
                instanceId: 11,
                label: "Mo speaks",
                flipped: false,
                rotateDirection: "CLOCKWISE",
                start: pose(0, 260, 470),
                end: pose(end, 260, 470),
                selectedComponents: { eyeEmotion: "blink", mouthEmotion: "lipsync" },
                lipSync: { soundInstanceId: 100, mouthInstanceId: 101 },
              },
            ],
          },
          {
            characterId: ada.id,
            instanceId: 2,
            zIndex: 2,
            animations: [
              {
                animationId: ada.idleAnimationId,
                instanceId: 21,
                label: "Ada listens",
                flipped: true,
                rotateDirection: "CLOCKWISE",
                start: pose(0, 1020, 470),
                end: pose(end, 1020, 470),
                selectedComponents: { eyeEmotion: "happy", mouthEmotion: "happy" },
              },
            ],
          },
        ],
        props: [
          {
            propId: lamp.id,
            instanceId: 3,
            zIndex: 3,
            label: "lamp",
            start: pose(0, 640, 540, 1.4),
            end: pose(end, 640, 540, 1.4),
            freezeFrame: lamp.freezeFrame,
            originalDurationFrames: LENGTH,
            entranceEffect: "hand",
            exitEffect: "hand",
            entranceHand: {
              type: "PINCH",
              handSkinId: pinch.id,
              direction: "LEFT",
              handColor: 0xc68642,
            },
            exitHand: {
              type: "PINCH",
              handSkinId: pinch.id,
              direction: "RIGHT",
              handColor: 0xc68642,
            },
          },
        ],
        customObjects: [
          {
            customObjectId: ball.id,
            instanceId: 4,
            zIndex: 4,
            label: "bouncing ball",
            start: pose(0, 640, 180, 0.8),
            end: pose(end, 640, 180, 0.8),
            freezeFrame: 0,
            originalDurationFrames: LENGTH,
            animationPolicy: 1,
          },
        ],
        sounds: [
          {
            soundId: line.id,
            instanceId: 100,
            isVoice: true,
            label: line.name,
            track: 0,
            volume: 1,
            fadeOut: false,
            continueOnNextStage: false,
            startFrame: 15,
            endFrame: end,
            beginningOffsetFrame: 0,
          },
        ],
      },
      surface.width / 1280,
    );
    const clock = new FrameTicker(30);
    clock.on("update", (frame) => {
      scene.showFrame(frame);
      surface.render();
    });
    clock.on("hitAutoStopFrame", () => clock.start(0, end));
    // The handlers are attached before the clock is first touched, so they are in place for frame
    // 0.
    clock.updateCurrentFrame(0);
    clock.start(0, end);
    return () => {
      clock.stop();
      clock.removeAllListeners();
      scene.destruct();
    };
  },
});
