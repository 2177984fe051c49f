import type { SpriteSheetLoader } from "./SpriteSheetLoader";

/** The sheets one loading run made: its loader, and the names it loaded with their sheet counts. */
export interface LoadedTransitions {
  readonly loader: SpriteSheetLoader;
  readonly sheetCounts: Map<string, number>;
  /** In loading order; a name is listed before its sheets arrive. */
  readonly names: string[];
  /**
   * Settles when the data is disposed. A run waits on it beside anything that may never
   * settle once its dialog is gone (a destroyed renderer drops its pending uploads).
   */
  readonly stopped: Promise<void>;
  stop(): void;
}

export function createLoadedTransitions(
  loader: SpriteSheetLoader,
  sheetCounts = new Map<string, number>(),
  names: string[] = [],
): LoadedTransitions {
  let stop!: () => void;
  const stopped = new Promise<void>((resolve) => (stop = resolve));
  return { loader, sheetCounts, names, stopped, stop };
}

/** The loader's key of a transition's k-th sheet. */
export const sheetKey = (name: string, k: number): string => `${name}_${k}`;

// One preview or export plays transitions at a time, so the loaded data is page-wide.
let current: LoadedTransitions | undefined;

export function currentLoadedTransitions(): LoadedTransitions | undefined {
  return current;
}

export function setCurrentLoadedTransitions(loaded: LoadedTransitions | undefined): void {
  current = loaded;
}
