/**
 * Empties a controlled field the way typing would: React tracks the value it last set, so
 * the value goes in through the native setter (bypassing React's own) and a bubbling
 * "input" event then reaches the owner's onChange with the empty value.
 */
export function clearNativeInput(input: HTMLInputElement | null): boolean {
  if (!input) return false;
  const setter = Object.getOwnPropertyDescriptor(Object.getPrototypeOf(input), "value")?.set;
  if (setter) setter.call(input, "");
  else input.value = "";
  input.dispatchEvent(new Event("input", { bubbles: true }));
  input.focus();
  return true;
}
