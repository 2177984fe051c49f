/*
 * Pins which part of an error body becomes the user's text. Errors under `file` win over others,
 * as `{ base: ["x"], file: ["bad"] }` gives "bad"; any other non-null `errors` value is shown as
 * JSON, which is why plain text keeps its quotes; everything else falls back to the generic text.
 */
import { describe, expect, it } from "vitest";
import { uploadErrorText } from "./uploadErrorText";

describe("uploadErrorText", () => {
  it.each([
    ["the file's errors", { errors: { file: ["is not an image"] } }, "is not an image"],
    [
      "several file errors",
      { errors: { file: ["is empty", "has no type"] } },
      "is empty, has no type",
    ],
    ["a file error given as text", { errors: { file: "too large" } }, "too large"],
    ["file errors before the others", { errors: { base: ["x"], file: ["bad"] } }, "bad"],
    [
      "other errors as JSON",
      { errors: { base: ["Injected fault"] } },
      '{"base":["Injected fault"]}',
    ],
    ["errors as a list", { errors: ["one", "two"] }, '["one","two"]'],
    ["errors as text", { errors: "Nope" }, '"Nope"'],
    ["a body without errors", { statusCode: 500, message: "boom" }, "Internal server error"],
    ["null errors", { errors: null }, "Internal server error"],
    ["no body", undefined, "Internal server error"],
    ["a text body", "<html>Bad gateway</html>", "Internal server error"],
  ])("%s", (_case, body, text) => {
    expect(uploadErrorText(body)).toBe(text);
  });
});
