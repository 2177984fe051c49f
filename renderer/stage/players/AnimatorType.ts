import type { AnimatorType as AnimatorKind } from "../../core";

/** The kinds of stage player; a registry holds at most one of each. */
export const AnimatorType = {
  EDITOR: "editor",
  PREVIEW: "preview",
  RENDERER: "renderer",
} as const satisfies Record<string, AnimatorKind>;

export type AnimatorType = AnimatorKind;
