/*
 * Renders the icons to static HTML and checks the text, with no browser or DOM. The `drawn` table
 * drives the size tests: its last column splits the icons into those with a viewBox, which scale,
 * and those without, which crop or extend. The remaining tests cover what single icons do with
 * their properties, and how SVG files behave when imported as components or as addresses. A change
 * to an icon's default size or viewBox needs its row in the table changed too.
 */
import { readFileSync } from "node:fs";
import { createElement, type ComponentType } from "react";
import { renderToStaticMarkup } from "react-dom/server";
import { describe, expect, it } from "vitest";
import * as icons from "./index";

/**
 * Reads the attributes of the first svg opening tag only, so a `fill` on an inner path is not seen
 * here. Names are those of the markup: `class`, not `className`.
 */
function svgAttributes(markup: string): Record<string, string> {
  const open = /^<svg([^>]*)>/.exec(markup) ?? /<svg([^>]*)>/.exec(markup);
  // Throwing keeps a picture that is missing altogether from passing the tests that expect an
  // absent viewBox.
  if (!open) throw new Error(`no svg in ${markup}`);
  return Object.fromEntries(
    [...open[1]!.matchAll(/([\w:-]+)="([^"]*)"/g)].map((m) => [m[1]!, m[2]!]),
  );
}

/**
 * `ComponentType<never>` lets icons with different property types share one helper; the cast then
 * allows loose properties, so the compiler does not check their names.
 */
function render(icon: ComponentType<never>, props: Record<string, unknown> = {}): string {
  return renderToStaticMarkup(createElement(icon as ComponentType<Record<string, unknown>>, props));
}

// [icon, natural width, natural height, scalable]
const drawn: Array<[keyof typeof icons, number, number, boolean]> = [
  ["IconArrowDown", 13, 10, false],
  ["IconAudios", 26, 26, false],
  ["IconBackground", 30, 24, false],
  ["IconCharacters", 30, 19, false],
  ["IconObject", 30, 21, false],
  ["IconScenes", 27, 27, false],
  ["IconText", 19, 20, false],
  ["IconFilter", 12, 13, false],
  ["IconChecked", 20, 20, true],
  ["IconCircleCross", 18, 18, true],
  ["IconCirclePlus", 100, 100, true],
  ["IconCross", 16, 16, true],
  ["IconLogo", 94, 36, false],
  ["IconLogoCircle", 72, 72, true],
  ["IconPause", 15, 16, false],
  ["IconSearch", 16, 16, true],
  ["IconStartEnd", 18, 12, true],
  ["IconTicker", 7, 11, false],
  ["IconUpload", 15, 15, false],
  ["IconUnchecked", 20, 20, true],
  ["IconCopy2", 20, 20, true],
  ["IconCut", 20, 20, true],
  ["IconErrorTriangle", 16, 16, true],
  ["IconExpand", 20, 20, false],
  ["IconFancyArrow", 53, 50, false],
  ["IconGrid", 23, 22, false],
  ["IconMute", 20, 21, false],
  ["IconPlayPause2", 40, 40, true],
  ["IconSound", 26, 26, true],
  ["IconDelete", 16, 20, true],
  ["IconLock", 14, 19, true],
  ["IconLockOpen", 14, 19, true],
  ["IconDuplicate", 20, 20, true],
  ["IconEdit", 19, 19, true],
  ["IconUser", 15, 15, true],
  ["IconLogout", 16, 16, true],
  ["IconKit", 24, 20, true],
];

