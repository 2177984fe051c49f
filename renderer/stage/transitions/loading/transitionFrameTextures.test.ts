/*
 * Checks that a transition's frames come out in numeric order across its sheets. Sheets are loaded
 * through a real SpriteSheetLoader with a fake client and decoder, the loader is registered as the
 * page-wide loaded transitions, and the returned textures are mapped back to frame names. That
 * registration is shared state, so it is cleared after each test.
 */
import { afterEach, describe, expect, it } from "vitest";
import { installNodePixi } from "../../testing/nodePixi";
import { setCurrentLoadedTransitions } from "./loadedTransitions";
import { SpriteSheetLoader } from "./SpriteSheetLoader";
import {
  fakeImage,
  fakeSheetEnvironment,
  RoutingHttpClient,
  sheetJson,
} from "./testing/transitionFakes";
import { frameNumberOf, transitionFrameTextures } from "./transitionFrameTextures";

installNodePixi();

const IMAGE = "http://host/sheet.png";

async function loadedSheets(sheets: Record<string, string[]>) {
  const client = new RoutingHttpClient().answer(IMAGE, fakeImage("sheet"));
  const loader = new SpriteSheetLoader(fakeSheetEnvironment(client).environment);
  for (const [key, names] of Object.entries(sheets)) {
    const json = JSON.stringify(sheetJson(names, IMAGE));
    // The routing client reads blob: addresses directly, so the sheets need no route; only their
    // common image does.
    loader.add(key, URL.createObjectURL(new Blob([json], { type: "application/json" })));
  }
  await loader.load();
  return loader;
}

/** The frame names of the textures, found back in the loader's sheets. */
function namesOf(loader: SpriteSheetLoader, keys: string[]) {
  // Keyed by texture identity, so a texture from a sheet outside the given keys maps to undefined
  // and fails the comparison.
  const byTexture = new Map(
    keys.flatMap((key) =>
      Object.entries(loader.get(key)!.sheet.textures).map(([name, texture]) => [texture, name]),
    ),
  );
  return (textures: unknown[]) => textures.map((texture) => byTexture.get(texture as never));
}

afterEach(() => setCurrentLoadedTransitions(undefined));

describe("frame order", () => {
  it.each([
    ["f9", 9],
    ["f10", 10],
    ["wipe-07.png", 7],
    ["a1b2c3", 123],
    ["no digits", 0],
  ])("%s is frame %d", (name, number) => {
    // Separate digit runs are joined: a1b2c3 gives "123", hence 123.
    expect(frameNumberOf(name)).toBe(number);
  });

  it("sorts the frames of all of a transition's sheets by number, f9 before f10", async () => {
    // The higher numbers sit in the first sheet and are shuffled, so neither sheet order nor
    // alphabetical order gives the expected list.
    const loader = await loadedSheets({
      wipe_0: ["f10.png", "f9.png", "f11.png"],
      wipe_1: ["f2.png", "f1.png"],
      other_0: ["f0.png"],
    });
    setCurrentLoadedTransitions({
      loader,
      sheetCounts: new Map([
        ["wipe", 2],
        ["other", 1],
      ]),
      names: ["wipe", "other"],
    });
    const names = namesOf(loader, ["wipe_0", "wipe_1"]);
    expect(names(transitionFrameTextures("wipe"))).toEqual([
      "f1.png",
      "f2.png",
      "f9.png",
      "f10.png",
      "f11.png",
    ]);
  });

  it("gives the sheets that arrived, and nothing for a transition not loaded", async () => {
    const loader = await loadedSheets({ wipe_1: ["f3.png", "f4.png"] });
    expect(transitionFrameTextures("wipe")).toEqual([]);
    // Two sheets are counted but only wipe_1 exists, so k = 0 finds nothing and is skipped.
    setCurrentLoadedTransitions({ loader, sheetCounts: new Map([["wipe", 2]]), names: ["wipe"] });
    expect(namesOf(loader, ["wipe_1"])(transitionFrameTextures("wipe"))).toEqual([
      "f3.png",
      "f4.png",
    ]);
    expect(transitionFrameTextures("circle")).toEqual([]);
  });
});
