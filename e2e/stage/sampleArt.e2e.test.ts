/*
 * Checks that the sample library's preview pictures match what the stage draws from the same
 * documents. Each preview is fetched over HTTP and decoded, then the document is drawn on a canvas
 * of exactly that pixel size and read back as a screenshot. The steps on the page build on each
 * other: renderer, controller, attach, frame, render, and then the screenshot. A picture passes
 * when under 4% of its pixels are off.
 */
import { PNG } from "pngjs";
import { describe, expect, it } from "vitest";
import { useStageTestPage } from "../harness";

const stage = useStageTestPage();
async function previewOf(path: string): Promise<PNG> {
  const response = await fetch(stage.url(path));
  expect(response.status).toBe(200);
  return PNG.sync.read(Buffer.from(await response.arrayBuffer()));
}

/** Draws a document's frame on a stage canvas the size of its preview, laid
 * over black, and returns the canvas's pixels. */
async function drawnOnStage(
  name: string,
  url: string,
  width: number,
  height: number,
  boxWidth: number,
  frame: number,
): Promise<PNG> {
  await stage.call("createRenderer", name, width, height, 0x000000);
  await stage.call("createController", name, stage.url(url), {
    emotions: { eye: "normal", mouth: "normal" },
  });
  // Scales the document's box to the canvas width: a box 1280 wide on a 320 px preview is drawn at
  // 0.25.
  await stage.call("attach", name, name, 0, 0, width / boxWidth);
  await stage.call("gotoAndStop", name, frame);
  await stage.call("render", name);
  // Renderers from earlier pictures are not destroyed here, so the one just made is taken as the
  // last canvas in the page.
  const canvas = stage.page.locator("canvas").last();
  return PNG.sync.read(await canvas.screenshot());
}

/** How far a preview is from the stage: the share of pixels whose colour
 * (the preview laid over black) differs by more than 48 in a channel. */
function share(preview: PNG, drawn: PNG): number {
  // One index walks both buffers below, which is meaningful only when the sizes agree.
  expect([drawn.width, drawn.height]).toEqual([preview.width, preview.height]);
  let off = 0;
  for (let i = 0; i < preview.width * preview.height; i += 1) {
    const alpha = preview.data[i * 4 + 3]! / 255;
    for (let c = 0; c < 3; c += 1) {
      if (Math.abs(preview.data[i * 4 + c]! * alpha - drawn.data[i * 4 + c]!) > 48) {
        // One channel is enough, so a pixel counts at most once and the share stays within 0 to 1.
        off += 1;
        break;
      }
    }
  }
  return off / (preview.width * preview.height);
}

describe("the sample library's pictures", () => {
  it("show the public backgrounds as the stage draws them", async () => {
    const shown = stage.catalog.backgrounds.filter((record) => record.stream === "public");
    expect(shown.map((record) => record.name).sort()).toEqual(["City at night", "Office", "Park"]);
    for (const record of shown) {
      const preview = await previewOf(record.previewUrl);
      const drawn = await drawnOnStage(
        `background-${record.id}`,
        record.compressedJsonUrl,
        preview.width,
        preview.height,
        record.boundaries.right - record.boundaries.left,
        record.freezeFrame,
      );
      // The name sits in both objects so that a failure tells which picture is off.
      expect({ name: record.name, off: share(preview, drawn) < 0.04 }).toEqual({
        name: record.name,
        off: true,
      });
    }
  });

  it("show each character's idle as the stage draws it", async () => {
    for (const character of stage.catalog.characters) {
      const preview = await previewOf(character.previewUrl);
      const idle = character.animations.find((a) => a.id === character.idleAnimationId)!;
      const drawn = await drawnOnStage(
        `character-${character.id}`,
        idle.compressedJsonUrl,
        preview.width,
        preview.height,
        idle.boundaries.right - idle.boundaries.left,
        0,
      );
      expect({ name: character.name, off: share(preview, drawn) < 0.04 }).toEqual({
        name: character.name,
        off: true,
      });
    }
  });
});
