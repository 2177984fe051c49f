// Editor core: movie model, store, sign-in and platform access.
export { isDesktopHost, loadDesktopAdapter } from "./desktopAdapter";
export type { DesktopAdapterModule } from "./desktopAdapter";
