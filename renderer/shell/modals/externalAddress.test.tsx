import { createElement } from "react";
import { renderToStaticMarkup } from "react-dom/server";
import { describe, expect, it } from "vitest";
import { openableAddress } from "./externalAddress";
import { ExternalLink } from "./ExternalLink";

describe("ExternalLink", () => {
  it.each([
    ["https://www.kestro.example/terms/privacy/", "https://www.kestro.example/terms/privacy/"],
    ["http://example.org", "http://example.org/"],
    ["mailto:support@kestro.example", "mailto:support@kestro.example"],
    ["javascript:alert(1)", null],
    [" JavaScript:alert(1)", null],
    ["file:///etc/passwd", null],
    ["data:text/html,<b>x</b>", null],
    ["/relative/path", null],
    ["", null],
    [undefined, null],
  ])("%s opens as %s", (href, expected) => {
    expect(openableAddress(href)).toBe(expected);
  });

  it("refuses javascript: and renders the caption as text", () => {
    const markup = renderToStaticMarkup(
      createElement(ExternalLink, { href: "javascript:alert(1)" }, "Privacy policy"),
    );
    expect(markup).toBe("<span>Privacy policy</span>");
  });

  it("renders an allowed address as a link", () => {
    const markup = renderToStaticMarkup(
      createElement(ExternalLink, { href: "https://x.example/a" }, "A"),
    );
    expect(markup).toContain('href="https://x.example/a"');
  });
});
