/** The preview dialog's element that receives the preview player's canvas. */
export const PREVIEW_STAGE_HOST_ID = "preview-stage-host";
/** The capture dialog's element that receives the capture player's canvas. */
export const CAPTURE_STAGE_HOST_ID = "capture-stage-host";

interface CanvasLike {
  readonly parentNode?: unknown;
}

/**
 * Puts a player's canvas into its host element. Without the element the canvas stays
 * detached (the player still draws into it) and the console names the missing id.
 */
export function attachToStageHost(canvas: CanvasLike, hostId: string, caller: string): boolean {
  const host = typeof document === "undefined" ? null : document.getElementById(hostId);
  if (!host) {
    console.error(`${caller}: no element with id "${hostId}" for the player's canvas`);
    return false;
  }
  host.appendChild(canvas as unknown as Node);
  return true;
}
