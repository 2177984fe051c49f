// The page's store and request layer in Node, against a real local service with the fault
// switch on. `location` and local storage are stubbed before the page's modules load, so the
// request layer sends to this service and settings live in a storage the test can read.
import { mkdtempSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { vi } from "vitest";
import type { Movie, MovieScene } from "../../common";
import type { FaultMode, SubmissionRecord } from "../../local-service";
import { MemoryStorage } from "../../renderer/core/storage/testing/MemoryStorage";
import { signInDemoAccount, startLocalService, type LocalServiceProcess } from "../../scripts";
import { removeFolder, trackChild, trackFolder } from "../harness";

/**
 * Starts a service on a temporary data folder, stubs the globals, loads the page's core and
 * returns one object through which tests drive and inspect both sides. Page requests pass through
 * the interceptors into `sent` and `timeline`, while the fixture's own go straight to the service
 * by `fetch` and stay out of those records. The store, the storage and the two logs are shared by
 * all tests using the fixture. Call `signIn` where the page must be signed in, `openNewMovie`
 * before `rename`, `reset` between tests and `close` last.
 */
const SERVICE_ARGS = ["--test-faults", "--allow-unverified-sign-in"];

export interface SentRequest {
  method: string;
  path: string;
  data: unknown;
}

export interface Fault {
  route: string;
  method: string;
  mode: FaultMode;
  /**
   * When left out, `fault` sends a count of 1.
   */
  count?: number;
  delayMs?: number;
}

export async function startSaveFixture() {
  const dataDir = mkdtempSync(join(tmpdir(), "kestro-e2e-save-"));
  trackFolder(dataDir);
  // Reassigned by `restartService`, so the methods that stop the service act on the current
  // process.
  let service: LocalServiceProcess = await startLocalService({
    port: 0,
    dataDir,
    extraArgs: SERVICE_ARGS,
  });
  trackChild(service.child);
  const origin = service.origin;
  // Port 0 lets the system choose a free port; the chosen one is kept for restarts.
  const port = Number(new URL(origin).port);

  const storage = new MemoryStorage();
  vi.stubGlobal("localStorage", storage);
  vi.stubGlobal("location", { search: `?service=${encodeURIComponent(origin)}` });
  // Imported dynamically because a static import would run before the stubs above are in place.
  const core = await import("../../renderer/core/index");
  const store = core.appStore;

  // What the page sent and when each answer came, in order.
  const sent: SentRequest[] = [];
  const timeline: string[] = [];
  // Relative URLs resolve against the service's origin and the query is dropped:
  // "/api/movies/5?x=1" becomes "/api/movies/5".
  const pathOf = (url: string | undefined) => new URL(url ?? "", origin).pathname;
  core.apiClient.interceptors.request.use((config) => {
    const entry = {
      method: (config.method ?? "get").toUpperCase(),
      path: pathOf(config.url),
      data: config.data as unknown,
    };
    sent.push(entry);
    timeline.push(`send ${entry.method} ${entry.path}`);
    return config;
  });
  core.apiClient.interceptors.response.use(
    (response) => {
      timeline.push(`answer ${response.status}`);
      return response;
    },
    (error: { response?: { status: number } }) => {
      // A request that got no response, such as one whose connection dropped, is logged as "answer
      // none".
      timeline.push(`answer ${error.response?.status ?? "none"}`);
      // Rejecting again keeps the failure visible to the caller; returning normally would turn it
      // into a success.
      return Promise.reject(error as Error);
    },
  );

  const token = await signInDemoAccount(origin, dataDir);
  const userId = core.userOfToken(token)!.id;

  async function serviceJson<T>(path: string, init: RequestInit = {}): Promise<T> {
    const answer = await fetch(`${origin}${path}`, {
      ...init,
      headers: {
        "content-type": "application/json",
        authorization: `Bearer ${token}`,
        ...init.headers,
      },
    });
    // Any status outside 200 to 299 throws, so a failed setup step stops the test at its cause.
    if (!answer.ok) throw new Error(`${init.method ?? "GET"} ${path} answered ${answer.status}`);
    // A 204 answer has no body, and parsing it as JSON would fail.
    return (answer.status === 204 ? undefined : await answer.json()) as T;
  }

  const fixture = {
    core,
    store,
    storage,
    sent,
    timeline,
    token,
    userId,
    origin,

    signIn(): boolean {
      return core.loginWithToken(token);
    },

    /** A new movie of the demo user, loaded into the store and marked saved. */
    async openNewMovie(aspectRatio: "16/9" | "9/16" = "16/9"): Promise<Movie> {
      let movie = await serviceJson<Movie>("/api/movies", {
        method: "POST",
        body: JSON.stringify({ movie: { name: "Saved movie" } }),
      });
      // The movie is created without a ratio, and only "9/16" needs the second request. Its answer
      // replaces the first, so the store receives the patched movie.
      if (aspectRatio !== "16/9") {
        movie = await serviceJson<Movie>(`/api/movies/${movie.id}`, {
          method: "PATCH",
          body: JSON.stringify({ movie: { aspectRatio } }),
        });
      }
      store.dispatch(core.fetchMovieActions.success(movie));
      store.dispatch(core.saveScenes());
      return movie;
    },

    /** Renames the first scene: an edit the store counts as unsaved. */
    rename(name: string): MovieScene[] {
      // Needs a loaded movie with at least one scene. The returned scenes are read after the
      // dispatch, so they include the new name.
      const scene = store.getState().app.allScenes[0]!;
      store.dispatch(core.changeSceneName({ sceneId: scene.localId, newName: name }));
      return store.getState().app.allScenes;
    },

    movieOnService(id: number): Promise<Movie> {
      return serviceJson<Movie>(`/api/movies/${id}`);
    },

    submissions(): Promise<SubmissionRecord[]> {
      return serviceJson<SubmissionRecord[]>("/__test/submissions");
    },

    async fault(fault: Fault): Promise<void> {
      await serviceJson("/__test/faults", {
        method: "POST",
        body: JSON.stringify({ count: 1, ...fault }),
      });
    },

    async clearFaults(): Promise<void> {
      await serviceJson("/__test/faults", { method: "DELETE" });
    },

    stopService(): Promise<void> {
      return service.stop();
    },

    /** The same port and data folder, so the page's endpoints and the token still hold. */
    async restartService(): Promise<void> {
      // The old process must be down first, since the new one takes over its port and data folder.
      await service.stop();
      service = await startLocalService({ port, dataDir, extraArgs: SERVICE_ARGS });
      trackChild(service.child);
    },

    infoModal(): Record<string, unknown> | undefined {
      const entry = store.getState().modal[core.MODAL_NAMES.InfoModal];
      // A hidden dialog and one never opened both give undefined.
      return entry?.show ? entry.props : undefined;
    },

    storedCopyText(): unknown {
      return core.appLocalStorage.getItem(core.STORAGE_KEYS.latestFailedMovie);
    },

    /** Every test starts without dialogs, faults, stored copies or recorded requests. */
    async reset(): Promise<void> {
      // This is a request to the service, so a test that stopped it must restart it before the
      // reset.
      await fixture.clearFaults();
      store.dispatch(core.destroyModal(core.MODAL_NAMES.InfoModal));
      store.dispatch(core.setWhitelabelInfo(undefined));
      storage.clear();
      // Puts the shared storage back if a test stubbed another in its place.
      vi.stubGlobal("localStorage", storage);
      // Emptied in place, because the interceptors and the fixture hold these same arrays. The
      // loaded movie and the sign-in are left as they are.
      sent.length = 0;
      timeline.length = 0;
    },

    async close(): Promise<void> {
      // The service stops before its data folder is removed, so it is not still using the files.
      await service.stop();
      removeFolder(dataDir);
      vi.unstubAllGlobals();
    },
  };
  return fixture;
}

export type SaveFixture = Awaited<ReturnType<typeof startSaveFixture>>;
