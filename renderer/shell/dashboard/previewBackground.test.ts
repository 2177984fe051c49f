/*
 * Runs one table of sources through previewBackground and compares the whole returned object. The
 * rows cover both ends of the 24-bit range, values that fail the number check and so give black,
 * and the ways a picture and a colour combine.
 */
import { describe, expect, it } from "vitest";
import { previewBackground, type PreviewSource } from "./previewBackground";

describe("previewBackground", () => {
  // The 0x0a0b0c row guards the padding: as plain hex it would be a0b0c, five digits, which is no
  // CSS colour.
  it.each<[string, PreviewSource, ReturnType<typeof previewBackground>]>([
    ["255 is blue", { previewSolidColor: 255 }, { color: "#0000ff" }],
    ["0 is black, zero-padded", { previewSolidColor: 0 }, { color: "#000000" }],
    ["the largest colour", { previewSolidColor: 0xffffff }, { color: "#ffffff" }],
    ["a mid colour keeps six digits", { previewSolidColor: 0x0a0b0c }, { color: "#0a0b0c" }],
    ["none", {}, { color: "#000000" }],
    ["null", { previewSolidColor: null, previewUrl: null }, { color: "#000000" }],
    ["negative", { previewSolidColor: -1 }, { color: "#000000" }],
    ["beyond 24 bits", { previewSolidColor: 2 ** 24 }, { color: "#000000" }],
    ["a fraction", { previewSolidColor: 1.5 }, { color: "#000000" }],
    ["not a number", { previewSolidColor: Number.NaN }, { color: "#000000" }],
    ["an empty address is no picture", { previewUrl: "" }, { color: "#000000" }],
    [
      "a picture wins, the colour stays behind it",
      { previewUrl: "http://host/p.png", previewSolidColor: 255 },
      { imageUrl: "http://host/p.png", color: "#0000ff" },
    ],
    [
      "a picture without a colour falls back to black",
      { previewUrl: "http://host/p.png" },
      { imageUrl: "http://host/p.png", color: "#000000" },
    ],
  ])("%s", (_name, movie, expected) => {
    // toEqual compares by content, as each call builds a new object; it also treats a key holding
    // undefined as absent.
    expect(previewBackground(movie)).toEqual(expected);
  });
});
