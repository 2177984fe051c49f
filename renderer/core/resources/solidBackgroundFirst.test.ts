/*
 * Checks when solidBackgroundFirst adds the solid background to a page and that it adds a copy.
 * The page's own backgrounds are never filtered: Tree stays even when the search is "sol".
 */
import { describe, expect, it } from "vitest";
import type { BackgroundResource } from "./resourceRecords";
import { SOLID_BACKGROUND } from "./resourcesInitialState";
import { solidBackgroundFirst } from "./solidBackgroundFirst";

const tree = { ...SOLID_BACKGROUND, id: 41, name: "Tree", images: [] } as BackgroundResource;

describe("solidBackgroundFirst", () => {
  // The name must contain the search, not the reverse: "d backgr" matches inside it, while "solid
  // backgrounds" is one letter too long.
  it.each<[string | undefined, boolean]>([
    [undefined, true],
    ["", true],
    ["sol", true],
    ["SOLID", true],
    ["d backgr", true],
    ["solid background", true],
    ["tree", false],
    ["solid backgrounds", false],
  ])("search %j puts the solid background first: %s", (search, first) => {
    const page = solidBackgroundFirst([tree], search);
    expect(page.map((background) => background.id)).toEqual(
      first ? [SOLID_BACKGROUND.id, tree.id] : [tree.id],
    );
  });

  it("never hands out the shared record itself", () => {
    const [solid] = solidBackgroundFirst([], "");
    expect(solid).toEqual(SOLID_BACKGROUND);
    expect(solid).not.toBe(SOLID_BACKGROUND);
  });
});
