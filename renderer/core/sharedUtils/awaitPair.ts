/**
 * Settles a promise into an [error, value] pair, so a caller branches on the first element
 * instead of wrapping every await in try/catch. Never rejects. The error is never null, so
 * `error !== null` alone tells a failure from a value.
 */
export async function awaitPair<T>(
  promise: Promise<T>,
): Promise<[NonNullable<unknown>, undefined] | [null, T]> {
  try {
    return [null, await promise];
  } catch (error: unknown) {
    // A rejection with nothing still counts as a failure.
    return [error ?? new Error("awaitPair: rejected without a reason"), undefined];
  }
}
