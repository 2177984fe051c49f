/*
 * Declares the shape of the whole store state, one key per slice. The reducer table in rootReducer
 * is typed over these keys, so the two have to change together. The imports are type-only and
 * vanish at run time, so no slice is loaded through here.
 */
import type { ResourcesState } from "../resources/resourcesState";
import type { AppState } from "./app/appState";
import type { AuthState } from "./slices/authReducer";
import type { CloudRendererTasksState } from "./slices/cloudRendererTasksReducer";
import type { MenuState } from "./slices/menuReducer";
import type { ModalState } from "./slices/modalReducer";
import type { PurchasesState } from "./slices/purchasesReducer";
import type { SettingsState } from "./slices/settingsReducer";
import type { ShortcutsState } from "./slices/shortcutsReducer";
import type { TimelineState } from "./slices/timelineReducer";
import type { UiState } from "./slices/ui/uiReducer";

/** The store's eleven slices, in this order. */
export interface RootState {
  auth: AuthState;
  modal: ModalState;
  resources: ResourcesState;
  timeline: TimelineState;
  /**
   * Holds the scene list, the current scene id and the aspect ratio that the store's middlewares
   * read.
   */
  app: AppState;
  ui: UiState;
  shortcuts: ShortcutsState;
  menu: MenuState;
  purchases: PurchasesState;
  settings: SettingsState;
  cloudRendererTasks: CloudRendererTasksState;
}
