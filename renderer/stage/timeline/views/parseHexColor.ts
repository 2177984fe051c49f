/** "#rgb" is read as "#rrggbb". */
export function parseHexColor(color: string): number {
  let digits = color.startsWith("#") ? color.slice(1) : color;
  if (digits.length === 3) digits = [...digits].map((digit) => digit + digit).join("");
  return parseInt(digits, 16);
}

export function colorChannels(color: string): [number, number, number] {
  const value = parseHexColor(color);
  // Red is the highest byte, so "#102030" gives [16, 32, 48]. NaN from unreadable text becomes 0
  // in the bit operations.
  return [(value >> 16) & 0xff, (value >> 8) & 0xff, value & 0xff];
}
