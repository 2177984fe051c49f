// Navigation between the page's routes.
export { currentPath, navigate, registerPageRouter } from "./navigate";
export type { PageRouter } from "./navigate";
export * from "./routePaths";
