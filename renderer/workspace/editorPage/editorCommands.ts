import { keyBindingLayer } from "../../core";
import { pause, play } from "../../stage";
import { bindEditorCommandsWith, type EditorCommandsOptions } from "./editorCommandsBinding";

export type { EditorCommandsOptions } from "./editorCommandsBinding";

/** Binds the editor's commands on the page's key layer and window; returns the unbind. */
export function bindEditorCommands(options: EditorCommandsOptions): () => void {
  return bindEditorCommandsWith(options, {
    layer: keyBindingLayer,
    playback: { play, pause },
    window,
    focusedElement: () => document.activeElement,
  });
}
