import type { SpriteSheetLoader } from "./SpriteSheetLoader";

/** The sheets one loading run made: its loader, and the names it loaded with their sheet counts. */
export interface LoadedTransitions {
  readonly loader: SpriteSheetLoader;
  readonly sheetCounts: Map<string, number>;
  /** In loading order; a name is listed before its sheets arrive. */
  readonly names: string[];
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
