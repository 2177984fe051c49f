import type { ToastSettings } from "./notificationOptions";
import type { ReactNode } from "react";

export type ShowToast = (content: ReactNode, settings: ToastSettings) => void;

let mountedHost: ShowToast | null = null;

/** The mounted host's way of showing a toast; null when none is mounted. */
export function currentNotificationHost(): ShowToast | null {
  return mountedHost;
}

/** Returns the function that forgets this host again. */
export function registerNotificationHost(show: ShowToast): () => void {
  mountedHost = show;
  return () => {
    if (mountedHost === show) mountedHost = null;
  };
}
