/*
 * Checks in a real browser how timeline controllers draw, by moving them to chosen frames and
 * comparing probed pixels with the colours the sample library's fixtures define. A controller is
 * created from a document or URL, attached to a named renderer, and then stepped with gotoAndStop.
 * Controllers and renderers live on the shared page and are not cleaned up between tests: the
 * recolouring test needs "mo" from the character test, and the pool test needs both "mo" and
 * "city", so the order of the tests matters. The last group fetches the library's files over HTTP
 * and checks status and headers.
 */
import { describe, expect, it } from "vitest";
import type { TimelineDocument } from "../../common";
import {
  CHARACTER_GEOMETRY,
  GRADIENT_FIXTURE,
  LAMP,
  LIP,
  MASK_FIXTURE,
  MOUTH_INSIDE,
  PUPIL,
  SKIN_SHADE,
} from "../../local-service/library";
import { differs, expectColor, hex, useStageTestPage, type Rgba } from "../harness";

const stage = useStageTestPage();

const call = <T>(fn: string, ...args: unknown[]): Promise<T> => stage.call<T>(fn, ...args);
const url = (path: string) => stage.url(path);

describe("timeline runtime in Chromium", () => {
  it("keeps drawing one controller's objects after they visit a second renderer that is then destroyed", async () => {
    // One frame places two shapes: a red square over x 0 to 100, and a rectangle over x 200 to 400
    // whose gradient runs from blue to green across exactly that span. The gradient is there
    // beside the plain fill so that both kinds of paint are checked after the handover.
    const document: TimelineDocument = {
      timelines: [
        {
          type: 1,
          assetId: 0,
          name: "handover",
          totalFrames: 1,
          frames: [
            {
              frame: 0,
              commands: [
                { type: 1, instanceId: 1, assetId: 1 },
                { type: 1, instanceId: 2, assetId: 2 },
              ],
            },
          ],
        },
      ],
      shapes: [
        { assetId: 1, paths: [{ d: ["dr", 0, 0, 100, 100], color: "#ff0000" }] },
        {
          assetId: 2,
          paths: [
            {
              d: ["dr", 200, 0, 200, 100],
              linearGradient: {
                x1: 200,
                y1: 0,
                x2: 400,
                y2: 0,
                stop: [
                  { offset: 0, stopColor: "#0000ff" },
                  { offset: 100, stopColor: "#00ff00" },
                ],
              },
            },
          ],
        },
      ],
      boundaries: { left: 0, top: 0, width: 400, height: 100 },
    };
    await call("createRenderer", "first", 420, 120);
    await call("createRenderer", "second", 420, 120);
    await call("createController", "handover", document);
    await call("gotoAndStop", "handover", 0);
    // The gradient probes sit 5 px inside each end. At x = 205 the blend is 2.5% along, so blue is
    // about 249; at x = 395 it is 97.5% along, so green is about 249 and blue about 6. The limits
    // in `check` leave room around these values.
    const look = async (renderer: string) => ({
      solid: await call<Rgba>("probe", renderer, 50, 50),
      blueEnd: await call<Rgba>("probe", renderer, 205, 50),
      greenEnd: await call<Rgba>("probe", renderer, 395, 50),
    });
    const check = (seen: { solid: Rgba; blueEnd: Rgba; greenEnd: Rgba }) => {
      expectColor(seen.solid, "#ff0000", 2, "solid");
      expect(seen.blueEnd[2]!).toBeGreaterThan(220);
      expect(seen.greenEnd[1]!).toBeGreaterThan(220);
      expect(seen.greenEnd[2]!).toBeLessThan(35);
    };
    await call("attach", "handover", "first");
    check(await look("first"));
    // The frame's views were ready before the renderer drew them.
    expect(await call<string[]>("events", "handover")).toEqual([
      "timelineConstructed",
      "workFinished",
      "frameChanged(0)",
      "workFinished",
      "frameChanged(0)",
      "fullyRendered",
    ]);
    await call("attach", "handover", "second");
    check(await look("second"));
    // The controller returns to the first renderer before the second is destroyed. The last look
    // then shows whether that destruction took away anything the first still draws with.
    await call("attach", "handover", "first");
    await call("destroyRenderer", "second");
    check(await look("first"));
  });

  it("plays a character's idle with blinking eyes, lip-sync mouth and chin", async () => {
    const mo = stage.catalog.characters[0]!;
    const idle = mo.animations.find((animation) => animation.id === mo.idleAnimationId)!;
    await call("createRenderer", "character", 600, 600, 0x000000);
    await call("createController", "mo", url(idle.compressedJsonUrl), {
      emotions: { eye: "blink", mouth: "lipsync" },
    });
    await call("attach", "mo", "character", 100, 50);
    const { eyeDx, eyeY, pupilDy, mouthY, chinProbeY, wideMouthProbeDx } = CHARACTER_GEOMETRY;
    // Probes take positions in the character's own document, so the 100, 50 offset given to attach
    // does not appear in them.
    const at = async (x: number, y: number) => call<Rgba>("probeDocument", "mo", "character", x, y);

    // The timeline itself stays on frame 0 throughout; the third argument alone picks the frames
    // of the blink, mouth and chin.
    await call("gotoAndStop", "mo", 0, { blink: 0, lipSync: 0, chin: 0 });
    expectColor(await at(-eyeDx, eyeY + pupilDy), PUPIL, 6, "left eye open");
    expectColor(await at(eyeDx, eyeY + pupilDy), PUPIL, 6, "right eye open");
    await call("gotoAndStop", "mo", 0, { blink: 6 });
    const shut = await at(-eyeDx, eyeY + pupilDy);
    // The same point that showed the pupil must now be clearly another colour, which is how a
    // closed lid is recognised.
    expect(differs(shut, hex(PUPIL), 80)).toBe(true);

    const mouths: Record<number, { centre: Rgba; side: Rgba; chin: Rgba }> = {};
    // Three stages are sampled: 0 is closed, 4 is open but narrow, 12 is wide with the chin
    // lowered. The side point tells the last two apart, as it must miss the mouth's inside at 4
    // and hit it at 12.
    for (const frame of [0, 4, 12]) {
      await call("gotoAndStop", "mo", 0, { blink: 0, lipSync: frame, chin: frame });
      mouths[frame] = {
        centre: await at(0, mouthY),
        side: await at(wideMouthProbeDx, mouthY),
        chin: await at(0, chinProbeY),
      };
    }
    expectColor(mouths[0]!.centre, LIP, 8, "closed lips");
    expectColor(mouths[4]!.centre, MOUTH_INSIDE, 8, "open mouth");
    expect(differs(mouths[4]!.side, hex(MOUTH_INSIDE))).toBe(true);
    expectColor(mouths[12]!.side, MOUTH_INSIDE, 8, "wide mouth");
    expect(differs(mouths[0]!.chin, hex(SKIN_SHADE))).toBe(true);
    expectColor(mouths[12]!.chin, SKIN_SHADE, 8, "lowered chin");
  });

  it("recolours a colour group's placed shapes at once", async () => {
    const [shirt] = stage.catalog.characters[0]!.colorGroups;
    // Uses the "mo" controller and "character" renderer left by the test before, so this test
    // cannot run alone.
    await call("gotoAndStop", "mo", 0, {});
    expectColor(
      await call<Rgba>("probeDocument", "mo", "character", -40, -180),
      shirt!.colors[0]!,
      6,
      "shirt",
    );
    // No gotoAndStop follows, so the next probe passes only if shapes already on the stage take
    // the new colour without being placed again.
    await call("setColorGroups", "mo", [
      { id: shirt!.id, label: shirt!.label, groupColor: "#00ff00", affectedColors: shirt!.colors },
    ]);
    expectColor(
      await call<Rgba>("probeDocument", "mo", "character", -40, -180),
      "#00ff00",
      6,
      "recoloured shirt",
    );
    // Passing undefined drops the override, and the shirt must return to its catalogue colour,
    // again without a frame change. Later tests reuse this controller.
    await call("setColorGroups", "mo", undefined);
    expectColor(
      await call<Rgba>("probeDocument", "mo", "character", -40, -180),
      shirt!.colors[0]!,
      6,
      "shirt again",
    );
  });

  it("grows a prop to its freeze frame, with a hole in its base and its frame text", async () => {
    const lamp = stage.catalog.props[0]!;
    await call("createRenderer", "prop", 300, 300, 0x000000);
    await call("createController", "lamp", url(lamp.compressedJsonUrl));
    await call("attach", "lamp", "prop", 20, 0);
    await call("drawDebugInfoBelow", "lamp");
    const at = async (x: number, y: number) => call<Rgba>("probeDocument", "lamp", "prop", x, y);
    await call("gotoAndStop", "lamp", 0);
    // At frame 0 the shade must not yet cover its probe point; otherwise the match at the freeze
    // frame would say nothing about growth.
    expect(differs(await at(LAMP.shadeProbe.x, LAMP.shadeProbe.y), hex(LAMP.shade))).toBe(true);
    await call("gotoAndStop", "lamp", lamp.freezeFrame);
    expectColor(await at(LAMP.shadeProbe.x, LAMP.shadeProbe.y), LAMP.shade, 6, "grown shade");
    expectColor(await at(LAMP.baseProbe.x, LAMP.baseProbe.y), LAMP.base, 6, "base");
    // The renderer was created with a black background, so opaque black here means that the base
    // is really cut through and not painted over.
    expectColor(
      await at(LAMP.holeProbe.x, LAMP.holeProbe.y),
      [0, 0, 0, 255],
      6,
      "the hole in the base",
    );
    expect(await call<string[]>("frameText", "lamp")).toContain(
      `prop, desk lamp\nFrame #${lamp.freezeFrame}/${lamp.animationFramesCount}`,
    );
  });

  it("fills a rectangle's gradient to its far end", async () => {
    const park = stage.catalog.backgrounds.find((record) => record.name === "Gradient fixture")!;
    await call("createRenderer", "park", 960, 540);
    await call("createController", "park", url(park.compressedJsonUrl));
    // At scale 0.5 the 960 × 540 surface shows a 1920 × 1080 area of the document, while the
    // probes keep using unscaled document coordinates.
    await call("attach", "park", "park", 0, 0, 0.5);
    await call("gotoAndStop", "park", 0);
    const far = await call<Rgba>(
      "probeDocument",
      "park",
      "park",
      GRADIENT_FIXTURE.farEndProbe.x,
      GRADIENT_FIXTURE.farEndProbe.y,
    );
    expectColor(far, GRADIENT_FIXTURE.end, 12, "far end of the rectangle");
    // Ten units inside the rectangle's left edge and at the same height as the far probe, so the
    // two differ only along x.
    const near = await call<Rgba>(
      "probeDocument",
      "park",
      "park",
      GRADIENT_FIXTURE.rect.x + 10,
      GRADIENT_FIXTURE.farEndProbe.y,
    );
    expectColor(near, GRADIENT_FIXTURE.start, 12, "near end of the rectangle");
  });

  it("keeps a shared mask hidden when one sibling loses it, and recolours pooled shapes when next placed", async () => {
    const city = stage.catalog.backgrounds.find((record) => record.name === "Shared mask fixture")!;
    await call("createRenderer", "city", 960, 540);
    await call("createController", "city", url(city.compressedJsonUrl));
    await call("attach", "city", "city", 0, 0, 0.5);
    const at = async (x: number, y: number) => call<Rgba>("probeDocument", "city", "city", x, y);
    const beamA = { x: 950, y: 300 };
    // Frame 0 has both beams; the second stop is five frames after one is removed. At both, the
    // mask's own area must show plain sky, and the remaining beam must still stand out from it.
    for (const frame of [0, MASK_FIXTURE.beamRemovedAtFrame + 5]) {
      await call("gotoAndStop", "city", frame);
      expectColor(
        await at(MASK_FIXTURE.maskProbe.x, MASK_FIXTURE.maskProbe.y),
        MASK_FIXTURE.sky,
        6,
        `sky inside the mask at ${frame}`,
      );
      expect(
        differs(
          await at(MASK_FIXTURE.beamProbe.x, MASK_FIXTURE.beamProbe.y),
          hex(MASK_FIXTURE.sky),
          80,
        ),
      ).toBe(true);
    }
    // The controller is still on the later frame here, so this point shows sky where the first
    // beam used to be.
    expectColor(await at(beamA.x, beamA.y), MASK_FIXTURE.sky, 6, "the removed beam");
    // The removed beam's view waits in its pool while the colour changes.
    await call("setColorGroups", "city", [
      { id: 1, label: "Beams", groupColor: "#00ffff", affectedColors: [MASK_FIXTURE.beamColor] },
    ]);
    // The beam still on stage changes at once: cyan over the sky leaves little red and much green.
    const kept = await at(MASK_FIXTURE.beamProbe.x, MASK_FIXTURE.beamProbe.y);
    expect(kept[0]!).toBeLessThan(60);
    expect(kept[1]!).toBeGreaterThan(180);
    // Going back to frame 0 places the removed beam again, and it must come back in the colour set
    // while it was off the stage.
    await call("gotoAndStop", "city", 0);
    const back = await at(beamA.x, beamA.y);
    expect(back[0]!).toBeLessThan(60);
    expect(back[2]!).toBeGreaterThan(180);
  });

  // Needs the "city" and "mo" controllers made by earlier tests.
  it("ends every loop with the pool counters of the first", async () => {
    const stats: unknown[] = [];
    for (let loop = 0; loop < 3; loop += 1) {
      for (let frame = 0; frame < 60; frame += 1) {
        await call("gotoAndStop", "city", frame);
        // The remainder runs through 0 to 12 and ends at 59 % 13 = 7. Each loop repeats the same
        // sequence and is measured at the same last frame, so its counters can be compared
        // directly.
        await call("gotoAndStop", "mo", frame, {
          blink: frame % 13,
          lipSync: frame % 13,
          chin: frame % 13,
        });
      }
      stats.push({ city: await call("poolStats", "city"), mo: await call("poolStats", "mo") });
    }
    // The first loop may fill the pools; after it, a view created anew or not given back in a
    // later loop would show up as a changed counter.
    expect(stats[2]).toEqual(stats[0]);
    expect(stats[1]).toEqual(stats[0]);
  });
});

