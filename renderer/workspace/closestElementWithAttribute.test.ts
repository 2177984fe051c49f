/*
 * Checks the upward walk to the nearest element with a non-empty attribute. Plain objects linked
 * by parentElement form the chain, so no DOM is needed; the walk starts at the last element, and
 * the name of the one found is compared.
 */
import { describe, expect, it } from "vitest";
import { closestElementWithAttribute, type AttributedElement } from "./closestElementWithAttribute";

interface FakeElement extends AttributedElement {
  name: string;
  readonly parentElement: FakeElement | null;
}

/** A chain from the root down; each entry names the element and its attributes. */
function chain(...levels: [string, Record<string, string>][]): FakeElement[] {
  const elements: FakeElement[] = [];
  for (const [name, attributes] of levels) {
    // The element pushed last becomes the parent of the next. The first one finds the array empty
    // and gets null, which is what ends the walk.
    const parentElement = elements.at(-1) ?? null;
    // An attribute that is not listed reads as null, as it does in the DOM.
    elements.push({ name, parentElement, getAttribute: (key) => attributes[key] ?? null });
  }
  return elements;
}

const ATTRIBUTE = "data-context-menu-handler";

describe("closestElementWithAttribute", () => {
  it.each<[string, [string, Record<string, string>][], string | null]>([
    [
      "the element itself when it has the attribute",
      [
        ["root", { [ATTRIBUTE]: "timeline" }],
        ["leaf", { [ATTRIBUTE]: "canvas" }],
      ],
      "leaf",
    ],
    [
      "the nearest ancestor, not a farther one",
      [
        ["root", { [ATTRIBUTE]: "scenes" }],
        ["panel", { [ATTRIBUTE]: "custom-sounds" }],
        ["card", { title: "x" }],
        ["leaf", {}],
      ],
      "panel",
    ],
    [
      "an empty value does not count",
      [
        ["root", { [ATTRIBUTE]: "timeline" }],
        ["leaf", { [ATTRIBUTE]: "" }],
      ],
      "root",
    ],
    [
      "none on the chain",
      [
        ["root", {}],
        ["leaf", { other: "canvas" }],
      ],
      null,
    ],
  ])("%s", (_name, levels, expected) => {
    const leaf = chain(...levels).at(-1)!;
    // When nothing is found the optional chain gives undefined, which is turned into the null that
    // the last row expects.
    expect(closestElementWithAttribute(leaf, ATTRIBUTE)?.name ?? null).toBe(expected);
  });

  it("no element gives nothing", () => {
    expect(closestElementWithAttribute(null, ATTRIBUTE)).toBeNull();
  });
});
