import { installNodePixi } from "../testing/nodePixi";
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import type { Snapshot } from "../../core";
import { settle } from "../loaders/testing/FakeAssetHttpClient";
import { failLoad } from "../loaders/testing/FakeFontEnvironment";
import { TextItemFailure, TextStageItem } from "./TextStageItem";
import {
  cameraKey,
  fakeTextEnvironment,
  FakeTextStyle,
  heldLoad,
  movieScene,
  styleProperties,
  textRecord,
  textSnapshot,
  textTestStore,
  type FontRecord,
} from "./textTestFixtures";

beforeAll(installNodePixi);
beforeEach(() => {
  FakeTextStyle.made = [];
  // The letter size is static and some tests change it, so it is put back before each one.
  FakeTextStyle.letterTexture = { width: 20, height: 30 };
  vi.spyOn(console, "log").mockImplementation(() => undefined);
});
afterEach(() => vi.restoreAllMocks());

const LATO: FontRecord = { name: "Lato", fileUrl: "http://files.test/lato.ttf" };
const ARABIC: FontRecord = { name: "Noto Sans Arabic", fileUrl: "http://files.test/arabic.ttf" };

/** One scene whose camera stays at `cameraScale` while text 5 is at `textScale`. */
function heldCameraScenes(cameraScale: number, textScale: number) {
  // Equal keyframes at 0 and 300 hold the camera still past the text's end at 120, so the ratio is
  // the same throughout: textScale / cameraScale, for example 1 / 0.5 = 2.
  return [
    movieScene(
      1,
      [textRecord(5, 0, 120, textScale)],
      [cameraKey(0, cameraScale), cameraKey(300, cameraScale)],
    ),
  ];
}

/**
 * Only builds the item. Tests call assignSnapshot themselves, which leaves them time to set font
 * outcomes and spies first. The fakes are returned along with the item so that tests can steer
 * them.
 */
function makeItem(
  snapshot: Snapshot,
  options: {
    scenes?: ReturnType<typeof heldCameraScenes>;
    scaleFactor?: number;
    fonts?: Record<number, FontRecord>;
    maxTextureSize?: number;
  } = {},
) {
  // Fonts 7 and 8 have records in every store made here; any other id is a font without a record
  // unless the options add it.
  const store = textTestStore(options.scenes ?? [], { 7: LATO, 8: ARABIC, ...options.fonts });
  const services = fakeTextEnvironment(store, options.maxTextureSize);
  const requestRender = vi.fn();
  const item = new TextStageItem(
    undefined,
    store,
    options.scaleFactor ?? 1,
    snapshot,
    requestRender,
    services.environment,
  );
  return { item, store, requestRender, ...services };
}

const style = (item: TextStageItem) => item.text as FakeTextStyle;

