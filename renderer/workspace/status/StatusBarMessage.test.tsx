/*
 * Renders the message view to static markup and checks its text and error class for each level.
 */
import { createElement } from "react";
import { renderToStaticMarkup } from "react-dom/server";
import { describe, expect, it } from "vitest";
import { StatusBarMessageView } from "./StatusBarMessage";

function render(level: number | null) {
  // The view does not read the duration; it is there to complete the message type.
  const message = level === null ? null : { text: "Disk full", level, duration: 300 };
  return renderToStaticMarkup(createElement(StatusBarMessageView, { message }));
}

/** The text a reader sees. */
const text = (markup: string) => markup.replace(/<[^>]*>/g, "");

describe("StatusBarMessageView", () => {
  it.each([
    [0, "Info: Disk full", false],
    [1, "Warning: Disk full", false],
    [2, "Error: Disk full", true],
    [3, "Disk full", false],
  ])("level %i reads %j (error style: %s)", (level, shown, isError) => {
    const markup = render(level);
    expect(text(markup)).toBe(shown);
    // The class is checked because the colour itself is not in the element's markup. Level 3 shows
    // that only level 2 exactly counts as an error.
    expect(markup.includes("StatusBarMessage--error")).toBe(isError);
  });

  it("draws nothing without a message", () => {
    expect(render(null)).toBe("");
  });
});
