/** The deepest nesting of objects and arrays a JSON body may have. */
export const MAX_JSON_DEPTH = 512;

const QUOTE = 0x22;
const BACKSLASH = 0x5c;
const COLON = 0x3a;
const COMMA = 0x2c;
const OPEN_OBJECT = 0x7b;
const OPEN_ARRAY = 0x5b;
const CLOSE_OBJECT = 0x7d;
const CLOSE_ARRAY = 0x5d;

/**
 * The field whose value nests deeper than `maxDepth` ("base" when no key
 * leads to it), or null. One linear scan with no recursion, run before any
 * parser that recurses per level could overflow the stack.
 */
export function tooDeepField(text: string, maxDepth = MAX_JSON_DEPTH): string | null {
  // The key each open container sits under: [start, end) of its quoted text, or -1.
  const keyStarts: number[] = [];
  const keyEnds: number[] = [];
  let depth = 0;
  let stringStart = -1;
  let stringEnd = -1;
  let keyStart = -1;
  let keyEnd = -1;
  for (let at = 0; at < text.length; at += 1) {
    const code = text.charCodeAt(at);
    if (code === QUOTE) {
      stringStart = at;
      at += 1;
      while (at < text.length) {
        const inner = text.charCodeAt(at);
        if (inner === BACKSLASH) at += 2;
        else if (inner === QUOTE) break;
        else at += 1;
      }
      stringEnd = at + 1;
    } else if (code === COLON) {
      keyStart = stringStart;
      keyEnd = stringEnd;
    } else if (code === OPEN_OBJECT || code === OPEN_ARRAY) {
      if (depth === maxDepth)
        return fieldName(text, keyStarts.slice(0, depth), keyEnds, keyStart, keyEnd);
      keyStarts[depth] = keyStart;
      keyEnds[depth] = keyEnd;
      depth += 1;
      keyStart = -1;
    } else if (code === CLOSE_OBJECT || code === CLOSE_ARRAY) {
      depth = Math.max(0, depth - 1);
      keyStart = -1;
    } else if (code === COMMA) {
      keyStart = -1;
    }
  }
  return null;
}

/** The innermost key on the way down. */
function fieldName(
  text: string,
  starts: number[],
  ends: number[],
  start: number,
  end: number,
): string {
  for (let level = starts.length; start === -1 && level > 0; level -= 1) {
    start = starts[level - 1]!;
    end = ends[level - 1]!;
  }
  if (start === -1) return "base";
  try {
    const key: unknown = JSON.parse(text.slice(start, end));
    return typeof key === "string" && key !== "" ? key : "base";
  } catch {
    return "base";
  }
}
