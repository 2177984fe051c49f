import { PlatformIntegration } from "../../core";

/** Hands an address already passed by `openableAddress` to the system; a refusal only
 * reaches the console, as there is nothing the user could do about it. */
export function openExternalAddress(address: string, caller: string): void {
  void PlatformIntegration.shell.openExternal(address).then((result) => {
    if (!result.success) console.error(`${caller}: ${address} not opened: ${result.error}`);
  });
}
