/*
 * Exercises the stage renderer in a real browser page: placement, blending, transparency,
 * read-back, handing items between renderers, flashes, spinners, the editor's clock and the page's
 * named scenes. Most drawing tests put the library's desk lamp on a new surface, work out where
 * points of its document should land and compare the colours there. Surfaces, items and spinners
 * live in the page under string names, which later calls use to reach them. Since the page is
 * shared, a test destroys what it created before it ends.
 */
import { describe, expect, it } from "vitest";
import { LAMP } from "../../local-service/library";
import { expectColor, hex, useStageTestPage, type Rgba } from "../harness";

/**
 * What a colour becomes at alpha 0.5 over the black surface: each channel is halved, so 200 turns
 * to 100, while the result stays opaque at 255.
 */
const half = (color: string): Rgba => hex(color).map((value, i) => (i < 3 ? value / 2 : 255));

const stage = useStageTestPage();
const call = <T>(fn: string, ...args: unknown[]): Promise<T> => stage.call<T>(fn, ...args);

const CAMERA = { x: 640, y: 360, scale: 0.5 };
// Under that camera an item at (640, 360) stays there, twice as large.
const PLACED_AT = { x: 640, y: 360, scale: 2 };

/**
 * Numbers the names below, so that two lamps never share an item or surface name on the shared
 * page.
 */
let counter = 0;

/** The library's desk lamp, grown, in a test item under the camera, on a fresh surface. */
async function lampOnSurface(
  options: Record<string, unknown>,
  snapshot: Record<string, unknown> = {},
) {
  counter += 1;
  const name = `lamp${counter}`;
  const surfaceId = `surface${counter}`;
  // The probes in LAMP describe this prop, so the lamp has to stay first in the catalog's props.
  const lamp = stage.catalog.props[0]!;
  // The caller's options are spread last and so win over these defaults.
  const created = await call<{ webgl: boolean }>("createSurface", surfaceId, {
    width: 1280,
    height: 720,
    antialias: false,
    backgroundColor: 0x000000,
    ...options,
  });
  const loaded = await call<string>("loadLibraryTimeline", name, "prop", {
    ...lamp,
    compressedJsonUrl: stage.url(lamp.compressedJsonUrl),
  });
  expect(loaded).toBe("ok");
  await call("gotoAndStop", name, lamp.freezeFrame);
  await call("createItem", name, { kind: "timeline" }, { x: 640, y: 360, ...snapshot }, CAMERA);
  await call("attachItem", name, surfaceId);
  /** Where a point of the lamp's document should be drawn, by the placement rule. */
  const expected = async (point: { x: number; y: number }, flipped = false) => {
    // The page converts the document point to the item's own coordinates; the placement is then
    // applied by hand as a cross-check. A local point (30, -40) lands at (700, 280), and mirrored
    // at (580, 280), because a flip negates x alone.
    const local = await call<{ x: number; y: number }>(
      "documentPointInItem",
      name,
      point.x,
      point.y,
    );
    return {
      x: PLACED_AT.x + (flipped ? -1 : 1) * PLACED_AT.scale * local.x,
      y: PLACED_AT.y + PLACED_AT.scale * local.y,
    };
  };
  const probe = (at: { x: number; y: number }) => call<Rgba>("probe", surfaceId, at.x, at.y);
  return { name, surfaceId, webgl: created.webgl, expected, probe };
}

