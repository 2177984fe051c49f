/*
 * Checks that a value is cut out of a JSON text exactly as written, with its spacing, number
 * spelling and escapes.
 */
import { describe, expect, it } from "vitest";
import { rawJsonValue } from "./rawJsonValue";

describe("rawJsonValue", () => {
  // A missing path and text that is not JSON both give null.
  it.each([
    [
      '{"movie":{"allScenes":[{"b":1.50,"a":1e3}]}}',
      ["movie", "allScenes"],
      '[{"b":1.50,"a":1e3}]',
    ],
    [
      '{ "movie" : { "name":"x", "allScenes" :\n [ 999999999999999 , "ü\\u00fc" ] } }',
      ["movie", "allScenes"],
      '[ 999999999999999 , "ü\\u00fc" ]',
    ],
    ['{"data":"text"}', ["data"], '"text"'],
    ['{"movie":{}}', ["movie", "allScenes"], null],
    ["not json", ["movie"], null],
  ])("finds the value text in %s", (text, path, expected) => {
    expect(rawJsonValue(text, path)).toBe(expected);
  });
});
