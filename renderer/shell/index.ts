// Page bootstrap, root, routes, dashboard and application dialogs.
export { AppDragDropContext } from "./AppDragDropContext";
export { AppSession } from "./appSession";
export { attachStageServices } from "./attachStageServices";
export type { AppMessageHandlers, SessionIpc, StartedEnvironment } from "./appSession";
export { bootstrapAuth, runStartChoice, SCENARIO_SWITCH } from "./startChoice";
export { applyWhiteLabelReply } from "./whiteLabelReply";
export * from "./modals";
export { EditorPlaceholder } from "./pages/EditorPlaceholder";
