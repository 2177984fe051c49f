import type { Texture } from "pixi.js";
import { currentLoadedTransitions, sheetKey } from "./loadedTransitions";

/** A frame name's number: its digits read as one decimal integer ("f10" is 10); 0 without any. */
export function frameNumberOf(name: string): number {
  const digits = name.replace(/\D/g, "");
  return digits === "" ? 0 : Number(digits);
}

/** The loaded frames of a transition, over all its sheets, in play order; [] when none is loaded. */
export function transitionFrameTextures(identifier: string): Texture[] {
  const loaded = currentLoadedTransitions();
  if (!loaded) return [];
  const frames: { number: number; texture: Texture }[] = [];
  const count = loaded.sheetCounts.get(identifier) ?? 0;
  for (let k = 0; k < count; k += 1) {
    const sheet = loaded.loader.get(sheetKey(identifier, k))?.sheet;
    if (!sheet) continue;
    for (const [name, texture] of Object.entries(sheet.textures)) {
      frames.push({ number: frameNumberOf(name), texture });
    }
  }
  return frames.sort((a, b) => a.number - b.number).map((frame) => frame.texture);
}
