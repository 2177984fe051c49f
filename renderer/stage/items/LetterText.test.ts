/*
 * Checks when a letter repaints its canvas and how it is torn down. Repaints are counted from the
 * calls recorded by the fake canvas, and the destroy tests look at the texture objects themselves.
 */
import { installNodePixi, type FakeCanvas } from "../testing/nodePixi";
import { afterEach, beforeAll, describe, expect, it, vi } from "vitest";
import { LetterText } from "./LetterText";

beforeAll(installNodePixi);
afterEach(() => vi.restoreAllMocks());

/** How many times the letter's texture canvas was painted from scratch. */
function paintsOf(letter: LetterText): () => number {
  // One clearRect is taken as one repaint. The count so far is the baseline, so a total going from
  // 1 to 3 is reported as 2.
  const calls = (letter.canvas as unknown as FakeCanvas).calls;
  const clears = () => calls.filter((call) => call.method === "clearRect").length;
  const before = clears();
  return () => clears() - before;
}

describe("LetterText", () => {
  it("paints its texture again after building even when nothing changed", () => {
    const letter = new LetterText("A");
    letter.updateText(true);
    const paints = paintsOf(letter);
    letter.updateText(true);
    // With true, updateText skips a text that has not changed; updateTextAfterBuilding passes
    // false and so paints at both calls.
    expect(paints()).toBe(0);
    letter.updateTextAfterBuilding();
    letter.updateTextAfterBuilding();
    expect(paints()).toBe(2);
  });

  it("paints at a new resolution, once", () => {
    const letter = new LetterText("A");
    letter.updateText(true);
    const paints = paintsOf(letter);
    letter.updateResolution(3);
    expect(letter.resolution).toBe(3);
    expect(paints()).toBe(1);
    expect(letter.texture.baseTexture.resolution).toBe(3);
  });

  it("destroys itself with its texture", () => {
    const letter = new LetterText("C");
    // Both references are taken first, because the letter gives up its texture when destroyed.
    const texture = letter.texture;
    const baseTexture = texture.baseTexture;
    letter.destruct();
    expect(letter.destroyed).toBe(true);
    expect(baseTexture.destroyed).toBe(true);
  });

  it("logs a failure to destroy instead of raising it", () => {
    const error = vi.spyOn(console, "error").mockImplementation(() => undefined);
    const letter = new LetterText("D");
    const failure = new Error("texture already gone");
    vi.spyOn(letter, "destroy").mockImplementation(() => {
      throw failure;
    });
    expect(() => letter.destruct()).not.toThrow();
    expect(error).toHaveBeenCalledWith(
      "LetterText::destruct: could not destroy the letter",
      failure,
    );
  });
});
