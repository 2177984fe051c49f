// Key codes as a keyboard event reports them, mapped to the names the key layers bind.
const CODE_NAMES: ReadonlyArray<readonly [RegExp, string]> = [
  [/Key|Digit/g, ""],
  [/MetaLeft|MetaRight/g, "mod"],
  [/AltLeft|AltRight/g, "alt"],
  [/ControlLeft|ControlRight/g, "ctrl"],
  [/ShiftLeft|ShiftRight/g, "shift"],
];

/**
 * The key string of a stored key combination: "MetaLeft+ShiftLeft+KeyZ" → "mod+shift+z".
 * "MetaLeft" is the platform's command key, which the layers call "mod".
 */
export function normalizeKeyCombination(combination: string): string {
  let keys = combination;
  for (const [codes, name] of CODE_NAMES) keys = keys.replace(codes, name);
  return keys.toLowerCase();
}
