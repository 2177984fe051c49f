/*
 * Renders the envelope to static markup and checks the size and viewBox on its opening tag.
 */
import { createElement } from "react";
import { renderToStaticMarkup } from "react-dom/server";
import { describe, expect, it } from "vitest";
import { IconEmail } from "./index";

describe("IconEmail", () => {
  it("draws at 20×16 and scales with its drawing area", () => {
    expect(renderToStaticMarkup(createElement(IconEmail))).toMatch(
      /^<svg width="20" height="16" viewBox="0 0 20 16"/,
    );
    // Doubling the size must leave the viewBox alone; that is what makes the drawing scale.
    expect(renderToStaticMarkup(createElement(IconEmail, { width: 40, height: 32 }))).toMatch(
      /^<svg width="40" height="32" viewBox="0 0 20 16"/,
    );
  });
});
