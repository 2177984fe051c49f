// The desktop host in a real window under Xvfb, signed in as the demo user, for the editor's
// tests: the page's routes, its store and its window size, reached as a person or a developer.
import { mkdtempSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import type { Page } from "playwright-core";
import type { Movie } from "../../common";
import {
  demoOf,
  launchKestro,
  removeFolder,
  serviceClient,
  startXvfb,
  tokenFromService,
  trackFolder,
  type Demo,
  type KestroSession,
  type ServiceClient,
  type XServer,
  submitSignInForm,
} from "../harness";

export interface DebugState {
  app: { isAppReady: boolean; allScenes: Array<{ localId: number; name: string }> };
  auth: { currentUser?: { email: string } };
  menu: { movies: { currentMovieId?: number } };
  modal: Record<string, { show: boolean; props: Record<string, unknown> }>;
  ui: { editor: { isRecordingVoice: boolean } };
}

export type DebugWindow = {
  debugStore: {
    dispatch: (action: { type: string; payload?: unknown }) => void;
    getState: () => DebugState;
    subscribe: (listener: () => void) => () => void;
  };
  debugNavigate: (path: string) => Promise<void>;
};

export interface EditorHost {
  page: Page;
  session: KestroSession;
  /** The X display the window is on. */
  display: string;
  client: ServiceClient;
  demo: Demo;
  close(): Promise<void>;
}

/** Through the sign-in form, as a person does on a first start; ends on the dashboard. */
export async function signIn(page: Page, demo: Demo): Promise<void> {
  await submitSignInForm(page, demo);
  await page.waitForFunction(
    () => (window as unknown as DebugWindow).debugStore.getState().auth.currentUser !== undefined,
    undefined,
    { timeout: 20_000 },
  );
}

export interface EditorHostOptions {
  serviceArgs?: string[];
  /**
   * The driver makes the page believe it always has the focus; tests that switch windows need
   * the window's real focus instead.
   */
  realWindowFocus?: boolean;
}

/** The desktop host in a window on its own X display, signed in as the demo user. */
export async function startEditorHost({
  serviceArgs = ["--test-faults"],
  realWindowFocus = false,
}: EditorHostOptions = {}): Promise<EditorHost> {
  const xserver: XServer = await startXvfb(1600, 1000);
  const configHome = mkdtempSync(join(tmpdir(), "kestro-e2e-editor-config-"));
  trackFolder(configHome);
  let session: KestroSession | undefined;
  const close = async () => {
    await session?.close();
    await xserver.stop();
    removeFolder(configHome);
  };
  try {
    session = await launchKestro({
      serviceArgs,
      desktopHost: { configHome, display: xserver.display },
    });
    const demo = demoOf(session.dataDir);
    const client = serviceClient(
      session.service.origin,
      await tokenFromService(session.service.origin, demo),
    );
    await signIn(session.page, demo);
    if (realWindowFocus) {
      const cdp = await session.page.context().newCDPSession(session.page);
      await cdp.send("Emulation.setFocusEmulationEnabled", { enabled: false });
    }
    return { page: session.page, session, display: xserver.display, client, demo, close };
  } catch (error) {
    await close();
    throw error;
  }
}

/** Moves the page's router to `path`, as a link inside the page does. */
export const goTo = (page: Page, path: string): Promise<void> =>
  page.evaluate((to) => (window as unknown as DebugWindow).debugNavigate(to), path);

export const storeState = (page: Page): Promise<DebugState> =>
  page.evaluate(() => (window as unknown as DebugWindow).debugStore.getState());

/** A new movie of the demo user on the service, its first scene named `sceneName` if given. */
export async function createMovie(
  client: ServiceClient,
  name: string,
  sceneName?: string,
): Promise<Movie> {
  const movie = await client.json<Movie>("/api/movies", {
    method: "POST",
    body: JSON.stringify({ movie: { name } }),
  });
  if (sceneName === undefined) return movie;
  const allScenes = movie.allScenes.map((scene, index) =>
    index === 0 ? { ...scene, name: sceneName } : scene,
  );
  return client.json<Movie>(`/api/movies/${movie.id}`, {
    method: "PATCH",
    body: JSON.stringify({ movie: { allScenes } }),
  });
}

/** Resizes the window until the page's inner height is `innerHeight` (the frame may add some). */
export async function setInnerHeight(page: Page, innerHeight: number): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  try {
    const { windowId } = (await cdp.send("Browser.getWindowForTarget")) as { windowId: number };
    let outer = innerHeight;
    for (let attempt = 0; attempt < 3; attempt += 1) {
      await cdp.send("Browser.setWindowBounds", { windowId, bounds: { windowState: "normal" } });
      await cdp.send("Browser.setWindowBounds", { windowId, bounds: { height: outer } });
      const reached = await page
        .waitForFunction((wanted) => window.innerHeight === wanted, innerHeight, { timeout: 2_000 })
        .then(() => true)
        .catch(() => false);
      if (reached) return;
      outer += innerHeight - (await page.evaluate(() => window.innerHeight));
    }
    throw new Error(
      `setInnerHeight: the page is ${await page.evaluate(() => window.innerHeight)} px high, not ${innerHeight}`,
    );
  } finally {
    await cdp.detach().catch(() => undefined);
  }
}
