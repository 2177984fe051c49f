/*
 * Checks the dialog's markup as a string, without a DOM. Each test renders the view from one set
 * of default props plus its own overrides, then looks at the whole string or at a piece cut out of
 * it by a regular expression. Effects don't run and refs stay empty in such a render, so the tests
 * cover what the props decide, not dragging or playback.
 */
import { createElement, createRef } from "react";
import { renderToStaticMarkup } from "react-dom/server";
import { describe, expect, it } from "vitest";
import { PreviewModalView, type PreviewModalViewProps } from "./PreviewModalView";

function render(overrides: Partial<PreviewModalViewProps>) {
  // The defaults describe a ready, playing movie: 450 px of box height less the 50 px controls row
  // leaves a 400 px picture, and 95 frames at 30 a second last a little over 3 seconds.
  const props: PreviewModalViewProps = {
    stageHostId: "preview-stage-host",
    modalWidth: 711.1,
    modalHeight: 450,
    totalMovieFrames: 95,
    isLoading: false,
    isPlaying: true,
    message: "",
    wrapperRef: createRef(),
    timeLabelRef: createRef(),
    barRef: createRef(),
    onClose: () => {},
    onPlayPause: () => {},
    changeFrame: () => {},
    ...overrides,
  };
  // Static markup puts no comment nodes between neighbouring texts, so the time can be matched as
  // one run, "</span> / 0:03".
  return renderToStaticMarkup(createElement(PreviewModalView, props));
}

/** The video area's element and what it holds. */
function videoArea(markup: string) {
  // The lazy group ends at the closing tag directly before the controls row, so the closing tags
  // of nested elements, such as the loading layer, stay inside the match.
  const match =
    /<div id="preview-stage-host"[^>]*>(.*?)<\/div><div class="PreviewModal__Controls"/.exec(
      markup,
    );
  if (!match) throw new Error("no video area");
  return match[1]!;
}

describe("PreviewModalView", () => {
  it("while loading: a blank canvas of the picture's size under a spinner and the message", () => {
    const area = videoArea(render({ isLoading: true, message: "Preparing 1/2 transitions" }));
    // The canvas takes whole pixels: 711.1 rounds to 711, and 450 - 50 gives 400.
    expect(area).toMatch(/^<canvas width="711" height="400"><\/canvas>/);
    expect(area).toContain('role="progressbar"');
    expect(area).toContain(">Preparing 1/2 transitions</p>");
    expect(area).not.toContain("Nothing to preview");
  });

  it("when ready: the host is left empty for the player's canvas", () => {
    expect(videoArea(render({ isLoading: false }))).toBe("");
  });

  it.each([true, false])(
    "without frames (loading %s): a blank canvas and the heading",
    (isLoading) => {
      // A message is passed in both runs, and the exact comparison proves that it is not shown:
      // having no frames outranks loading.
      const area = videoArea(render({ totalMovieFrames: 0, isLoading, message: "Preparing" }));
      expect(area).toBe(
        '<canvas width="711" height="400"></canvas><h3 data-testid="preview-message">Nothing to preview</h3>',
      );
    },
  );

  it("the time reads -:-- until the clock reports, then the movie's length", () => {
    const markup = render({ totalMovieFrames: 95 });
    expect(markup).toContain('<span data-testid="preview-time">-:--</span> / 0:03');
    expect(render({ totalMovieFrames: 0 })).toContain("-:--</span> / 0:00");
  });

  it.each([
    [true, /<rect/],
    [false, /<path fill="#FFF" d="M2 1l12 7-12 7z"/],
  ])("playing %s shows the matching glyph", (isPlaying, glyph) => {
    const button = /<button[^>]*data-testid="preview-play-pause".*?<\/button>/.exec(
      render({ isPlaying }),
    )![0];
    expect(button).toMatch(glyph);
    expect(button).toContain(`data-playing="${isPlaying}"`);
  });

  it("the box takes the fitted size; the progress starts at 0% and the close cross is grey", () => {
    const markup = render({});
    expect(markup).toContain('class="PreviewModal__Box" style="width:711.1px;height:450px"');
    expect(markup).toContain(
      'class="PreviewModal__Progress" data-testid="preview-progress" style="width:0%"',
    );
    expect(markup).toMatch(/data-testid="preview-close"><svg[^>]*><path fill="#75777d"/);
  });
});