describe("the stage renderer in Chromium", () => {
  it.each([
    ["WebGL", false],
    ["canvas", true],
  ])(
    "draws the desk lamp from the timeline loader where the placement puts it (%s)",
    async (_backEnd, forceCanvas) => {
      const lamp = await lampOnSurface({ forceCanvas });
      // Confirms that the intended back end is in use, otherwise both cases could pass on the same
      // one.
      expect(lamp.webgl).toBe(!forceCanvas);
      const info = await call<{ allow32Indices: boolean }>("surfaceInfo", lamp.surfaceId);
      // The canvas back end must report false, but under WebGL the answer depends on the context,
      // so only its type is checked.
      if (forceCanvas) expect(info.allow32Indices).toBe(false);
      else expect(typeof info.allow32Indices).toBe("boolean");

      const shade = await lamp.expected(LAMP.shadeProbe);
      const base = await lamp.expected(LAMP.baseProbe);
      const hole = await lamp.expected(LAMP.holeProbe);
      expectColor(await lamp.probe(shade), LAMP.shade, 8, "shade");
      expectColor(await lamp.probe(base), LAMP.base, 8, "base");
      // PIXI's canvas back end cuts holes only into polygon outlines; the base is an ellipse.
      if (!forceCanvas) expectColor(await lamp.probe(hole), "#000000", 8, "hole");
      // The views reported a finished frame after the renderer's "postrender".
      expect(await call<string[]>("events", lamp.name)).toContain("fullyRendered");

      // The base's probe sits right of the centre line: mirrored, it lands on the other side.
      await call("placeItem", lamp.name, { x: 640, y: 360, flipped: true }, CAMERA);
      const mirroredBase = await lamp.expected(LAMP.baseProbe, true);
      // With precision 0 the two must be at least half a pixel apart. Were the probe on the centre
      // line, the mirrored check would pass without any flip.
      expect(mirroredBase.x).not.toBeCloseTo(base.x, 0);
      expectColor(await lamp.probe(mirroredBase), LAMP.base, 8, "mirrored base");
      if (!forceCanvas) {
        const mirroredHole = await lamp.expected(LAMP.holeProbe, true);
        expectColor(await lamp.probe(mirroredHole), "#000000", 8, "mirrored hole");
      }

      // This placement leaves out the flip, and the probes go back to the unmirrored points, so it
      // also shows that the mirroring does not linger.
      await call("placeItem", lamp.name, { x: 640, y: 360, exitEntranceAlpha: 0.5 }, CAMERA);
      expectColor(await lamp.probe(shade), half(LAMP.shade), 10, "half-blended shade");
      expectColor(await lamp.probe(base), half(LAMP.base), 10, "half-blended base");
      const pose = await call<{ filters: string[] }>("itemPose", lamp.name);
      // The order counts: the alpha filter comes before the shared anti-aliasing one.
      expect(pose.filters).toEqual(["alpha 0.5", "shared anti-aliasing"]);
      await call("destroyItem", lamp.name);
      await call("destroyRenderer", lamp.surfaceId);
    },
  );

  it.each([
    ["WebGL", false],
    ["canvas", true],
  ])(
    "leaves alpha 0 around the item on a transparent surface (%s)",
    async (_backEnd, forceCanvas) => {
      const lamp = await lampOnSurface({ forceCanvas, transparent: true });
      // A corner far from the lamp, where nothing is drawn.
      const around = await lamp.probe({ x: 20, y: 20 });
      expect(around[3]).toBe(0);
      const shade = await lamp.probe(await lamp.expected(LAMP.shadeProbe));
      expect(shade[3]).toBe(255);
      expectColor(shade, LAMP.shade, 8, "opaque shade");
      await call("destroyItem", lamp.name);
      await call("destroyRenderer", lamp.surfaceId);
    },
  );

  it("keeps its picture for a read-back a task later with preserveDrawingBuffer", async () => {
    const lamp = await lampOnSurface({ preserveDrawingBuffer: true });
    const shade = await lamp.expected(LAMP.shadeProbe);
    // A WebGL drawing buffer may be cleared once the browser has composited it, so a read in a
    // later task finds the picture only if the buffer is preserved. The second point shows that
    // the background survives as well.
    const [later, empty] = await call<Rgba[]>("probeLater", lamp.surfaceId, [
      shade,
      { x: 5, y: 5 },
    ]);
    expectColor(later!, LAMP.shade, 8, "shade a task later");
    expectColor(empty!, "#000000", 2, "background a task later");
    await call("destroyItem", lamp.name);
    await call("destroyRenderer", lamp.surfaceId);
  });

  it("hands its controllers over: after one renderer is destroyed they draw the same in a second", async () => {
    const lamp = await lampOnSurface({});
    const shade = await lamp.expected(LAMP.shadeProbe);
    const base = await lamp.expected(LAMP.baseProbe);
    expectColor(await lamp.probe(shade), LAMP.shade, 8, "first renderer");
    // Only the renderer goes; the item and its controller stay alive and are attached to the next
    // surface. That surface has the same size, so the points computed for the first one still
    // hold.
    await call("destroyRenderer", lamp.surfaceId);
    await call("createSurface", "second", { width: 1280, height: 720, antialias: false });
    await call("attachItem", lamp.name, "second");
    expectColor(
      await call<Rgba>("probe", "second", shade.x, shade.y),
      LAMP.shade,
      8,
      "second renderer",
    );
    expectColor(
      await call<Rgba>("probe", "second", base.x, base.y),
      LAMP.base,
      8,
      "second renderer's base",
    );
    await call("destroyItem", lamp.name);
    await call("destroyRenderer", "second");
  });

  it("flashes in the theme's colour with its zeros kept, and the flash is gone after 500 ms", async () => {
    // Every channel of this colour has a leading zero in hex. A conversion that dropped those
    // zeros would give another colour and fail the outline check.
    await call("dispatch", {
      type: "App/SetWhitelabelInfo",
      payload: { name: "Brand", appSpecificData: { colors: { primary: "#0a0b0c" } } },
    });
    await call("createSurface", "flash", {
      width: 400,
      height: 400,
      antialias: false,
      backgroundColor: 0xffffff,
    });
    // The box reaches 50 px to each side of x = 200, so its left edge is at 150. The 40 px sprite
    // does not extend that far, and the outline there blends with white alone.
    await call(
      "createItem",
      "flashed",
      { kind: "sprite", width: 40, height: 40, color: 0x00ff00 },
      { x: 200, y: 200, boundaries: { ulx: -50, uly: -50, brx: 50, bry: 50 }, sourceScale: 1 },
    );
    await call("attachItem", "flashed", "flash");
    // The 3-pixel outline at alpha 0.7 over white, on the box's left edge, read in the
    // flash's own task: the fade starts on the next tick.
    const outline = await call<Rgba>("flashItem", "flashed", { id: "flash", x: 150, y: 200 });
    // A channel of 10 gives 0.7 * 10 + 0.3 * 255 = 83.5.
    const blended = hex("#0a0b0c").map((value, i) => (i < 3 ? 0.7 * value + 0.3 * 255 : 255));
    expectColor(outline, blended, 6, "outline");
    // Waits 150 ms beyond the fade, as its last tick may come late.
    await new Promise((resolve) => setTimeout(resolve, 650));
    expect(await call<boolean>("hasFlash", "flashed")).toBe(false);
    expectColor(await call<Rgba>("probe", "flash", 150, 200), "#ffffff", 1, "after the fade");
    expectColor(await call<Rgba>("probe", "flash", 200, 200), "#00ff00", 1, "the item");
    await call("destroyItem", "flashed");
    await call("destroyRenderer", "flash");
    // The theme belongs to the page and not to this test, so it is dispatched again without a
    // payload.
    await call("dispatch", { type: "App/SetWhitelabelInfo", payload: undefined });
  });

  it("turns a spinner arc with one render request per animation frame while attached, none after", async () => {
    await call("createSurface", "spinner", { width: 200, height: 200, antialias: false });
    await call("addSpinner", "spin", "spinner", 100, 100, 200);
    const first = await call<{ frames: number; requests: number }>("countFrames", "spin", 600);
    expect(first.frames).toBeGreaterThan(5);
    // Frames and requests may be cut off differently at the ends of the counting window, hence the
    // slack of 2.
    expect(Math.abs(first.requests - first.frames)).toBeLessThanOrEqual(2);
    // Some point of the radius-40 ring is white and later another pattern shows.
    const ring = async () => {
      // Samples 16 points, 22.5 degrees apart, and joins the answers into one string, so that a
      // Set can tell two positions of the arc apart.
      const seen: boolean[] = [];
      for (let step = 0; step < 16; step += 1) {
        const angle = (step / 16) * 2 * Math.PI;
        const pixel = await call<Rgba>(
          "probe",
          "spinner",
          100 + 40 * Math.cos(angle),
          100 + 40 * Math.sin(angle),
        );
        seen.push(pixel[0]! > 200);
      }
      return seen.join("");
    };
    const patterns = new Set<string>();
    // The arc's angle at any one moment is unknown, so six looks about 120 ms apart are collected;
    // more than one distinct pattern means that it turned.
    for (let attempt = 0; attempt < 6; attempt += 1) {
      patterns.add(await ring());
      await new Promise((resolve) => setTimeout(resolve, 120));
    }
    expect([...patterns].some((pattern) => pattern.includes("true"))).toBe(true);
    expect(patterns.size).toBeGreaterThan(1);
    await call("removeSpinner", "spin");
    const after = await call<{ frames: number; requests: number }>("countFrames", "spin", 300);
    // Shows that animation frames went on after the removal, so the zero requests are not just the
    // result of a stalled page.
    expect(after.frames).toBeGreaterThan(3);
    expect(after.requests).toBe(0);
    await call("destroyRenderer", "spinner");
  });

  it("runs the editor's clock on real animation frames", async () => {
    const autoStop = 90;
    const run = await call<{
      firstTimestamp: number;
      msPerFrame: number;
      updates: { frame: number; timestamp: number; afterPause: boolean }[];
      hits: { frame: number; timestamp: number }[];
      running: boolean;
    }>("runEditorTicker", 0, autoStop, 3_400, 400);
    expect(run.updates.length).toBeGreaterThan(30);
    for (const update of run.updates) {
      const elapsed = update.timestamp - run.firstTimestamp;
      // The frame is the whole number of frame lengths elapsed, capped at the stop frame. The tiny
      // addend lifts a quotient such as 2.9999999999, which is 3 but for rounding, so that it is
      // not floored to 2.
      const frame = Math.min(autoStop, Math.floor(elapsed / run.msPerFrame + 1e-9));
      // The two sides are equal exactly when update.frame is the expected frame. Written this way,
      // a failure also prints the timestamp.
      expect({ ...update, expected: frame }).toEqual({ ...update, frame, expected: update.frame });
    }
    const frames = run.updates.map((update) => update.frame);
    // Sorted and free of repeats together mean strictly rising: frames may be skipped but are
    // never emitted twice or backwards.
    expect(frames).toEqual([...frames].sort((a, b) => a - b));
    expect(new Set(frames).size).toBe(frames.length);
    // The timestamp is taken from the hit itself, so this checks that there was exactly one hit
    // and that it came at the stop frame.
    expect(run.hits).toEqual([{ frame: autoStop, timestamp: run.hits[0]!.timestamp }]);
    expect(run.updates.filter((update) => update.afterPause)).toEqual([]);
    expect(run.running).toBe(false);
  });

  it("emits nothing after a pause", async () => {
    const run = await call<{
      updates: { afterPause: boolean }[];
      hits: unknown[];
      running: boolean;
    }>("runEditorTicker", 0, 1000, 500, 500);
    // Without some updates before the pause, the empty list checked next would prove nothing.
    expect(run.updates.length).toBeGreaterThan(3);
    expect(run.updates.filter((update) => update.afterPause)).toEqual([]);
    // The run is paused long before frame 1000, so the stop is never reached.
    expect(run.hits).toEqual([]);
    expect(run.running).toBe(false);
  });

  it("starts every named scene of the page, which then draws and moves", async () => {
    const names = await call<string[]>("sceneNames");
    expect(names).toContain("lamp");
    // One scene at a time: each is stopped before the next one starts.
    for (const name of names) {
      await call("runScene", name, stage.service.origin, stage.catalog);
      // Some scenes play only their first seconds, so the first look comes at once; a loaded
      // machine may still take seconds to show the next picture.
      const look = () => call<{ coverage: number; digest: number }>("sceneCoverage", name);
      const first = await look();
      // Looks again until the digest differs from the first one, which proves movement but not
      // that anything visible was drawn.
      await expect
        .poll(async () => (await look()).digest !== first.digest, {
          interval: 100,
          timeout: 15_000,
          message: `${name} moves`,
        })
        .toBe(true);
      // Coverage is polled on its own, since a picture may change while it is still nearly empty;
      // more than 0.001 must be covered.
      await expect
        .poll(async () => (await look()).coverage > 0.001, {
          timeout: 15_000,
          message: `${name} draws`,
        })
        .toBe(true);
      await call("stopScene", name);
    }
  });
});
