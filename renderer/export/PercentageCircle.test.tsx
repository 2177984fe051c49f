/*
 * Renders PercentageCircle to static markup and reads the ring's geometry back out of the text, so
 * no browser is needed. The expected radius and circumference are recomputed from size and stroke,
 * and the drawn length is taken as circumference minus dash offset. Further cases cover children
 * in place of the text and the default props.
 */
import { createElement } from "react";
import { renderToStaticMarkup } from "react-dom/server";
import { describe, expect, it } from "vitest";
import { PercentageCircle } from "./PercentageCircle";

/**
 * Returns the circles in markup order, background first and progress second, which the
 * destructuring in the tests depends on. A missing dash style yields NaN, as for the background
 * ring.
 */
function circles(markup: string) {
  return [...markup.matchAll(/<circle ([^>]*)>/g)].map(([, attributes]) => {
    const read = (name: string) => new RegExp(`${name}="([^"]*)"`).exec(attributes!)?.[1];
    const style = read("style") ?? "";
    return {
      cx: Number(read("cx")),
      cy: Number(read("cy")),
      r: Number(read("r")),
      strokeWidth: read("stroke-width"),
      transform: read("transform"),
      dashArray: Number(/stroke-dasharray:([\d.]+)/.exec(style)?.[1]),
      dashOffset: Number(/stroke-dashoffset:([\d.-]+)/.exec(style)?.[1]),
    };
  });
}

describe("PercentageCircle", () => {
  // The rows at 150 and -5 show the clamping: they must draw a full ring and an empty one.
  it.each([
    // size, stroke, percentage, drawn part of the ring
    [40, 6, 20, 0.2],
    [40, 6, 0, 0],
    [32, 2, 100, 1],
    [200, 10, 25, 0.25],
    [40, 6, 150, 1],
    [40, 6, -5, 0],
  ])(
    "a %i px ring of stroke %i at %i %% draws %f of its circumference",
    (size, stroke, percentage, part) => {
      const markup = renderToStaticMarkup(
        createElement(PercentageCircle, { sqSize: size, strokeWidth: stroke, percentage }),
      );
      expect(markup).toContain(`<svg width="${size}" height="${size}"`);
      const [background, progress] = circles(markup);
      const radius = (size - stroke) / 2;
      const circumference = 2 * Math.PI * radius;
      for (const circle of [background!, progress!]) {
        expect(circle).toMatchObject({
          cx: size / 2,
          cy: size / 2,
          r: radius,
          strokeWidth: `${stroke}px`,
        });
      }
      expect(progress!.transform).toBe(`rotate(-90 ${size / 2} ${size / 2})`);
      expect(progress!.dashArray).toBeCloseTo(circumference, 6);
      // Size 40, stroke 6 and 20 % give radius 17 and a circumference of about 106.81, of which
      // about 21.36 is drawn.
      expect(circumference - progress!.dashOffset).toBeCloseTo(circumference * part, 6);
      // The text carries the percentage as given, so the 150 row expects "150%" beside a full
      // ring.
      expect(markup).toContain(`>${percentage}%</text>`);
    },
  );

  it("children take the place of the percentage text, over the centre", () => {
    const markup = renderToStaticMarkup(
      createElement(PercentageCircle, { percentage: 40 }, createElement("i", null, "icon")),
    );
    expect(markup).not.toContain("<text");
    expect(markup).toContain("<i>icon</i>");
    expect(markup).toContain('<svg width="200" height="200"');
  });

  it("draws a quarter of a 200 px ring of stroke 10 without props", () => {
    const markup = renderToStaticMarkup(createElement(PercentageCircle));
    expect(markup).toContain('<svg width="200" height="200"');
    const [, progress] = circles(markup);
    // The default radius is (200 - 10) / 2 = 95.
    expect(progress!).toMatchObject({ r: 95, strokeWidth: "10px" });
    const circumference = 2 * Math.PI * 95;
    expect(circumference - progress!.dashOffset).toBeCloseTo(circumference * 0.25, 6);
    expect(markup).toContain(">25%</text>");
  });
});
