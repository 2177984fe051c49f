/** What the page's router offers for navigation outside the view tree. */
export interface PageRouter {
  navigate(path: string): Promise<void> | void;
  currentPath(): string;
}

let router: PageRouter | null = null;

/** The root makes the router once and registers it here. */
export function registerPageRouter(pageRouter: PageRouter | null): void {
  router = pageRouter;
}

/** Router navigation to a path; resolves when done. */
export async function navigate(path: string): Promise<void> {
  if (!router) {
    console.error(`navigate: no router yet, ${path} is not opened`);
    return;
  }
  await router.navigate(path);
}

/** The router's current path, else the page address's. */
export function currentPath(): string {
  return router ? router.currentPath() : (globalThis.location?.pathname ?? "/");
}
