/*
 * Renders the failure notice to static markup and checks that it is announced as an alert and
 * carries the reason after the fixed opening words.
 */
import { createElement } from "react";
import { renderToStaticMarkup } from "react-dom/server";
import { describe, expect, it } from "vitest";
import { StartFailure } from "./StartFailure";

describe("StartFailure", () => {
  it("says that the page could not start and why, as an alert", () => {
    const markup = renderToStaticMarkup(
      createElement(StartFailure, { message: "the host is gone" }),
    );
    expect(markup).toContain('role="alert"');
    expect(markup).toContain("Kestro could not start: the host is gone");
  });
});
