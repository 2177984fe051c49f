/** What the conversions read of a display object: its position and scale in its parent. */
export interface PlacedObject {
  x: number;
  y: number;
  scale: { x: number; y: number };
}

export function localToGlobalX(container: PlacedObject, x: number, offset = 0): number {
  return x * container.scale.x + container.x + offset;
}

export function localToGlobalY(container: PlacedObject, y: number, offset = 0): number {
  return y * container.scale.y + container.y + offset;
}
