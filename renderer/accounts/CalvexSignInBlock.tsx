import { selectCalvexIntegrationEnabled, useAppSelector } from "../core";

/** The hub-app sign-in buttons. Their hook and buttons come with the hub-app integration;
 * until then the block shows nothing, and its routine is `runCalvexSignIn`. */
export function CalvexSignInBlock() {
  const enabled = useAppSelector(selectCalvexIntegrationEnabled);
  if (!enabled) return null;
  return null;
}
