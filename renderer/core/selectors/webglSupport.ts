export type WebGLProbe = () => boolean;

/** Asks a throwaway canvas for a WebGL context, "webgl2" first. */
function probeCanvas(): boolean {
  if (typeof document === "undefined") return false;
  try {
    const canvas = document.createElement("canvas");
    const context = canvas.getContext("webgl2") ?? canvas.getContext("webgl");
    if (!context) return false;
    // Contexts are few per page; this one is not kept.
    context.getExtension("WEBGL_lose_context")?.loseContext();
    return true;
  } catch {
    return false;
  }
}

let probe: WebGLProbe = probeCanvas;
let answer: boolean | undefined;

/** Whether the page can draw with WebGL; probed once per page life. */
export function canDrawWithWebGL(): boolean {
  answer ??= probe();
  return answer;
}

/** Puts another probe in place (Node tests have no canvas) and forgets the last answer. */
export function replaceWebGLProbe(next: WebGLProbe): void {
  probe = next;
  answer = undefined;
}
