// Colour texts are "#rrggbb"; numbers are 24-bit 0xRRGGBB.

const HEX_COLOR = /^#?([0-9a-f]{6})$/i;

/** "#rrggbb" (either case, "#" optional) to its number; NaN for any other text. */
function toNumber(text: string): number {
  const match = HEX_COLOR.exec(text.trim());
  return match ? Number.parseInt(match[1], 16) : Number.NaN;
}

/** A 24-bit number to "#rrggbb" in lower case. */
function toHexString(color: number): string {
  const clamped = Math.min(Math.max(Math.round(color) || 0, 0), 0xffffff);
  return `#${clamped.toString(16).padStart(6, "0")}`;
}

interface Hsl {
  h: number;
  s: number;
  l: number;
}

function toHsl(color: number): Hsl {
  const r = ((color >> 16) & 0xff) / 255;
  const g = ((color >> 8) & 0xff) / 255;
  const b = (color & 0xff) / 255;
  const max = Math.max(r, g, b);
  const min = Math.min(r, g, b);
  const l = (max + min) / 2;
  const delta = max - min;
  if (delta === 0) return { h: 0, s: 0, l };
  const s = delta / (1 - Math.abs(2 * l - 1));
  let h: number;
  if (max === r) h = ((g - b) / delta) % 6;
  else if (max === g) h = (b - r) / delta + 2;
  else h = (r - g) / delta + 4;
  return { h: (h * 60 + 360) % 360, s, l };
}

function fromHsl({ h, s, l }: Hsl): number {
  const c = (1 - Math.abs(2 * l - 1)) * s;
  const x = c * (1 - Math.abs(((h / 60) % 2) - 1));
  const m = l - c / 2;
  const [r, g, b] =
    h < 60
      ? [c, x, 0]
      : h < 120
        ? [x, c, 0]
        : h < 180
          ? [0, c, x]
          : h < 240
            ? [0, x, c]
            : h < 300
              ? [x, 0, c]
              : [c, 0, x];
  const channel = (v: number) => Math.round(Math.min(Math.max(v + m, 0), 1) * 255);
  return (channel(r) << 16) | (channel(g) << 8) | channel(b);
}

const clamp01 = (v: number) => Math.min(Math.max(v, 0), 1);

/**
 * The replacement of `color`, one of a colour group's colours, when the group's
 * reference colour becomes `groupColor`: the group colour shifted by the
 * colour's hue, saturation and lightness offsets from the reference, so shades
 * of a group stay shades of the new colour.
 */
function findColor(reference: string, color: string, groupColor: string): string {
  const target = toNumber(groupColor);
  if (Number.isNaN(target)) return color;
  const own = toNumber(color);
  const base = toNumber(reference);
  if (Number.isNaN(own) || Number.isNaN(base) || own === base) {
    return toHexString(target);
  }
  const from = toHsl(base);
  const to = toHsl(target);
  const shade = toHsl(own);
  return toHexString(
    fromHsl({
      h: (to.h + (shade.h - from.h) + 360) % 360,
      s: clamp01(to.s + (shade.s - from.s)),
      l: clamp01(to.l + (shade.l - from.l)),
    }),
  );
}

const LIGHT_MARK = "#ffffff";
const DARK_MARK = "#000000";
/** Perceived-brightness split between dark and light backgrounds (0..255). */
const BRIGHTNESS_THRESHOLD = 150;

/** A colour for marks drawn on that background: light on dark, dark on light. */
function pickColorBasedOnBgColor(background: string): string {
  const color = toNumber(background);
  if (Number.isNaN(color)) return DARK_MARK;
  const r = (color >> 16) & 0xff;
  const g = (color >> 8) & 0xff;
  const b = color & 0xff;
  const brightness = 0.299 * r + 0.587 * g + 0.114 * b;
  return brightness > BRIGHTNESS_THRESHOLD ? DARK_MARK : LIGHT_MARK;
}

export const colorUtils = { toNumber, toHexString, findColor, pickColorBasedOnBgColor };
