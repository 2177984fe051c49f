// The five text styles playing one under another, and an Arabic title joined and read right to
// left, in the library's fonts, evaluated and drawn on a clock of their own.
import type { TextMovieData, TextStyleProperties } from "../../../../common";
import { FrameTicker } from "../../../../renderer/stage";
import { AssetScene } from "../assetScenes";
import { registerScene } from "../sceneRegistry";
import { textProbes } from "../textProbes";

/**
 * Six title records go into one AssetScene, which is evaluated and redrawn on every update of a
 * private 30-tick clock. The order of start-up matters: fonts load first, then the scene is built,
 * then frame 0 is set and waited for, and only then does the clock run. Frames 0 to 149 repeat
 * until the returned function is called.
 */
const LENGTH = 150;
const LATO = 1;
const NOTO_SANS_ARABIC = 2;

/**
 * The caller's fields are spread last, so they replace the defaults: without `content` a title
 * would show its own style id, and without `fontId` it uses LATO. The instance id doubles as the
 * z-index.
 */
function title(
  instanceId: number,
  textId: TextMovieData["textId"],
  y: number,
  fields: Partial<TextStyleProperties>,
): TextMovieData {
  // Start and end share this pose and differ only in frame, so a title keeps its place, size and
  // angle throughout.
  const at = { frame: 0, x: 640, y, scale: 0.8, rotation: 0 };
  return {
    instanceId,
    zIndex: instanceId,
    label: textId,
    textId,
    start: at,
    end: { ...at, frame: LENGTH - 1 },
    textStyleProperties: {
      fontId: LATO,
      content: textId,
      inDurationFrames: 40,
      outDurationFrames: 30,
      ...fields,
    },
  };
}

registerScene("animated-texts", {
  title: "The five text styles and an Arabic title",
  async start({ surface }) {
    await textProbes.loadFonts();
    // Positions are written for a stage 1280 wide, and the last argument scales them to the
    // surface: a 640-wide surface gives 0.5.
    const scene = new AssetScene(
      surface,
      {
        texts: [
          title(1, "smooth", 70, { content: "Smooth letters", color: 0xffffff }),
          title(2, "slidy", 170, { content: "Slidy letters", color: 0xffd166 }),
          title(3, "joy", 270, { content: "Joy in two colours" }),
          title(4, "spread", 370, {
            content: "Spread on an underlay",
            color: 0x1d3557,
            underlayAlpha: 0.8,
            underlayColor: 0xf1faee,
            underlayPadding: 30,
          }),
          title(5, "marching", 480, { content: "Marching" }),
          // "مرحبا بالعالم"
          title(6, "slidy", 610, {
            content: "\u0645\u0631\u062d\u0628\u0627 \u0628\u0627\u0644\u0639\u0627\u0644\u0645",
            fontId: NOTO_SANS_ARABIC,
            rtl: true,
            color: 0x8ecae6,
          }),
        ],
      },
      surface.width / 1280,
    );
    const clock = new FrameTicker(30);
    clock.on("update", (frame) => {
      scene.showFrame(frame);
      surface.render();
    });
    // Restarting from 0 at the stop frame is what makes the scene loop.
    clock.on("hitAutoStopFrame", () => clock.start(0, LENGTH - 1));
    clock.updateCurrentFrame(0);
    // The first loop starts once the fonts have loaded.
    await scene.rendered(20_000);
    clock.start(0, LENGTH - 1);
    // The clock goes quiet and loses its listeners before the scene is destroyed, so no update can
    // draw a destroyed scene.
    return () => {
      clock.stop();
      clock.removeAllListeners();
      scene.destruct();
    };
  },
});
