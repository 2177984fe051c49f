import { useSyncExternalStore } from "react";

/** A record the tests change in place; the sections reading it draw again on each change. */
export class Observable<T extends object> {
  private listeners = new Set<() => void>();
  private version = 0;

  constructor(readonly value: T) {}

  subscribe = (listener: () => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  snapshot = () => this.version;

  change(update: (value: T) => void): void {
    update(this.value);
    this.version += 1;
    this.listeners.forEach((listener) => listener());
  }
}

/** The observable's record, drawing the caller again whenever it changes. */
export function useObservable<T extends object>(observable: Observable<T>): T {
  useSyncExternalStore(observable.subscribe, observable.snapshot);
  return observable.value;
}
