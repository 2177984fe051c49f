import deepEqual from "fast-deep-equal";

export interface ObservedStore<S> {
  getState(): S;
  subscribe(listener: () => void): () => void;
}

/**
 * Calls onChange with the selected value now and after every store change that changes it.
 * Values are compared deeply, so a selector that builds a new but equal list each time does
 * not wake its caller; strict compares by identity. Returns the unsubscribe function.
 */
export function observeStore<S, T>(
  store: ObservedStore<S>,
  selector: (state: S) => T,
  onChange: (value: T) => void,
  strict = false,
): () => void {
  let seen = false;
  let last: T | undefined;
  const check = () => {
    const next = selector(store.getState());
    if (seen && (strict ? next === last : deepEqual(next, last))) return;
    seen = true;
    last = next;
    onChange(next);
  };
  const unsubscribe = store.subscribe(check);
  check();
  return unsubscribe;
}
