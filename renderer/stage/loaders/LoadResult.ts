/**
 * Tags each load result with a status, which callers must check before they can read data or
 * error.
 */
export const LoadStatus = { ok: 0, cancelled: 1, error: 2 } as const;

export type LoadStatus = (typeof LoadStatus)[keyof typeof LoadStatus];

export type LoadFailureStep = "download" | "process";

export type LoadResult<T> =
  | { status: typeof LoadStatus.ok; data: T }
  | { status: typeof LoadStatus.cancelled }
  | { status: typeof LoadStatus.error; error: Error; during: LoadFailureStep };
