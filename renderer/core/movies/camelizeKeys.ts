/** Keys whose values map colour-group ids to colours: the ids are data, not field names, and
 * a converted id would no longer match its group at the next save. */
const KEYS_KEPT_AS_STORED: ReadonlySet<string> = new Set(["colorReplacements"]);

function isPlainObject(value: unknown): value is Record<string, unknown> {
  if (typeof value !== "object" || value === null) return false;
  const prototype = Object.getPrototypeOf(value) as unknown;
  return prototype === Object.prototype || prototype === null;
}

/** "snake_case", "kebab-case" and "Pascal" to camel case; a camel-case key stays as it is. */
function camelizeKey(key: string): string {
  // A numeric key (an index-like id) has no words to join.
  if (/^[\d.]+$/.test(key)) return key;
  const joined = key.replace(/[-_\s]+(.)?/g, (_match, next?: string) =>
    next ? next.toUpperCase() : "",
  );
  return joined.charAt(0).toLowerCase() + joined.slice(1);
}

function camelizeKeysOf(value: unknown, keepKeys: boolean): unknown {
  if (Array.isArray(value)) return value.map((element) => camelizeKeysOf(element, false));
  if (!isPlainObject(value)) return value;
  const result: Record<string, unknown> = {};
  for (const [key, inner] of Object.entries(value)) {
    const name = keepKeys ? key : camelizeKey(key);
    // Defined, not assigned: a stored "__proto__" key must stay a plain field.
    Object.defineProperty(result, name, {
      value: camelizeKeysOf(inner, !keepKeys && KEYS_KEPT_AS_STORED.has(name)),
      enumerable: true,
      writable: true,
      configurable: true,
    });
  }
  return result;
}

/**
 * The value with every key of every nested plain object in camel case; arrays are converted
 * element by element and anything else is returned as it is. The keys of a
 * `colorReplacements` map are kept as stored. Never throws and never changes its argument.
 */
export function camelizeKeys<T = unknown>(value: unknown): T {
  return camelizeKeysOf(value, false) as T;
}
