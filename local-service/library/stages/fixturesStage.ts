/*
 * Draws sample pictures and GIFs in code, encodes them, writes them under "fixtures/" and stores
 * their URLs in the catalog's fixtures. The PNG and JPEG pictures come from functions that give
 * the colour at one point, while GIF frames are flat lists of palette indexes built by the shape
 * helpers. A font and its licence are copied from an installed package at the end. No randomness
 * or clock is used, so the drawn pixels are the same on each build.
 */
import { readFile } from "node:fs/promises";
import { createRequire } from "node:module";
import { setGifFrameDisposal } from "../../../common";
import type { LibraryStage } from "../libraryStage";
import { writeLibraryFile } from "../libraryStage";
import { encodeGif, encodeJpeg, encodePng, type GifFrame, type Pixel } from "./imageEncoding";

/**
 * Linear blend, where t = 0 gives `a` and t = 1 gives `b`: mix(120, 200, 0.5) is 160.
 */
const mix = (a: number, b: number, t: number) => Math.round(a + (b - a) * t);

/**
 * The horizon waves between rows 430 and 490. `t` is rescaled on each side of it, so both
 * gradients run their full range in each column; the 720 must match the height passed to the
 * encoder.
 */
function meadow(x: number, y: number): Pixel {
  const horizon = 460 + Math.round(30 * Math.sin(x / 140));
  if (y < horizon) {
    const t = y / horizon;
    return [mix(120, 200, t), mix(180, 230, t), 250, 255];
  }
  const t = (y - horizon) / (720 - horizon);
  return [mix(90, 40, t), mix(180, 120, t), mix(70, 40, t), 255];
}

/**
 * The sun is a disc of radius 110 around (640, 520); comparing squares avoids a square root per
 * pixel.
 */
function sunset(x: number, y: number): Pixel {
  const dx = x - 640;
  const dy = y - 520;
  if (dx * dx + dy * dy < 110 * 110) return [255, 214, 90, 255];
  const t = y / 720;
  return [mix(250, 80, t), mix(140, 40, t), mix(90, 110, t), 255];
}

/**
 * The outline's radius swings between 60 and 180 five times per turn, giving five points that stay
 * inside the 400 x 400 picture. Pixels outside it are fully transparent.
 */
function star(x: number, y: number): Pixel {
  const dx = x - 200;
  const dy = y - 200;
  const angle = Math.atan2(dy, dx);
  const radius = Math.hypot(dx, dy);
  const edge = 120 + 60 * Math.cos(5 * angle);
  return radius < edge ? [250, 200, 40, 255] : [0, 0, 0, 0];
}

/**
 * Eight entries, because a GIF palette's size must be a power of two. Partial frames with a disc
 * declare index 7 transparent, so discs are coloured from the lower indexes.
 */
const PALETTE = [0xffffff, 0x1d597f, 0xf2385a, 0xf5a503, 0x56d9cd, 0x35b7ff, 0x3d4947, 0x000000];

/**
 * Lists the pixels row by row. The 0.5 measures from pixel centres, which keeps the disc
 * symmetric: for size 40 the offsets run from -19.5 to 19.5.
 */
function disc(size: number, color: number, background: number): number[] {
  const pixels: number[] = [];
  const r = size / 2;
  for (let y = 0; y < size; y += 1) {
    for (let x = 0; x < size; x += 1) {
      pixels.push(Math.hypot(x - r + 0.5, y - r + 0.5) < r ? color : background);
    }
  }
  return pixels;
}

function solid(width: number, height: number, color: number): number[] {
  return new Array<number>(width * height).fill(color);
}

/** A ball hopping over a fixed backdrop, one frame per disposal method 1 to 3. */
function bouncingBallFrames(): GifFrame[] {
  const frames: GifFrame[] = [{ ...full(200, 200, 0), delay: 8, disposal: 1 }];
  for (let step = 0; step < 12; step += 1) {
    const disposal = ((step % 3) + 1) as 1 | 2 | 3;
    // The ball's top goes from 20 at step 0 to 140 at step 6 and back, so with its height of 40 it
    // stays within the 200-pixel canvas.
    const y = 20 + Math.round(120 * Math.abs(Math.sin((step / 12) * Math.PI)));
    frames.push({
      x: 20 + step * 10,
      y,
      width: 40,
      height: 40,
      pixels: disc(40, 2 + (step % 4), 7),
      transparent: 7,
      delay: 8,
      disposal,
    });
  }
  return frames;
}

function full(width: number, height: number, color: number) {
  return { x: 0, y: 0, width, height, pixels: solid(width, height, color) };
}

function stripes(width: number, height: number, frame: number): number[] {
  const pixels: number[] = [];
  for (let y = 0; y < height; y += 1) {
    // Diagonal bands, each covering 32 values of x + y, cycle through indexes 0 to 5. Each frame
    // shifts the pattern by 16, so it repeats after 192 / 16 = 12 frames.
    for (let x = 0; x < width; x += 1) pixels.push(((x + y + frame * 16) >> 5) % 6);
  }
  return pixels;
}

function square(size: number, color: number): number[] {
  return solid(size, size, color);
}

/**
 * A backdrop, then sprites; frame 2 has disposal 4 (read as "restore the
 * canvas"), so the square it draws must be gone from frame 3 on, under and
 * beside frame 3's disc. 25 hundredths in all: 7.5 movie frames.
 */
