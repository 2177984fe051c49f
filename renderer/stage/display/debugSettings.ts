import { appLocalStorage, STORAGE_KEYS } from "../../core";

/** Development switches of the stage; both stay off in every build. */
export const paintBorders = false;
export const drawCenterGuidelines = false;

export function isDrawDebugDataEnabled(): boolean {
  return appLocalStorage.getItem(STORAGE_KEYS.drawDebugData) === "true";
}
