import { createElement } from "react";
import { renderToStaticMarkup } from "react-dom/server";
import { describe, expect, it } from "vitest";
import { openableAddress } from "./externalAddress";
import { ExternalLink } from "./ExternalLink";

describe("ExternalLink", () => {
  // Typed unknown because values that are no strings must be refused too: undefined, null and 42
  // give null before any parsing. "example.test" fails in the URL parser for want of a scheme,
  // while "ftp:" parses and is refused by its protocol.
  it.each<[unknown, string | null]>([
    ["https://www.kestro.example/terms/privacy/", "https://www.kestro.example/terms/privacy/"],
    ["http://example.org", "http://example.org/"],
    ["HTTPS://EXAMPLE.TEST/", "https://example.test/"],
    [
      "http://127.0.0.1:4300/library/toolbox/video-course.html",
      "http://127.0.0.1:4300/library/toolbox/video-course.html",
    ],
    ["mailto:support@kestro.example", "mailto:support@kestro.example"],
    ["javascript:alert(1)", null],
    [" JavaScript:alert(1)", null],
    ["file:///etc/passwd", null],
    ["data:text/html,<b>x</b>", null],
    ["ftp://example.test/", null],
    ["smb://host/share", null],
    ["example.test", null],
    ["/relative/path", null],
    ["", null],
    [undefined, null],
    [null, null],
    [42, null],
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
