import { DEFAULT_APP_COLORS, type ThemeColors } from "../core";

export interface StartUpSnapshot {
  ready: boolean;
  colors: ThemeColors;
}

/** The root's start-up state, outside the view tree: the white-label listener lives as
 * long as the page, longer than any one mount of the root. The ready flag never turns back. */
export class StartUpState {
  private snapshot: StartUpSnapshot = { ready: false, colors: { ...DEFAULT_APP_COLORS } };
  private readonly listeners = new Set<() => void>();

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  readonly getSnapshot = (): StartUpSnapshot => this.snapshot;

  setColors(colors: ThemeColors): void {
    this.update({ ...this.snapshot, colors });
  }

  setReady(): void {
    if (!this.snapshot.ready) this.update({ ...this.snapshot, ready: true });
  }

  private update(next: StartUpSnapshot): void {
    this.snapshot = next;
    for (const listener of [...this.listeners]) listener();
  }
}
