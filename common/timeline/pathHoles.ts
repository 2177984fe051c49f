import type { PathToken } from "./timelineDocument";

/** The tokens with every hole contour (m … h) turned into bh m … eh, so it is
 * cut out of the fill drawn before it. The stage and the library's preview
 * pictures both draw holes this way. */
export function rewriteHoles(tokens: readonly PathToken[]): PathToken[] {
  const out = [...tokens];
  let holeOpen = false;
  for (let i = out.length - 1; i >= 0; i -= 1) {
    const token = out[i];
    if (holeOpen && (token === "c" || token === "m")) {
      out.splice(i, 0, "bh");
      holeOpen = false;
    }
    if (token === "h") {
      out[i] = "eh";
      holeOpen = true;
    }
  }
  return out;
}
