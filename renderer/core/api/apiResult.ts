/** A failed request's error: cancelled, one message (or list) that belongs to no field, or
 * the service's map from field name to its message or messages. */
export type ApiError =
  | { requestCancelled: true }
  | { base: string | readonly unknown[] }
  | Readonly<Record<string, unknown>>;

/** [data, nothing] on success, [nothing, error] on failure. */
export type ApiResult<T = unknown> =
  readonly [data: T, error: undefined] | readonly [data: undefined, error: ApiError];

export interface ApiRequestHandle<T = unknown> {
  cancelRequest(): void;
  /** Never rejects. */
  request: Promise<ApiResult<T>>;
}

export const CANCELLED_ERROR: ApiError = Object.freeze({ requestCancelled: true as const });

export function apiResultData<T>(result: ApiResult<T>): T | undefined {
  return result[0];
}

export function apiResultError(result: ApiResult<unknown>): ApiError | undefined {
  return result[1];
}

export function hasApiError(result: ApiResult<unknown>): boolean {
  return result[1] !== undefined && result[1] !== null;
}

export function isApiRequestCancelled(result: ApiResult<unknown>): boolean {
  const error = result[1] as Record<string, unknown> | undefined | null;
  if (error === undefined || error === null) return false;
  return Object.keys(error).length === 1 && typeof error.requestCancelled === "boolean";
}
