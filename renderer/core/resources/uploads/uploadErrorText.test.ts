import { describe, expect, it } from "vitest";
import { INTERNAL_SERVER_ERROR, uploadErrorText } from "./uploadErrorText";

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
    ["a body without errors", { statusCode: 500, message: "boom" }, INTERNAL_SERVER_ERROR],
    ["null errors", { errors: null }, INTERNAL_SERVER_ERROR],
    ["no body", undefined, INTERNAL_SERVER_ERROR],
    ["a text body", "<html>Bad gateway</html>", INTERNAL_SERVER_ERROR],
  ])("%s", (_case, body, text) => {
    expect(uploadErrorText(body)).toBe(text);
  });

  it("the generic text reads so", () => {
    expect(INTERNAL_SERVER_ERROR).toBe("Internal server error");
  });
});
