import { editorClockSlot, resourceLoadersSlot, transitionsSlot, type AppStore } from "../core";
import { editorTicker, fontManager, resourceManager, stageTransitionsService } from "../stage";

/** Hands `store` to the stage's loaders and the stage's services to the store's thunks. */
export function attachStageServices(store: AppStore): void {
  resourceManager.store = store;
  fontManager.store = store;
  editorClockSlot.attach(editorTicker);
  transitionsSlot.attach(stageTransitionsService(store));
  resourceLoadersSlot.attach({
    loadDefaultFont: () => fontManager.loadDefaultFont(),
    loadLipSyncDataForSound: (soundId) => resourceManager.loadLipSyncDataForSound(soundId),
  });
}
