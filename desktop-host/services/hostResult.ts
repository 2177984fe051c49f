/** What every host service answers: a value, or a failure the page can show. */
export type HostResult<T> = { success: true; result: T } | { success: false; error: string };

export function ok<T>(result: T): HostResult<T> {
  return { success: true, result };
}

export function failed<T = never>(error: string): HostResult<T> {
  return { success: false, error };
}
