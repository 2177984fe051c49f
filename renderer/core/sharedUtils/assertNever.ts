/** The end of an exhaustive switch: names the kind nobody handled. */
export function assertNever(value: never, message = "Unexpected value"): never {
  throw new Error(`${message}: ${String(value)}`);
}
