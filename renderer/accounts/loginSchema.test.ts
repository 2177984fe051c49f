import { describe, expect, it } from "vitest";
import { loginSchema } from "./loginSchema";

/** The first message of each field, as the form shows it. */
function messages(values: { email: string; password: string }) {
  const result = loginSchema.safeParse(values);
  const shown: Record<string, string> = {};
  for (const issue of result.error?.issues ?? []) {
    const field = String(issue.path[0]);
    shown[field] ??= issue.message;
  }
  return shown;
}

describe("loginSchema", () => {
  it.each([
    [
      { email: "", password: "" },
      { email: "Required", password: "Required" },
    ],
    [{ email: "ada.kestro.local", password: "secret1" }, { email: "Must be email" }],
    [{ email: "ada@kestro.local", password: "12345" }, { password: "Too short" }],
    [{ email: "ada@kestro.local", password: "123456" }, {}],
  ])("%j shows %j", (values, expected) => {
    expect(messages(values)).toEqual(expected);
  });
});
