import { createAppStore } from "./createAppStore";
import {
  createEditorClockSlot,
  createResourceLoadersSlot,
  createTransitionsSlot,
} from "./services";

/** The slot through which the stage hands the editor's clock to the store. */
export const editorClockSlot = createEditorClockSlot();

/** The slot through which the stage hands its transition loading to the store. */
export const transitionsSlot = createTransitionsSlot();

/** The slot through which the stage hands its font and lip-sync loaders to the store. */
export const resourceLoadersSlot = createResourceLoadersSlot();

/** The page's one store, made when the page's code loads. */
export const appStore = createAppStore({
  editorClock: editorClockSlot,
  transitions: transitionsSlot,
  resourceLoaders: resourceLoadersSlot,
});