describe("the sample library served on a fresh data folder", () => {
  it("answers every record's file with 200 and CORS *", async () => {
    const urls: string[] = [];
    // Walks nested arrays and objects and keeps a string only if its key ends in "Url" and it
    // starts with "/library/". Array items are visited with an empty key, so strings listed
    // directly in an array are passed over, while objects in an array are searched as usual.
    const collect = (value: unknown, key = ""): void => {
      if (Array.isArray(value)) value.forEach((item) => collect(item));
      else if (value && typeof value === "object")
        Object.entries(value).forEach(([k, v]) => collect(v, k));
      else if (typeof value === "string" && key.endsWith("Url") && value.startsWith("/library/"))
        urls.push(value);
    };
    collect([
      stage.catalog.backgrounds,
      stage.catalog.props,
      stage.catalog.characters,
      stage.catalog.hands,
      stage.catalog.transitions,
      stage.catalog.sounds,
    ]);
    // Without this floor an empty walk would let the loop below pass without a single request.
    expect(urls.length).toBeGreaterThan(40);
    for (const path of urls) {
      const response = await fetch(url(path), { headers: { Origin: "http://elsewhere.example" } });
      // The path is compared along with the status so that a failure names the file.
      expect({ path, status: response.status }).toEqual({ path, status: 200 });
      expect(response.headers.get("access-control-allow-origin")).toBe("*");
      // Reads the body to its end, so that a transfer that breaks off also fails the test and the
      // connection is freed.
      await response.arrayBuffer();
    }
  });

  it("serves transition descriptors whose sheet images are absolute, and the images", async () => {
    for (const transition of stage.catalog.transitions) {
      const descriptor = (await (await fetch(url(transition.descriptorUrl))).json()) as {
        combined?: { meta: { image: string } }[];
        meta?: { image: string };
      };
      // A descriptor either lists several sheets under `combined` or is itself the only sheet;
      // both become one list here.
      const sheets = descriptor.combined ?? [descriptor as { meta: { image: string } }];
      for (const sheet of sheets) {
        expect(sheet.meta.image.startsWith(`${stage.service.origin}/library/`)).toBe(true);
        // Fetched exactly as written in the descriptor, without the `url` helper, which works only
        // because the address is absolute.
        const image = await fetch(sheet.meta.image);
        expect(image.status).toBe(200);
        expect(image.headers.get("access-control-allow-origin")).toBe("*");
        expect(image.headers.get("content-type")).toContain("image/png");
        await image.arrayBuffer();
      }
    }
  });
});
