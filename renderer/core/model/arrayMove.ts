import { arrayMoveImmutable } from "array-move";

/**
 * A copy of `list` with the element at `from` taken out and inserted at `to`;
 * negative positions count from the end. The list itself is left as it is.
 */
export function arrayMove<T>(list: readonly T[], from: number, to: number): T[] {
  return arrayMoveImmutable(list, from, to);
}