function disposalFourGif(): Uint8Array {
  const frames: GifFrame[] = [
    { ...full(160, 120, 0), pixels: stripes(160, 120, 0), delay: 5, disposal: 1 },
    {
      x: 10,
      y: 10,
      width: 40,
      height: 40,
      pixels: disc(40, 2, 7),
      transparent: 7,
      delay: 5,
      disposal: 1,
    },
    { x: 50, y: 30, width: 60, height: 60, pixels: square(60, 3), delay: 5, disposal: 3 },
    {
      x: 90,
      y: 50,
      width: 40,
      height: 40,
      pixels: disc(40, 4, 7),
      transparent: 7,
      delay: 5,
      disposal: 2,
    },
    { x: 60, y: 40, width: 30, height: 30, pixels: square(30, 5), delay: 5, disposal: 1 },
  ];
  const bytes = encodeGif(160, 120, PALETTE, frames);
  // `GifFrame` allows disposal 0 to 3 only, so the square is encoded with 3 and then patched in
  // the finished bytes. Frames count from 0: index 2 is the third.
  setGifFrameDisposal(bytes, 2, 4);
  return bytes;
}

/** Four frames without delays (one movie frame each), the later ones partial and see-through. */
function zeroDelayFourGif(): Uint8Array {
  return encodeGif(120, 120, PALETTE, [
    { ...full(120, 120, 2), delay: 0, disposal: 1 },
    {
      x: 0,
      y: 0,
      width: 60,
      height: 60,
      pixels: disc(60, 3, 7),
      transparent: 7,
      delay: 0,
      disposal: 1,
    },
    { x: 60, y: 0, width: 60, height: 60, pixels: square(60, 4), delay: 0, disposal: 2 },
    {
      x: 30,
      y: 30,
      width: 60,
      height: 60,
      pixels: disc(60, 5, 7),
      transparent: 7,
      delay: 0,
      disposal: 1,
    },
  ]);
}

/** Images and GIFs for the demo uploads and for tests of the upload rules. */
export const fixturesStage: LibraryStage = {
  name: "fixtures",
  async run(context) {
    const fixtures = context.catalog.fixtures;
    fixtures.backgroundPng = await writeLibraryFile(
      context,
      "fixtures/meadow.png",
      encodePng(1280, 720, meadow),
    );
    fixtures.backgroundJpeg = await writeLibraryFile(
      context,
      "fixtures/sunset.jpg",
      encodeJpeg(1280, 720, sunset),
    );
    fixtures.objectPng = await writeLibraryFile(
      context,
      "fixtures/star.png",
      encodePng(400, 400, star),
    );
    fixtures.objectGif = await writeLibraryFile(
      context,
      "fixtures/badge.gif",
      encodeGif(256, 256, PALETTE, [
        { x: 0, y: 0, width: 256, height: 256, pixels: disc(256, 5, 0), delay: 0, disposal: 0 },
      ]),
    );
    // Kept in a variable because the truncated fixture below is cut from the same bytes.
    const animated = encodeGif(200, 200, PALETTE, bouncingBallFrames());
    fixtures.objectAnimatedGif = await writeLibraryFile(
      context,
      "fixtures/bouncing-ball.gif",
      animated,
    );
    fixtures.zeroDelayGif = await writeLibraryFile(
      context,
      "fixtures/zero-delay.gif",
      encodeGif(
        120,
        120,
        PALETTE,
        [2, 3, 4].map((color) => ({ ...full(120, 120, color), delay: 0, disposal: 1 as const })),
      ),
    );
    fixtures.zeroDelayFourGif = await writeLibraryFile(
      context,
      "fixtures/zero-delay-4.gif",
      zeroDelayFourGif(),
    );
    fixtures.disposalFourGif = await writeLibraryFile(
      context,
      "fixtures/disposal-4.gif",
      disposalFourGif(),
    );
    // Thirty full frames of 4 hundredths each: 1.2 seconds and over 27 million pixels in total.
    fixtures.largeGif = await writeLibraryFile(
      context,
      "fixtures/large.gif",
      encodeGif(
        1280,
        720,
        PALETTE,
        Array.from({ length: 30 }, (_, frame) => ({
          x: 0,
          y: 0,
          width: 1280,
          height: 720,
          pixels: stripes(1280, 720, frame),
          delay: 4,
          disposal: 1 as const,
        })),
      ),
    );
    // Very wide but only 16 high, so the long side comes with just 131,200 pixels.
    fixtures.oversizedGif = await writeLibraryFile(
      context,
      "fixtures/oversized.gif",
      encodeGif(8200, 16, PALETTE, [{ ...full(8200, 16, 1), delay: 0, disposal: 0 }]),
    );
    // The first 60 percent keeps the header but loses the end of the stream.
    fixtures.truncatedGif = await writeLibraryFile(
      context,
      "fixtures/truncated.gif",
      animated.subarray(0, Math.floor(animated.length * 0.6)),
    );
    // ES modules have no built-in `require`; this one is used to locate files inside installed
    // packages.
    const require = createRequire(import.meta.url);
    const fontFile = require.resolve("@fontsource/lato/files/lato-latin-700-normal.woff");
    fixtures.font = await writeLibraryFile(
      context,
      "fixtures/lato-bold.woff",
      await readFile(fontFile),
    );
    await writeLibraryFile(
      context,
      "fixtures/lato-bold.LICENSE",
      await readFile(require.resolve("@fontsource/lato/LICENSE")),
    );
  },
};
