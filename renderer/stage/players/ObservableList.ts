import EventEmitter from "eventemitter3";

export interface ObservableListEvents {
  changed: () => void;
}

/** An ordered list that says when an item was added or removed. */
export class ObservableList<T> extends EventEmitter<ObservableListEvents> {
  private items: T[] = [];

  get length(): number {
    return this.items.length;
  }

  push(item: T): void {
    this.items.push(item);
    this.emit("changed");
  }

  /** The removed item; nothing, and no event, for an index outside the list. */
  removeItemAt(index: number): T | undefined {
    if (!Number.isInteger(index) || index < 0 || index >= this.items.length) return undefined;
    const [removed] = this.items.splice(index, 1);
    this.emit("changed");
    return removed;
  }

  at(index: number): T | undefined {
    return this.items.at(index);
  }

  find(predicate: (item: T, index: number) => boolean): T | undefined {
    return this.items.find(predicate);
  }

  filter(predicate: (item: T, index: number) => boolean): T[] {
    return this.items.filter(predicate);
  }

  forEach(callback: (item: T, index: number) => void): void {
    this.items.forEach(callback);
  }

  /** Empties the list without an event. */
  clear(): void {
    this.items = [];
  }

  /** Empties the list without an event. */
  removeAll(): void {
    this.clear();
  }

  [Symbol.iterator](): Iterator<T> {
    return this.items[Symbol.iterator]();
  }
}
