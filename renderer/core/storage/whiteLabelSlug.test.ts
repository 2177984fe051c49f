/*
 * Runs one table of names through both functions: "Acme" must give "acme" and "WL-acme", and a
 * missing name must give "non-defined" and "WL-non-defined".
 */
import { describe, expect, it } from "vitest";
import { whiteLabelKeyOf, whiteLabelSlug } from "./whiteLabelSlug";

describe("whiteLabelSlug", () => {
  it.each([
    ["Acme", "acme"],
    ["Acme Video Studio", "acme-video-studio"],
    ["Brand/../x", "brandx"],
    ["Ünïcödé Brand", "unicode-brand"],
    ["???", "non-defined"],
    ["", "non-defined"],
    [undefined, "non-defined"],
    [null, "non-defined"],
  ])("slugs %j as %s", (name, slug) => {
    expect(whiteLabelSlug(name)).toBe(slug);
    expect(whiteLabelKeyOf(name)).toBe(`WL-${slug}`);
  });
});
