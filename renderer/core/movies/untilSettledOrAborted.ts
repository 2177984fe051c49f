/**
 * Waits for `work` to settle, or only until `signal` aborts: a cancelled load stops waiting
 * on a shared list it cannot cancel. Never rejects.
 */
export function untilSettledOrAborted(work: Promise<unknown>, signal?: AbortSignal): Promise<void> {
  const settled = work.then(
    () => undefined,
    () => undefined,
  );
  if (!signal) return settled;
  if (signal.aborted) return Promise.resolve();
  return new Promise<void>((resolve) => {
    const stop = () => resolve();
    signal.addEventListener("abort", stop, { once: true });
    void settled.then(() => {
      signal.removeEventListener("abort", stop);
      resolve();
    });
  });
}
