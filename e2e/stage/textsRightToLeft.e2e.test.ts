import { describe, expect, it } from "vitest";
import type { TextMovieData } from "../../common";
import { useStageTestPage } from "../harness";
import {
  NOTO_SANS_ARABIC,
  startScene,
  stopScene,
  textRecord,
  useLibraryFonts,
  type TextPart,
  type TextReadOut,
  type TextRendered,
} from "./textFixtures";

const stage = useStageTestPage();
const call = <T>(fn: string, ...args: unknown[]): Promise<T> => stage.call<T>(fn, ...args);

useLibraryFonts(stage);

const WHITE = 0xffffff;
const INK = 0x000000;

async function showText(name: string, record: TextMovieData, frame = 60): Promise<TextReadOut> {
  await startScene(stage, name, { width: 1280, height: 720 }, { texts: [record] }, 1, WHITE);
  await call("showSceneFrame", name, frame);
  const rendered = await call<Record<number, TextRendered>>("sceneRendered", name, 20_000);
  expect(Object.values(rendered)).toEqual([{ success: true }]);
  await call("showSceneFrame", name, frame);
  return call<TextReadOut>("textReadOut", name, record.instanceId);
}

const arabic = (content: string, id = 1) =>
  textRecord(id, "slidy", { content, rtl: true, fontId: NOTO_SANS_ARABIC, color: INK });

/** Whether any pixel of a short column across the baseline at x is dark. */
async function inkAcross(name: string, x: number, baseline: number): Promise<boolean> {
  const column = await call<number[]>("sceneBox", name, Math.round(x), baseline - 8, 1, 10);
  for (let i = 0; i < column.length; i += 4) {
    if (column[i]! + column[i + 1]! + column[i + 2]! < 3 * 128) return true;
  }
  return false;
}

describe("right-to-left texts", () => {
  it("an Arabic sentence draws its shaped letters right to left, joined where the rules join them", async () => {
    const name = "arabic";
    // "بيت لا برد": beh, yeh, teh; lam-alef; beh, reh, dal.
    const readOut = await showText(
      name,
      arabic("\u0628\u064a\u062a \u0644\u0627 \u0628\u0631\u062f"),
    );
    // Left to right on screen, from the rules by hand: dal alone after the reh (which never
    // joins forward), reh final, beh initial; the lam-alef ligature alone; teh final, yeh
    // medial, beh initial.
    expect(readOut.parts.map((letter) => letter.text)).toEqual([
      "\ufea9",
      "\ufeae",
      "\ufe91",
      " ",
      "\ufefb",
      " ",
      "\ufe96",
      "\ufef4",
      "\ufe91",
    ]);
    const [dal, reh, beh1, , , , teh, yeh, beh2] = readOut.parts as TextPart[];
    // The letters stand side by side on one baseline, each starting where its left neighbour ends.
    for (const [left, right] of [
      [dal, reh],
      [reh, beh1],
      [teh, yeh],
      [yeh, beh2],
    ] as const) {
      expect(right!.left).toBeCloseTo(left!.right, 0);
      expect(right!.baseline).toBeCloseTo(left!.baseline, 0);
    }
    for (const [left, right] of [
      [reh, beh1],
      [teh, yeh],
      [yeh, beh2],
    ] as const) {
      expect(
        await inkAcross(name, right!.left, right!.baseline),
        `${left!.text} | ${right!.text}`,
      ).toBe(true);
    }
    expect(await inkAcross(name, reh!.left, reh!.baseline), "after the reh").toBe(false);
    await stopScene(stage, name);
  });

  it("mixed Arabic, Latin and digits stand where Chromium's own bidi layout puts them, brackets flipped only in the Arabic run", async () => {
    const name = "mixed";
    // "كتب (جديد) abc (d) 123"
    const content = "\u0643\u062a\u0628 (\u062c\u062f\u064a\u062f) abc (d) 123";
    const readOut = await showText(name, arabic(content));
    const shaped = await call<string>("shapedText", content);
    // No ligature here: one code unit per letter, in logical order.
    expect(shaped).toHaveLength(content.length);
    const lefts = await call<number[]>("browserUnitLefts", shaped, `font${NOTO_SANS_ARABIC}`);
    expect(lefts.every(Number.isFinite)).toBe(true);
    const browserOrder = [...shaped].map((_, unit) => unit).sort((a, b) => lefts[a]! - lefts[b]!);
    // The Arabic run's brackets are units 4 and 9; the Latin run's are 15 and 17.
    const mirrored = new Map([
      ["(", ")"],
      [")", "("],
    ]);
    const expected = browserOrder.map((unit) =>
      unit === 4 || unit === 9 ? mirrored.get(shaped[unit]!)! : shaped[unit]!,
    );
    expect(readOut.parts.map((letter) => letter.text)).toEqual(expected);
    // Read on screen, left to right: "(d)" keeps its brackets, "(جديد)" shows its flipped ones
    // so that both read as opening on the left.
    const drawn = readOut.parts.map((letter) => letter.text).join("");
    expect(drawn).toContain("(d)");
    expect(drawn).toContain("123");
    expect(drawn).not.toContain(")d(");
    await stopScene(stage, name);
  });
});
