/** "#rrggbb" to 0xrrggbb: each channel is read as its own two digits, so leading zeros stay. */
export function themeColorToNumber(colour: string): number {
  const match = /^#([0-9a-f]{2})([0-9a-f]{2})([0-9a-f]{2})$/i.exec(colour.trim());
  if (!match) throw new Error(`themeColorToNumber: not a "#rrggbb" colour: ${colour}`);
  const [red, green, blue] = match.slice(1).map((digits) => parseInt(digits, 16)) as [
    number,
    number,
    number,
  ];
  return red * 65536 + green * 256 + blue;
}
