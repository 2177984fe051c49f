/*
 * Checks which field is blamed for nesting past the limit, and that brackets inside strings or in
 * closed siblings do not count.
 */
import { describe, expect, it } from "vitest";
import { MAX_JSON_DEPTH, tooDeepField } from "./jsonNesting";

/**
 * nested(3) gives "[[[]]]".
 */
const nested = (depth: number, open = "[", close = "]") => open.repeat(depth) + close.repeat(depth);

describe("tooDeepField", () => {
  it.each([
    ["a flat record", '{"a":1,"b":[1,2,{"c":null}]}', null],
    ["exactly the limit", nested(MAX_JSON_DEPTH), null],
    ["one level too deep", nested(MAX_JSON_DEPTH + 1), "base"],
    ["scenes too deep", `{"movie":{"name":"x","allScenes":${nested(1000)}}}`, "allScenes"],
    ["the innermost key", `{"data":[{"items":${nested(600)}}]}`, "items"],
    ["a key sent with escapes", `{"d\\u0061ta":${nested(600)}}`, "data"],
    ["brackets inside strings", `{"a":"${"[".repeat(2000)}","b":"\\"${"{".repeat(2000)}"}`, null],
    ["a deep text inside a string", `{"data":${JSON.stringify(nested(5000))}}`, null],
    ["siblings that close again", `[${Array(2000).fill(nested(500)).join(",")}]`, null],
    ["a key of an earlier sibling", `{"a":[1],"b":2,"c":${nested(700)}}`, "c"],
  ])("%s", (_case, text, field) => {
    expect(tooDeepField(text)).toBe(field);
  });

  // Each repeat opens two levels, so the two outer objects and 255 repeats make 512, and the next
  // bracket, under "a", is one too many. A scanner that recursed could overflow the stack at the
  // larger depths.
  it.each([1e3, 1e4, 1e5, 1e6])("finds %i levels in one pass", (depth) => {
    expect(tooDeepField(`{"movie":{"allScenes":${nested(depth, '[{"a":', "}]")}}}`)).toBe("a");
  });
});