describe("TextStageItem", () => {
  it("holds the underlay, then its style object built with the snapshot's player", () => {
    const { item } = makeItem(textSnapshot({ animatorType: "preview" }));
    // PIXI draws children in order, so the underlay has to come first to lie beneath the letters.
    expect(item.children).toEqual([item.underlay, item.text]);
    expect(item.text).toBeInstanceOf(FakeTextStyle);
    expect(style(item).options.animatorType).toBe("preview");
  });

  it("refuses a snapshot of another kind, at construction and later", () => {
    expect(() => makeItem(textSnapshot({ resourceType: "prop" }))).toThrow(
      "TextStageItem::constructor: Wrong type of snapshot provided prop",
    );
    const { item } = makeItem(textSnapshot());
    let thrown: unknown;
    // Caught by hand so that both the class and the message of the same error can be checked.
    try {
      item.assignSnapshot(textSnapshot({ resourceType: "character" }));
    } catch (error) {
      thrown = error;
    }
    expect(thrown).toBeInstanceOf(Error);
    // The class matters to TextController: it hides the text on a TextItemFailure and rethrows
    // everything else.
    expect(thrown).not.toBeInstanceOf(TextItemFailure);
    expect((thrown as Error).message).toBe(
      "TextStageItem::assignSnapshot: Wrong type of snapshot provided character",
    );
  });

  it.each([
    [
      "an unknown style",
      textSnapshot({ resourceId: "wobbly" as never }),
      "textStyleClassFor: Cannot find the class for text style: wobbly",
    ],
    [
      "no style properties",
      textSnapshot({ textStyleProperties: undefined }),
      "TextStageItem::assignSnapshot: Not a text snapshot assigned to a text controller!",
    ],
  ])("fails every snapshot of %s with its reason", (_name, snapshot, message) => {
    // Building the item succeeds even for these snapshots; the failure comes with each
    // assignSnapshot, not just the first, so a caller can rely on it at every frame.
    const { item } = makeItem(snapshot);
    for (let frame = 0; frame < 2; frame += 1) {
      expect(() => item.assignSnapshot({ ...snapshot, animationFrame: frame })).toThrow(
        new TextItemFailure(message),
      );
    }
  });

  it("takes the snapshot in order: style at parent scale 1, then centring on the origin", () => {
    const { item } = makeItem(textSnapshot());
    const boundaries = vi.fn();
    item.on("boundariesChanged", boundaries);
    item.assignSnapshot(
      textSnapshot({
        animationFrame: 42,
        rotation: 0.5,
        textStyleProperties: styleProperties({ content: "Hello world" }),
      }),
    );
    const text = style(item);
    // The style receives a parent scale of 1, and receives it before any other recorded call.
    expect(text.calls[0]).toBe("assign 1");
    expect(text.frame).toBe(42);
    // 110 × 20: x = floor(-110 / 2), y = floor(-20 / 2)
    expect([text.x, text.y]).toEqual([-55, -10]);
    expect(item.rotation).toBe(0.5);
    expect(boundaries).toHaveBeenCalledTimes(1);

    // Frame and rotation differ from the last snapshot but the content does not, so the count of
    // events stays at 1.
    item.assignSnapshot(
      textSnapshot({ textStyleProperties: styleProperties({ content: "Hello world" }) }),
    );
    expect(boundaries).toHaveBeenCalledTimes(1);
    item.assignSnapshot(textSnapshot({ textStyleProperties: styleProperties({ content: "Hi" }) }));
    expect(boundaries).toHaveBeenCalledTimes(2);
    // "Hi" is 2 × 10 = 20 wide and still 20 high, so both offsets become -10.
    expect([text.x, text.y]).toEqual([-10, -10]);
  });

  it("shows the underlay at its opacity, faded over the first and last ten frames", () => {
    const { item } = makeItem(textSnapshot());
    const at = (frame: number, fields: Partial<Snapshot> = {}) => {
      item.assignSnapshot(
        textSnapshot({
          frameForThisMovieClip: frame,
          animationFrame: frame,
          underlayAlpha: 0.5,
          ...fields,
        }),
      );
      return item.underlay;
    };
    // Frame 4 of a ten-frame fade gives 4 / 10 = 0.4. The snapshot's underlayAlpha of 0.5 is not
    // multiplied into this value, as the plain 1 at frame 60 shows.
    expect(at(4).alpha).toBeCloseTo(0.4, 9);
    expect(at(60).alpha).toBe(1);
    // Five frames remain before the end at 120, so 5 / 10 = 0.5.
    expect(at(115).alpha).toBeCloseTo(0.5, 9);
    // Skipping entrance effects turns the fade off, so the same frame 4 is at full alpha.
    expect(at(4, { skipEntranceEffects: true }).alpha).toBe(1);
    expect(at(4).visible).toBe(true);
    // A missing opacity hides the underlay altogether instead of drawing it at some default.
    expect(at(60, { underlayAlpha: undefined }).visible).toBe(false);
  });

  describe("resolution", () => {
    // The text's largest on-screen scale is 1 / 0.5 = 2 in all four cases. The editor stays at 1
    // regardless, the preview draws at 2, and the capture multiplies by its scale factor: 2 × 1 =
    // 2 and 2 × 1.5 = 3.
    it.each([
      ["the editor", "editor", 1, 1],
      ["the preview", "preview", 1, 2],
      ["the capture at 1280 wide", "renderer", 1, 2],
      ["the capture at 1920 wide", "renderer", 1.5, 3],
    ] as const)(
      "of a text at scale 1 under a camera at 0.5, in %s (%s at scale factor %d), is %i",
      (_name, animatorType, scaleFactor, resolution) => {
        const snapshot = textSnapshot({ animatorType });
        const { item } = makeItem(snapshot, { scenes: heldCameraScenes(0.5, 1), scaleFactor });
        // Built at 1, then drawn once at its resolution when first placed.
        expect(style(item).options.resolution).toBe(1);
        item.assignSnapshot(snapshot);
        // A second frame with the same letters must not set the resolution again, which the log
        // below would show as a repeated entry.
        item.assignSnapshot({ ...snapshot, animationFrame: 1 });
        expect(item.getResolution()).toBe(resolution);
        expect(style(item).resolution).toBe(resolution);
        // At resolution 1 the log stays empty, because the style was already built at 1.
        expect(style(item).calls.filter((call) => call.startsWith("resolution"))).toEqual(
          resolution === 1 ? [] : [`resolution ${resolution}`],
        );
      },
    );

    it("is 1 for a text no scene holds", () => {
      // The scene holds only text 5, so item 77 finds no record and takes the unit range of 1.
      const snapshot = textSnapshot({ animatorType: "renderer", groupInstanceId: 77 });
      const { item } = makeItem(snapshot, { scenes: heldCameraScenes(0.5, 1) });
      item.assignSnapshot(snapshot);
      expect(item.getResolution()).toBe(1);
    });

    // Unclamped, the resolution would be 10 / 0.05 = 200.
    it("is clamped for a text at scale 10 under a camera at 0.05, and only updated when it changes", () => {
      const snapshot = textSnapshot({
        animatorType: "renderer",
        textStyleProperties: styleProperties({ content: "A" }),
      });
      FakeTextStyle.letterTexture = { width: 100, height: 120 };
      const { item } = makeItem(snapshot, { scenes: heldCameraScenes(0.05, 10) });
      // Never drawn at 200, not even once.
      expect(style(item).resolution).toBe(1);
      item.assignSnapshot(snapshot);
      // one letter 120 px high: 34 × 120 = 4080 ≤ 4096
      expect(item.getResolution()).toBe(34);
      // Same letters again: the log at the end holds a single entry for 34, so this step set
      // nothing.
      item.assignSnapshot({ ...snapshot, animationFrame: 1 });
      // three letters: the 64 MiB bound, 21
      item.assignSnapshot({
        ...snapshot,
        textStyleProperties: styleProperties({ content: "ABC" }),
      });
      // At four bytes a pixel, three textures of 100 × 120 take 144,000 bytes at resolution 1. At
      // 21 that is 144,000 × 441 = 63,504,000, below 67,108,864; at 22 it would be 69,696,000.
      expect(item.getResolution()).toBe(21);
      expect(style(item).calls.filter((call) => call.startsWith("resolution"))).toEqual([
        "resolution 34",
        "resolution 21",
      ]);
    });

    it("keeps within the smallest texture size the renderers allow", () => {
      const snapshot = textSnapshot({
        animatorType: "renderer",
        textStyleProperties: styleProperties({ content: "A" }),
      });
      FakeTextStyle.letterTexture = { width: 100, height: 120 };
      const { item } = makeItem(snapshot, {
        scenes: heldCameraScenes(0.05, 10),
        maxTextureSize: 2048,
      });
      item.assignSnapshot(snapshot);
      // 17 × 120 = 2040 fits in 2048, while 18 × 120 = 2160 does not.
      expect(item.getResolution()).toBe(17);
    });
  });

  describe("fonts", () => {
    const onFont = (fontId: number, fields: Partial<Snapshot> = {}) =>
      textSnapshot({ textStyleProperties: styleProperties({ fontId }), ...fields });

    it("draws in its font, then the built-in one, and waits for nothing when the font is there", async () => {
      const { item, faces, fonts } = makeItem(onFont(7));
      // With the font loaded beforehand, the watch finds it available and settles at once, without
      // listening or sending a request.
      await fonts.fetchFont(7);
      item.assignSnapshot(onFont(7));
      expect(style(item).fontFamily).toEqual(["font7", "font0"]);
      // The one face comes from the fetch above; assigning the snapshot started no second load.
      expect(faces.faces).toHaveLength(1);
      expect(fonts.listenerCount("fontLoaded")).toBe(0);
      expect(await item.getIsRenderedPromise()).toEqual({ success: true });
    });

    it("waits for a font that is loading, then rebuilds, poses the letters and asks for frames again", async () => {
      const { item, faces, fonts, editorClock, requestRender } = makeItem(onFont(7));
      const load = heldLoad();
      // The held outcome keeps the font loading until finish() is called, so the state in between
      // can be checked.
      faces.outcomes = [load.outcome];
      const clock = vi.spyOn(editorClock, "updateCurrentFrame");
      item.assignSnapshot(onFont(7, { animationFrame: 33 }));
      const text = style(item);
      // The letters are built at once in the fallback font, so the text is not blank while it
      // waits.
      expect(text.builds).toBe(1);
      expect(fonts.listenerCount("fontLoaded")).toBe(1);
      expect(fonts.listenerCount("fontLoadFailed")).toBe(1);
      let rendered = false;
      const promise = item.getIsRenderedPromise().then((result) => {
        rendered = true;
        return result;
      });
      // Gives the promise every chance to resolve too early; the flag shows that it is still
      // waiting for the font.
      await settle();
      expect(rendered).toBe(false);

      load.finish();
      expect(await promise).toEqual({ success: true });
      expect(text.builds).toBe(2);
      expect(text.calls).toContain("font font7,font0");
      // the rebuilt letters are posed again at the kept frame before anything is drawn
      expect(text.lettersVisible).toBe(true);
      expect(text.frame).toBe(33);
      expect(requestRender).toHaveBeenCalled();
      expect(clock).toHaveBeenCalledTimes(1);
      // The item asks for its own render first, and the editor clock is told to update its frame
      // after that.
      expect(requestRender.mock.invocationCallOrder[0]!).toBeLessThan(
        clock.mock.invocationCallOrder[0]!,
      );
      expect(fonts.listenerCount("fontLoaded")).toBe(0);
      expect(fonts.listenerCount("fontLoadFailed")).toBe(0);
    });

    it("ignores the events of other fonts", async () => {
      const { item, faces, fonts, editorClock } = makeItem(onFont(7));
      const lato = heldLoad();
      faces.outcomes = [lato.outcome];
      const clock = vi.spyOn(editorClock, "updateCurrentFrame");
      const modal = vi.spyOn(fonts, "showErrorModal");
      item.assignSnapshot(onFont(7));
      // Font 8 really loads and font 9 only reports a failure. The handlers compare the id with
      // the followed font, 7, so neither event may use up the one outcome this text waits for.
      await fonts.fetchFont(8);
      fonts.emit("fontLoadFailed", 9, "gone");
      await settle();
      expect(style(item).builds).toBe(1);
      expect(clock).not.toHaveBeenCalled();
      expect(modal).not.toHaveBeenCalled();
      expect(fonts.listenerCount("fontLoaded")).toBe(1);
      lato.finish();
      // Font 7's own load still gets through afterwards, which proves the watch was not settled by
      // the foreign events.
      await settle();
      expect(style(item).builds).toBe(2);
    });

    // The watch passes one string as both message and error, so the two fields are equal.
    const failure = (id: number, message: string) => ({
      success: false,
      errorType: "resourceFetchError",
      message,
      error: message,
      resource: { type: "font", id },
    });

    it("reports a font that fails to every waiting text, once each, and to a text arriving later", async () => {
      const store = textTestStore([], { 7: LATO });
      // Both texts below share this one font manager, so a single failing font reaches both of
      // them.
      const services = fakeTextEnvironment(store);
      const { faces, fonts, environment } = services;
      const modal = vi.spyOn(fonts, "showErrorModal");
      // Four failing outcomes cover every load the manager tries for this font; the count of faces
      // below confirms that it tries four.
      faces.outcomes = [1, 2, 3, 4].map(() => failLoad("404 Not Found"));
      const make = () => {
        const item = new TextStageItem(undefined, store, 1, onFont(7), vi.fn(), environment);
        item.assignSnapshot(onFont(7));
        return item;
      };
      const first = make();
      const second = make();
      await settle();
      await settle();
      // One modal per text. A failing font can reach a text twice, through the event and through
      // its rejected request, and the watch acts only on whichever comes first.
      expect(modal.mock.calls).toEqual([
        [7, "404 Not Found"],
        [7, "404 Not Found"],
      ]);
      expect(await first.getIsRenderedPromise()).toEqual(failure(7, "404 Not Found"));
      expect(await second.getIsRenderedPromise()).toEqual(failure(7, "404 Not Found"));
      // Asking again gives the same failure; it is kept until the font changes.
      expect(await second.getIsRenderedPromise()).toEqual(failure(7, "404 Not Found"));
      expect(fonts.listenerCount("fontLoaded")).toBe(0);
      expect(fonts.listenerCount("fontLoadFailed")).toBe(0);

      // The manager answers a failed font at once, with no event.
      const late = make();
      await settle();
      // The late text hears of the failure from its rejected request alone, and still reports it
      // exactly once.
      expect(modal).toHaveBeenCalledTimes(3);
      expect(await late.getIsRenderedPromise()).toEqual(failure(7, "404 Not Found"));
      expect(fonts.listenerCount("fontLoadFailed")).toBe(0);
      // Still four: the late text did not start the load over.
      expect(faces.faces).toHaveLength(4);
      // Both texts still draw, in the built-in font.
      expect(style(first).fontFamily).toEqual(["font7", "font0"]);
    });

    it("reports a failure told by the font's event while its request has not ended", async () => {
      const { item, faces, fonts } = makeItem(onFont(7));
      // This load is never finished, so the request stays pending for the whole test.
      faces.outcomes = [heldLoad().outcome];
      const modal = vi.spyOn(fonts, "showErrorModal").mockImplementation(() => undefined);
      item.assignSnapshot(onFont(7));
      fonts.emit("fontLoadFailed", 7, "Network error");
      expect(modal.mock.calls).toEqual([[7, "Network error"]]);
      // The answer must come from the failure already known. Waiting for the pending request here
      // would never end.
      expect(await item.getIsRenderedPromise()).toEqual(failure(7, "Network error"));
      expect(fonts.listenerCount("fontLoadFailed")).toBe(0);
    });

    it("reports a font without a record, and draws in the built-in font", async () => {
      const { item, fonts } = makeItem(onFont(42));
      const modal = vi.spyOn(fonts, "showErrorModal");
      item.assignSnapshot(onFont(42));
      // The manager names an unknown font "Roboto Regular", which differs from the built-in
      // family, so the built-in one follows it as fallback.
      expect(style(item).fontFamily).toEqual(["Roboto Regular", "font0"]);
      const result = await item.getIsRenderedPromise();
      expect(result).toMatchObject({ success: false, resource: { type: "font", id: 42 } });
      expect(modal).toHaveBeenCalledTimes(1);
    });

    it("forgets a failure when its font changes, and rebuilds in the new one", async () => {
      const { item, faces, fonts } = makeItem(onFont(7));
      // Font 7 uses up all four failures, so the later fetch of font 8 succeeds.
      faces.outcomes = [1, 2, 3, 4].map(() => failLoad("500"));
      item.assignSnapshot(onFont(7));
      await settle();
      await settle();
      expect((await item.getIsRenderedPromise()).success).toBe(false);
      await fonts.fetchFont(8);
      // Following a new font clears the stored failure, and the promise below then reports
      // success.
      item.assignSnapshot(onFont(8));
      expect(style(item).calls).toContain("family font8,font0");
      expect(style(item).fontFamily).toEqual(["font8", "font0"]);
      expect(style(item).lettersVisible).toBe(true);
      expect(await item.getIsRenderedPromise()).toEqual({ success: true });
    });

    it.each([
      ["a new font", {}],
      ["a new font and new content", { content: "Other" }],
    ])("builds its letters once, in the new font, for %s", async (_name, fields) => {
      // Both fonts are loaded in advance, so no late font event can add a build to the count.
      const { item, fonts } = makeItem(onFont(7));
      await fonts.fetchFont(7);
      await fonts.fetchFont(8);
      item.assignSnapshot(onFont(7));
      const text = style(item);
      const builds = text.builds;
      item.assignSnapshot(
        textSnapshot({
          animationFrame: 12,
          textStyleProperties: styleProperties({ fontId: 8, ...fields }),
        }),
      );
      // Changing font and content together must cost one build, not one for each.
      expect(text.builds).toBe(builds + 1);
      // The family is set before the style takes the snapshot, so the letters are built in the new
      // font straight away and not first in the old one.
      expect(text.calls.slice(-2)).toEqual(["family font8,font0", "assign 1"]);
      expect(text.lettersVisible).toBe(true);
      expect(text.frame).toBe(12);
    });

    it("once destroyed, ignores its font's late load and frees its style", async () => {
      const { item, faces, fonts, editorClock } = makeItem(onFont(7));
      const load = heldLoad();
      faces.outcomes = [load.outcome];
      const clock = vi.spyOn(editorClock, "updateCurrentFrame");
      item.assignSnapshot(onFont(7));
      const text = style(item);
      item.destruct();
      expect(text.destructed).toBe(true);
      expect(fonts.listenerCount("fontLoaded")).toBe(0);
      expect(fonts.listenerCount("fontLoadFailed")).toBe(0);
      // Removing the listeners does not cancel the request, whose promise still resolves here. The
      // watch's destroyed flag is what keeps that from rebuilding a destroyed text.
      load.finish();
      await settle();
      expect(text.builds).toBe(1);
      expect(clock).not.toHaveBeenCalled();
    });
  });
});
