// Modules shared by the page, the desktop host and the local service.
export { CHANNELS, EDIT_ACTIONS, INVOKE_CHANNELS } from "./channels";
export type { ChannelName, EditAction, InvokeChannelName } from "./channels";
export * from "./hostBridgeProtocol";
export * from "./makerRegistry";
export * from "./movie";
export { defaultKeyBindings } from "./defaultKeyBindings";
export type { KeyBinding, KeyBindingMap } from "./defaultKeyBindings";
export * from "./timeline";
export * from "./gif";
export * from "./parlex";