describe("the icon set", () => {
  // Each row is spread over the arguments, and the title takes its values in order; the fourth
  // value is left unused.
  it.each(drawn)("%s draws at %i×%i by default", (name, width, height) => {
    const attributes = svgAttributes(render(icons[name] as ComponentType<never>));
    // Attributes come back as text, hence the conversion of 13 to "13" before comparing.
    expect([attributes.width, attributes.height]).toEqual([String(width), String(height)]);
  });

  it.each(drawn.filter(([, , , scalable]) => scalable))(
    "%s has a drawing area, so another size scales it",
    (name) => {
      const attributes = svgAttributes(render(icons[name] as ComponentType<never>));
      // Only an origin of 0 0 and whole numbers are required, not the natural size: `IconSound` is
      // 26×26 but draws in 0 0 18 19.
      expect(attributes.viewBox).toMatch(/^0 0 \d+ \d+$/);
    },
  );

  // Pins the absence on purpose: adding a viewBox to one of these icons changes how it looks at
  // every size but its natural one.
  it.each(drawn.filter(([, , , scalable]) => !scalable))(
    "%s has no drawing area, so another size crops or extends",
    (name) => {
      expect(svgAttributes(render(icons[name] as ComponentType<never>)).viewBox).toBeUndefined();
    },
  );

  it("IconAudios at 52×52 keeps its picture unscaled; IconSearch at 32×32 is enlarged", () => {
    const audios = svgAttributes(render(icons.IconAudios, { width: 52, height: 52 } as never));
    expect(audios).toMatchObject({ width: "52", height: "52" });
    expect(audios.viewBox).toBeUndefined();
    // The box doubles while the drawing area stays 16×16, so each unit becomes 2 px.
    const search = svgAttributes(render(icons.IconSearch, { width: 32, height: 32 } as never));
    expect(search).toMatchObject({ width: "32", height: "32", viewBox: "0 0 16 16" });
  });

  it("IconLogo scales into its box only with a drawing area", () => {
    expect(
      svgAttributes(
        render(icons.IconLogo, { width: 230, height: 89, viewBox: "0 0 230 89" } as never),
      ).viewBox,
    ).toBe("0 0 230 89");
    expect(svgAttributes(render(icons.IconLogo)).viewBox).toBeUndefined();
  });

  it.each([
    ["IconAudios", "#97989C"],
    ["IconCircleCross", "#43444B"],
    ["IconSearch", "#97989C"],
    ["IconExpand", "#53565E"],
  ] as const)("%s fills with %s by default and with a given fill", (name, colour) => {
    // The search covers the whole markup, so it finds the colour on whichever element carries it.
    expect(render(icons[name] as ComponentType<never>)).toContain(`fill="${colour}"`);
    expect(render(icons[name] as ComponentType<never>, { fill: "#123456" })).toContain(
      'fill="#123456"',
    );
  });

  it("IconFilter stays white whatever fill is given", () => {
    const markup = render(icons.IconFilter, { fill: "#ff0000" } as never);
    expect(markup).toContain('fill="#FFF"');
    // The comparison is case-sensitive, and "#FFF" does not contain "#ff0000", so the two checks
    // cannot confuse each other.
    expect(markup).not.toContain("#ff0000");
  });

  it("IconStartEnd without properties shows go-to-the-end (mirrored); flipped it is not", () => {
    // Mirroring maps x to 18 - x, which moves the bar from the left edge to the right.
    expect(render(icons.IconStartEnd)).toContain('transform="matrix(-1 0 0 1 18 0)"');
    expect(render(icons.IconStartEnd, { isFlipped: true } as never)).not.toContain("transform=");
  });

  it("IconPause and IconPlayPause2 read isPlaying in opposite senses", () => {
    // With the g flag `match` returns every hit, so its length counts the rectangles; without the
    // flag it would be 1 for any number of bars.
    const bars = /<rect/g;
    expect(render(icons.IconPause).match(bars)).toHaveLength(2);
    expect(render(icons.IconPause, { isPlaying: false } as never)).not.toMatch(bars);
    expect(render(icons.IconPlayPause2)).not.toMatch(bars);
    expect(render(icons.IconPlayPause2, { isPlaying: false } as never).match(bars)).toHaveLength(2);
  });

  it("IconMute turns its square the accent colour while muted", () => {
    expect(render(icons.IconMute, { isMuted: true } as never)).toContain('fill="var(--primary)"');
    expect(render(icons.IconMute)).not.toContain("var(--primary)");
  });

  it("IconLoading places three bars and adds the caller's class", () => {
    const markup = render(icons.IconLoading, {
      className: "extra",
      width: 21,
      height: 15,
    } as never);
    // Four divs are the box and its three bars.
    expect(markup.match(/<div/g)).toHaveLength(4);
    expect(markup).toContain("extra");
    // React writes numeric sizes in the style as px.
    expect(markup).toContain("width:21px;height:15px");
  });

  it("IconAppLogo is IconLogoCircle", () => {
    // `toBe` compares identity: the second name must be the same component, not a lookalike.
    expect(icons.IconAppLogo).toBe(icons.IconLogoCircle);
  });

  it.each([
    ["IconMyVideos", 18, 18],
    ["IconChevron", 12, 7],
  ] as const)("the asset icon %s draws its file at %i×%i", (name, width, height) => {
    // No size is passed, so the numbers come from the SVG file itself.
    const attributes = svgAttributes(render(icons[name] as unknown as ComponentType<never>));
    expect([attributes.width, attributes.height]).toEqual([String(width), String(height)]);
  });

  it("an asset icon with a title is labelled by it and passes other attributes on", () => {
    const markup = render(
      icons.IconMyVideos as unknown as ComponentType<never>,
      {
        title: "My Videos",
        titleId: "my-videos-title",
        className: "top-bar",
      } as never,
    );
    const attributes = svgAttributes(markup);
    // `titleId` has to appear twice, on the title element and in `aria-labelledby`; without the
    // match the label points at nothing.
    expect(attributes["aria-labelledby"]).toBe("my-videos-title");
    expect(attributes.class).toBe("top-bar");
    expect(markup).toContain('<title id="my-videos-title">My Videos</title>');
  });

  it("an asset icon forwards its ref to the svg element", () => {
    // Server rendering attaches no refs: a forwarding component is what takes one.
    const component = icons.IconMyVideos as unknown as { $$typeof?: symbol };
    expect(component.$$typeof).toBe(Symbol.for("react.forward_ref"));
  });

  it("the default avatar is a 215×215 picture reachable by address", () => {
    // Inlined data may be percent-encoded, so it is decoded before its text is searched.
    const address = decodeURIComponent(icons.DEFAULT_AVATAR_IMAGE);
    expect(address.includes("defaultAvatar") || address.includes("width='215' height='215'")).toBe(
      true,
    );
    // The import yields only an address, so the size is checked in the file on disk, found
    // relative to this test.
    const file = readFileSync(new URL("./svg/defaultAvatar.svg", import.meta.url), "utf8");
    const attributes = svgAttributes(file);
    expect([attributes.width, attributes.height, attributes.viewBox]).toEqual([
      "215",
      "215",
      "0 0 215 215",
    ]);
  });

  it("the chevron file is reachable by address", () => {
    // Small files are inlined as data addresses, larger ones get a file address.
    const address = decodeURIComponent(icons.chevronUrl);
    // The file name matches a file address; the size in single quotes matches an inlined picture.
    // Either outcome passes.
    expect(address.includes("chevron") || address.includes("width='12' height='7'")).toBe(true);
  });
});
