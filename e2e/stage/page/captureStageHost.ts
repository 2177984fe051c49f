// The capture dialog's stage host on the test page: where the capture player puts its canvas.
import { CAPTURE_STAGE_HOST_ID } from "../../../renderer/stage";

/** The host element, made once; on screen at the page's top left, as the dialog shows it. */
export function captureStageHost(): HTMLElement {
  const found = document.getElementById(CAPTURE_STAGE_HOST_ID);
  if (found) return found;
  const host = document.createElement("div");
  host.id = CAPTURE_STAGE_HOST_ID;
  // Shown, so the page composites the canvas the way it does in the dialog.
  host.style.cssText = "position: fixed; left: 0; top: 0; z-index: 10; width: 480px;";
  const style = document.createElement("style");
  style.textContent = `#${CAPTURE_STAGE_HOST_ID} canvas { width: 100%; height: auto; }`;
  document.head.appendChild(style);
  document.body.appendChild(host);
  return host;
}

/** The canvas the capture player put in the host. */
export function captureStageCanvas(): HTMLCanvasElement {
  const canvas = captureStageHost().querySelector("canvas");
  if (!canvas) throw new Error("stageTest: no canvas in the capture stage host");
  return canvas;
}
