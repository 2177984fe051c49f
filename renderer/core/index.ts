// Editor core: movie model, store, sign-in and platform access.
export { loadDesktopAdapter } from "./desktopAdapter";
export type { DesktopAdapterModule } from "./desktopAdapter";
export {
  APP_VERSION,
  isCloudRenderer,
  isDesktopHost,
  isDevelopment,
  isProduction,
  userAgentNamesDesktopHost,
} from "./buildFlags";

// Settings kept between runs; secrets in the protected token store.
export * from "./storage";

// The platform facade.
export * from "./platform";

// Movie model and shared helpers.
export * from "./model";
export * as sharedUtils from "./sharedUtils";
export { assertNever, colorUtils, FrameRateMeter } from "./sharedUtils";
export { awaitPair } from "./sharedUtils";
export { useAppDispatch, useAppSelector, useAppStore } from "./sharedUtils";
export type { ThemeColors, WhiteLabelInfo } from "./whitelabel/whiteLabelInfo";
// The white-label record's defaults and the selectors every screen reads it through.
export * from "./whitelabel";

// The page's key layers.
export * from "./keyBindings";

// Requests, sign-in, navigation, the hub integration and error reports.
export * from "./api";
export * from "./navigation";
export * from "./hub";
export * from "./errorReporting";

// Library records and the resources slice.
export * from "./resources";

// Scene selectors.
export * from "./selectors";

// The store: actions, slices, middlewares and the page's one instance.
export * from "./store/actions";
export type { RootState } from "./store/rootState";
export { rootReducer } from "./store/rootReducer";
export { createAppStore } from "./store/createAppStore";
export type { AppDispatch, AppStore, AppThunk } from "./store/createAppStore";
export { appStore, editorClockSlot } from "./store/appStore";
export { createEditorClockSlot } from "./store/services";
export type {
  AutoStopListener,
  EditorClock,
  EditorClockSlot,
  StoreServices,
} from "./store/services";
export { transitionsSlot } from "./store/appStore";
export { createTransitionsSlot } from "./store/services";
export type { AnimatorRegistry, TransitionsService, TransitionsSlot } from "./store/services";
export { resourceLoadersSlot } from "./store/appStore";
export { createResourceLoadersSlot } from "./store/services";
export type { ResourceLoaders, ResourceLoadersSlot } from "./store/services";
export { historyMiddleware, savesHistory, UNDOABLE_TYPES } from "./store/historyMiddleware";
export { sceneDurationMiddleware, SCENE_LENGTH_TYPES } from "./store/sceneDurationMiddleware";
export {
  REDACTED,
  sanitizeActionForDevTools,
  sanitizeStateForDevTools,
} from "./store/devToolsSanitizers";

// The app slice.
export type { AppState, AppSubReducer, HistoryState, WhitelabelState } from "./store/app/appState";
export { appReducer } from "./store/app/appReducer";
export { withAspectRatioChange } from "./store/app/aspectRatioChange";
export { hasUnsavedChanges } from "./store/app/hasUnsavedChanges";
export { NO_SCENE_ID } from "./store/app/currentSceneIdReducer";

// Scene list, undo history and scene content.
export { allScenesReducer } from "./store/sceneList/allScenesReducer";
export { historyReducer, HISTORY_LIMIT } from "./store/sceneList/historyReducer";
export {
  addNewSceneAndChangeScene,
  changeScene,
  removeScene,
  SCENE_NOT_FOUND,
} from "./store/sceneList/sceneListThunks";
export { copySceneData } from "./store/sceneList/copyScene";
export { sceneContentReducer } from "./store/content/sceneContentReducer";
export { sceneBackgroundsReducer } from "./store/content/items/sceneBackgroundsReducer";
export { sceneCameraReducer } from "./store/content/items/sceneCameraReducer";
export { sceneCharactersReducer } from "./store/content/items/sceneCharactersReducer";
export { sceneCustomObjectsReducer } from "./store/content/items/sceneCustomObjectsReducer";
export { scenePropsReducer } from "./store/content/items/scenePropsReducer";
export { sceneSoundsReducer } from "./store/content/items/sceneSoundsReducer";
export { sceneTextsReducer } from "./store/content/items/sceneTextsReducer";
export {
  applyEasing,
  mergeProperties,
  removeListed,
  setFieldFromList,
  updateByReference,
} from "./store/content/editRules";
export type { EasingKeys } from "./store/content/editRules";

// The other slices.
export { authReducer, initialAuthState } from "./store/slices/authReducer";
export type { AuthState, ParlexToken } from "./store/slices/authReducer";
export { modalReducer } from "./store/slices/modalReducer";
export type { ModalEntry, ModalState } from "./store/slices/modalReducer";
export { MODAL_NAMES } from "./store/slices/modalNames";
export type { ModalName } from "./store/slices/modalNames";
export {
  initialTimelineState,
  MAX_TIMELINE_ZOOM,
  MIN_TIMELINE_ZOOM,
  timelineReducer,
} from "./store/slices/timelineReducer";
export type { TimelineState } from "./store/slices/timelineReducer";
export { uiReducer } from "./store/slices/ui/uiReducer";
export type { UiState } from "./store/slices/ui/uiReducer";
export type { AnimationEditorPopoverState } from "./store/slices/ui/animationEditorPopoverReducer";
export type { RightMenuState } from "./store/slices/ui/rightMenuReducer";
export type { CaptureModalState, PreviewModalState } from "./store/slices/ui/playerModalReducers";
export type {
  ColorGroupsModalState,
  FirstFramePickerModalState,
} from "./store/slices/ui/pickerModalReducers";
export type { SoundPreviewState, SoundSettingsState } from "./store/slices/ui/soundUiReducers";
export type { EditorUiState } from "./store/slices/ui/editorUiReducer";
export { initialShortcutsState, shortcutsReducer } from "./store/slices/shortcutsReducer";
export type { ShortcutsState } from "./store/slices/shortcutsReducer";
export {
  initialPurchasesState,
  LIST_LOADING_ERROR,
  purchasesReducer,
} from "./store/slices/purchasesReducer";
export type { PurchasesState } from "./store/slices/purchasesReducer";
export { settingsReducer } from "./store/slices/settingsReducer";
export type { SettingsState } from "./store/slices/settingsReducer";
export { initialMenuState, menuReducer } from "./store/slices/menuReducer";
export type { MenuState, MovieMetadata, MoviesState } from "./store/slices/menuReducer";
export {
  cloudRendererTasksReducer,
  initialCloudRendererTasksState,
} from "./store/slices/cloudRendererTasksReducer";
export type {
  CloudRendererTaskMetadata,
  CloudRendererTasksState,
} from "./store/slices/cloudRendererTasksReducer";

// Per-frame evaluation of items.
export * from "./evaluation";

// Edit thunks shared by the workspace, the settings popovers and the stage.
export * from "./editing";

// Movie requests, the save workflow and the copies kept after a failed save.
export * from "./movies";
// The thunk, not the action creator of the same name: callers mark scenes saved through it.
export { saveScenes } from "./movies";
