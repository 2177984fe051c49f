import {
  currentLoadedTransitions,
  setCurrentLoadedTransitions,
  sheetKey,
  type LoadedTransitions,
} from "./loadedTransitions";

/** Frees what one run loaded; sheets it is still loading are freed when they arrive. */
export function disposeLoadedTransitions(loaded: LoadedTransitions): void {
  for (const name of loaded.names) {
    const count = loaded.sheetCounts.get(name) ?? 0;
    for (let k = 0; k < count; k += 1) {
      const key = sheetKey(name, k);
      if (!loaded.loader.get(key)) {
        console.log(`Missing textures for cleanup ${key}, maybe not all textures have been loaded`);
        continue;
      }
      loaded.loader.unload(key);
    }
  }
  loaded.loader.destroy();
  loaded.names.length = 0;
  loaded.sheetCounts.clear();
}

/** Frees every transition texture loaded for the current preview or export. */
export function disposeTransitionTextures(): void {
  const loaded = currentLoadedTransitions();
  if (!loaded) return;
  // Cleared first: a run still loading sees it was replaced and stops.
  setCurrentLoadedTransitions(undefined);
  disposeLoadedTransitions(loaded);
}
