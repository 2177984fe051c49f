/*
 * Renders the failure dialog's body to static HTML and compares whole strings, so wording, element
 * order and escaping are all fixed by these cases. Static rendering adds no React attributes,
 * which keeps the expected strings plain.
 */
import { renderToStaticMarkup } from "react-dom/server";
import { describe, expect, it } from "vitest";
import { uploadFailureDialogBody } from "./uploadFailureDialog";

const failure = (name: string, error: string) => ({ file: { id: name, name }, error });

const markup = (failures: ReturnType<typeof failure>[]) =>
  renderToStaticMarkup(<>{uploadFailureDialogBody(failures)}</>);

describe("the upload failure dialog", () => {
  // The single-failure lead ends in a space and the plural one does not; both are matched exactly.
  // In the second case b.png stays ahead of a.png, so failures keep their given order and are not
  // sorted.
  it.each([
    [
      "one failure",
      [failure("cat.png", "is not an image")],
      "<div>An error occurred during the upload. </div>" +
        "<div>We were unable to upload this file:</div>" +
        "<ul><li><b>cat.png</b>: is not an image</li></ul>",
    ],
    [
      "several failures, in order",
      [failure("b.png", "Internal server error"), failure("a.png", "too large")],
      "<div>Several errors occurred during the upload.</div>" +
        "<div>We were unable to upload these files:</div>" +
        "<ul><li><b>b.png</b>: Internal server error</li><li><b>a.png</b>: too large</li></ul>",
    ],
  ])("%s", (_case, failures, expected) => {
    expect(markup(failures)).toBe(expected);
  });

  it("shows names and service texts as text, never as markup", () => {
    // Both the file name and the error hold markup, since each is a separate text node to be
    // escaped.
    const shown = markup([failure('<img src=x onerror="alert(1)">.png', "<b>bold</b> & more")]);
    expect(shown).toBe(
      "<div>An error occurred during the upload. </div>" +
        "<div>We were unable to upload this file:</div>" +
        "<ul><li><b>&lt;img src=x onerror=&quot;alert(1)&quot;&gt;.png</b>: " +
        "&lt;b&gt;bold&lt;/b&gt; &amp; more</li></ul>",
    );
  });
});
