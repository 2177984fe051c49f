/*
 * Carries a namespaced token store's load, set and remove to the host through `callHost`, so a
 * timeout or a malformed answer arrives as a failure value instead of a throw. Successes are
 * rebuilt in the backend's own shape; failures pass on unchanged.
 */
import { INVOKE_CHANNELS } from "../../../../common";
import type { TokenStoreBackend } from "../../storage";
import { callHost } from "./hostCalls";
import type { HostBridge } from "./hostBridge";

/** The host's encrypted token store, one invoke per operation. */
export function hostTokenStoreBackend(bridge: Pick<HostBridge, "invoke">): TokenStoreBackend {
  return {
    async load(namespace) {
      const answer = await callHost<Record<string, string>>(
        bridge,
        INVOKE_CHANNELS.tokenStoreLoad,
        [namespace],
      );
      // `callHost` checks only the success flag, so a success without a result loads as an empty
      // record.
      return answer.success ? { success: true, result: answer.result ?? {} } : answer;
    },
    async set(namespace, key, value) {
      const answer = await callHost(bridge, INVOKE_CHANNELS.tokenStoreSet, [namespace, key, value]);
      return answer.success ? { success: true } : answer;
    },
    async remove(namespace, key) {
      const answer = await callHost(bridge, INVOKE_CHANNELS.tokenStoreRemove, [namespace, key]);
      return answer.success ? { success: true } : answer;
    },
  };
}
