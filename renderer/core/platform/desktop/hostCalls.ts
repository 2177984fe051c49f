import type { HostBridge } from "./hostBridge";

export const HOST_NOT_REACHABLE = "Host is not reachable";
/** A host service that has not answered in this time counts as gone. */
export const HOST_CALL_TIMEOUT_MS = 15_000;

export type HostAnswer<T> = { success: true; result: T } | { success: false; error: string };

function isAnswer(value: unknown): value is HostAnswer<unknown> {
  if (typeof value !== "object" || value === null) return false;
  const { success } = value as { success?: unknown };
  return (
    success === true ||
    (success === false && typeof (value as { error?: unknown }).error === "string")
  );
}

/** Invokes a host service and turns every way it can fail into a failure value: no answer
 * within the time (or none at all), a message that could not be sent, a malformed answer. */
export async function callHost<T>(
  bridge: Pick<HostBridge, "invoke">,
  channel: string,
  args: unknown[],
  timeoutMs: number | null = HOST_CALL_TIMEOUT_MS,
): Promise<HostAnswer<T>> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const timeout = new Promise<HostAnswer<T>>((resolve) => {
    if (timeoutMs !== null) {
      timer = setTimeout(() => resolve({ success: false, error: HOST_NOT_REACHABLE }), timeoutMs);
    }
  });
  const answer = (async (): Promise<HostAnswer<T>> => {
    try {
      const value = await bridge.invoke(channel, ...args);
      return isAnswer(value)
        ? (value as HostAnswer<T>)
        : { success: false, error: `${channel}: the host's answer is malformed` };
    } catch {
      return { success: false, error: HOST_NOT_REACHABLE };
    }
  })();
  try {
    return await Promise.race([answer, timeout]);
  } finally {
    clearTimeout(timer);
  }
}
