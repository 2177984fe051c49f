/*
 * Runs names through the shared schema and compares either the kept, trimmed name or the first
 * message. The form schema is checked separately, to show that it reports the same message under
 * its field's path.
 */
import { describe, expect, it } from "vitest";
import { movieNameFormSchema, movieNameSchema } from "./movieNameSchema";

/** The first message the rules give for the name, or the name they keep. */
function check(name: unknown): { error: string } | { name: string } {
  // safeParse returns a failure instead of throwing. An empty name breaks both length rules, and
  // the first issue is "Required" because that rule comes first in the chain.
  const result = movieNameSchema.safeParse(name);
  return result.success ? { name: result.data } : { error: result.error.issues[0]!.message };
}

describe("movieNameSchema", () => {
  it.each([
    ["", { error: "Required" }],
    ["   ", { error: "Required" }],
    ["ab", { error: "Minimum 3 characters" }],
    ["  ab  ", { error: "Minimum 3 characters" }],
    ["abc", { name: "abc" }],
    ["  First video ", { name: "First video" }],
  ])("%j gives %j", (name, expected) => {
    expect(check(name)).toEqual(expected);
  });

  it("holds the dialog's one field to the same rules", () => {
    const result = movieNameFormSchema.safeParse({ name: "ab" });
    expect(result.success).toBe(false);
    expect(result.error?.issues.map(({ path, message }) => ({ path, message }))).toEqual([
      { path: ["name"], message: "Minimum 3 characters" },
    ]);
    expect(movieNameFormSchema.parse({ name: "abc" })).toEqual({ name: "abc" });
  });
});
