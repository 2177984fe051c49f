import isEqual from "fast-deep-equal";
import { useEffect, useState } from "react";
import { keyBindingLayer, PlatformIntegration, useAppSelector, useAppStore } from "../../core";
import { pause, play } from "../../stage";
import { bindEditorCommandsWith, type EditorCommandsOptions } from "./editorCommandsBinding";
import { shortcutKeyStrings } from "./shortcutKeyStrings";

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

/**
 * Keeps the editor's commands bound while the calling page is mounted, bound again whenever
 * the user's key strings change.
 */
export function useEditorCommands(): void {
  const store = useAppStore();
  // A deep comparison: a reloaded but equal map keeps the bindings.
  const shortcuts = useAppSelector(shortcutKeyStrings, isEqual);
  const [isOnMac] = useState(() => PlatformIntegration.os.getPlatform() === "darwin");
  useEffect(
    () => bindEditorCommands({ store, platform: PlatformIntegration, isOnMac, shortcuts }),
    [store, isOnMac, shortcuts],
  );
}
