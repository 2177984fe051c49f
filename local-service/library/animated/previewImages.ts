/*
 * Turns a timeline document into picture files, either a still PNG of one frame or a looping-style
 * series of GIF frames. A player is moved to a frame, draws into a fresh raster through a view
 * fitted to the wanted box, and the raster's RGBA pixels go to an encoder. The PNG keeps those
 * pixels as they are, while the GIF path first reduces them to a fixed palette. The player has to
 * be moved before each drawing, since it holds the frame that gets drawn.
 */
import type { TimelineDocument } from "../../../common";
import { documentBoundaries } from "../../../common";
import { encodeGif, encodePng, type GifFrame } from "../stages/imageEncoding";
import { fitView, PreviewPlayer } from "./previewPlayer";
import { PreviewRaster } from "./previewRaster";

/** The part of a document a preview shows, in document units. */
export interface PreviewBox {
  left: number;
  top: number;
  width: number;
  height: number;
}

function rasterOf(
  player: PreviewPlayer,
  box: PreviewBox,
  width: number,
  height: number,
): PreviewRaster {
  const raster = new PreviewRaster(width, height);
  player.draw(raster, fitView(box, width, height));
  return raster;
}

/** A still preview of one frame; `box` defaults to the document's boundaries. */
export function previewPng(
  document: TimelineDocument,
  width: number,
  height: number,
  frame = 0,
  box: PreviewBox = documentBoundaries(document.boundaries),
): Uint8Array {
  const player = new PreviewPlayer(document);
  player.seek(frame);
  const pixels = rasterOf(player, box, width, height).pixels;
  return encodePng(width, height, (x, y) => {
    const i = (y * width + x) * 4;
    return [pixels[i]!, pixels[i + 1]!, pixels[i + 2]!, pixels[i + 3]!];
  });
}

// A 6 × 6 × 6 colour cube; index 255 is transparent.
const LEVELS = [0, 51, 102, 153, 204, 255];
/**
 * Index = red level * 36 + green level * 6 + blue level, which `quantize` must match; entries from
 * 216 on are filler that keeps the table at 256 colours.
 */
const PALETTE = Array.from({ length: 256 }, (_, i) =>
  i < 216
    ? (LEVELS[Math.floor(i / 36)]! << 16) | (LEVELS[Math.floor(i / 6) % 6]! << 8) | LEVELS[i % 6]!
    : 0,
);
const TRANSPARENT = 255;

function quantize(raster: PreviewRaster): Uint8Array {
  const out = new Uint8Array(raster.width * raster.height);
  const p = raster.pixels;
  for (let i = 0; i < out.length; i += 1) {
    // A GIF pixel is either opaque or clear, so soft edges are split at half alpha.
    if (p[i * 4 + 3]! < 128) {
      out[i] = TRANSPARENT;
      continue;
    }
    const level = (value: number) => Math.round(value / 51);
    // Levels are 51 apart: (100, 255, 0) gives 2, 5 and 0, thus index 2 * 36 + 5 * 6 = 102, shown
    // as (102, 255, 0).
    out[i] = level(p[i * 4]!) * 36 + level(p[i * 4 + 1]!) * 6 + level(p[i * 4 + 2]!);
  }
  return out;
}

/** An animated preview: `count` frames spread over the document's first `total` frames. */
export function previewGif(
  document: TimelineDocument,
  width: number,
  height: number,
  total: number,
  count = 6,
): Uint8Array {
  const frames: GifFrame[] = [];
  // No more pictures than frames, so none repeats, yet at least one even when `total` is 0.
  const shown = Math.max(1, Math.min(count, total));
  const box = documentBoundaries(document.boundaries);
  const player = new PreviewPlayer(document);
  for (let k = 0; k < shown; k += 1) {
    // With a total of 24 and 6 pictures this seeks 0, 4, 8, 12, 16 and 20.
    player.seek(Math.floor((k * total) / shown));
    // The delay is in hundredths of a second at 30 frames per second: 24 frames over 6 pictures
    // give 13. Disposal 2 clears each picture before the next, or old pixels would show through
    // transparent ones.
    frames.push({
      x: 0,
      y: 0,
      width,
      height,
      pixels: quantize(rasterOf(player, box, width, height)),
      delay: Math.max(2, Math.round((100 * total) / shown / 30)),
      disposal: 2,
      transparent: TRANSPARENT,
    });
  }
  return encodeGif(width, height, PALETTE, frames);
}
