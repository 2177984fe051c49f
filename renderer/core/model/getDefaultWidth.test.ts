/*
 * Checks the default width of each kind of resource against a small hand-built library. Fixed
 * widths need no record, library widths are read from one, and a mouth's width is computed from
 * the mouth, its character and one of that character's animations. The failure cases separate the
 * three outcomes a caller can meet: undefined, a fallback of 100 and a thrown error.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { initialResourcesState } from "../resources/resourcesInitialState";
import type { CharacterResource } from "../resources/resourceRecords";
import { getDefaultWidth } from "./getDefaultWidth";

/**
 * Prop 4 and custom object 6 are put in every state, but character 3 and mouth 11 only when their
 * argument is given; an empty object is enough to add the character. The character's own fields
 * are spread last, so a test can replace any default.
 */
function stateWith(character?: Partial<CharacterResource>, mouth?: object) {
  const resources = initialResourcesState();
  resources.props.byId[4] = { id: 4, defaultWidth: 250 };
  resources.customObjects.byId[6] = { id: 6, defaultWidth: 320 };
  if (character) {
    resources.characters.byId[3] = {
      id: 3,
      name: "Bob",
      defaultWidth: 400,
      mouthId: 11,
      animations: [],
      ...character,
    } as CharacterResource;
  }
  if (mouth) resources.characterMouths.byId[11] = { id: 11, ...mouth };
  return { resources };
}

/**
 * The first entry has no mouthPosition and must be passed over. It is 100 wide against 200 for the
 * second, so choosing it would double the mouth's width.
 */
const lipSyncAnimations = [
  { id: 1, boundaries: { left: 0, top: 0, right: 100, bottom: 100 } },
  {
    id: 2,
    mouthPosition: { left: 5, top: 5, sourceScale: 1 },
    boundaries: { left: -100, top: 0, right: 100, bottom: 100 },
  },
];

describe("getDefaultWidth", () => {
  // Restores the console.log spy even when an expectation fails before the test ends.
  afterEach(() => vi.restoreAllMocks());

  it.each([
    ["background", 1280],
    ["camera", 1280],
    ["customBackground", 1280],
    ["handSkin", 200],
  ])("%s is %s wide", (type, width) => {
    expect(getDefaultWidth(stateWith(), type, 1)).toBe(width);
  });

  it("reads a prop's, a custom object's and a character's library width", () => {
    const state = stateWith({});
    expect(getDefaultWidth(state, "prop", 4)).toBe(250);
    expect(getDefaultWidth(state, "customObject", 6)).toBe(320);
    expect(getDefaultWidth(state, "character", 3)).toBe(400);
  });

  it("logs a missing character and gives no width", () => {
    const log = vi.spyOn(console, "log").mockImplementation(() => {});
    expect(getDefaultWidth(stateWith(), "character", 99)).toBeUndefined();
    expect(log).toHaveBeenCalledWith("Missing character with ID", 99);
  });

  it("sizes a mouth by the first lip-sync animation of its character", () => {
    const state = stateWith(
      { animations: lipSyncAnimations },
      { boundaries: { left: 10, top: 0, right: 60, bottom: 20 }, sourceScaleToCharacter: 1.5 },
    );
    // 50 wide x (400 / 200) x 1.5
    expect(getDefaultWidth(state, "mouth", 11)).toBe(150);
  });

  // Without a mouth record the fallback comes before any character is looked up. In the second row
  // right and left are both 5, and dividing 400 by that width of 0 would give an infinite result.
  it.each([
    ["an unknown mouth", stateWith({ animations: lipSyncAnimations })],
    [
      "an animation boundary of zero width",
      stateWith(
        {
          animations: [
            {
              id: 2,
              mouthPosition: { left: 0, top: 0, sourceScale: 1 },
              boundaries: { left: 5, top: 0, right: 5, bottom: 0 },
            },
          ],
        },
        { boundaries: { left: 0, top: 0, right: 50, bottom: 20 } },
      ),
    ],
  ])("gives 100 for %s", (_name, state) => {
    expect(getDefaultWidth(state, "mouth", 11)).toBe(100);
  });

  it("throws for a mouth whose character has no lip-sync animation", () => {
    // The mouth needs its boundaries here, since without them the function returns 100 before it
    // reaches the throw.
    const state = stateWith(
      { animations: [lipSyncAnimations[0]] },
      { boundaries: { left: 0, top: 0, right: 50, bottom: 20 } },
    );
    expect(() => getDefaultWidth(state, "mouth", 11)).toThrow(
      "Cannot get default width for mouth if character has no lipsync",
    );
  });

  it.each(["text", "sound", "void"])("throws for %s", (type) => {
    expect(() => getDefaultWidth(stateWith(), type, 1)).toThrow(
      `Shall we have defaultWidth for ${type}?!`,
    );
  });
});
