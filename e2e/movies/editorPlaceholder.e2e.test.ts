// The editor placeholder in Chromium on the page's own store, against the local service:
// opening a movie, leaving it, leaving before it loaded, and movies that cannot be opened.
import { afterEach, beforeAll, describe, expect, it } from "vitest";
import type { Movie } from "../../common";
import { signInDemoAccount } from "../../scripts";
import { serviceClient, useStageTestPage, type ServiceClient } from "../harness";

interface PlaceholderState {
  path: string;
  isAppReady: boolean;
  currentMovieId: number | null;
  sceneNames: string[];
  unsaved: boolean;
  changes: string[];
}

const testPage = useStageTestPage({
  pageRoot: "e2e/movies/editorPlaceholderPage",
  readyTitle: "editor placeholder test page ready",
  signIn: false,
  serviceArgs: ["--test-faults"],
  // Wide enough for the top bar's buttons to show their titles.
  viewport: { width: 1600, height: 900 },
});

const poll = <T>(read: () => Promise<T>) => expect.poll(read, { timeout: 20_000 });
const call = <T>(name: string, ...args: unknown[]) => testPage.call<T>(name, ...args);
const state = () => call<PlaceholderState>("state");
const text = () => testPage.page.locator("main").innerText();
const myVideos = () => testPage.page.getByRole("button", { name: "My Videos" }).click();

let client: ServiceClient;
let sample: Movie;

beforeAll(async () => {
  const token = await signInDemoAccount(testPage.service.origin, testPage.dataDir);
  client = serviceClient(testPage.service.origin, token);
  expect(await call<boolean>("signIn", token)).toBe(true);
  const list = await client.json<{ movies: Movie[] }>("/api/movies?search=Sample");
  sample = list.movies.find((movie) => movie.name === "Sample movie")!;
});

afterEach(async () => {
  await client.clearFaults();
  // Each case starts away from the editor.
  if ((await state()).path !== "/dashboard") await call("open", "/dashboard");
});

describe("the editor placeholder", () => {
  it("opens the movie, marks it saved once ready, and unloads it on the way back", async () => {
    await call("open", `/app/${sample.id}`);
    await poll(text).toContain("Sample movie");
    const shown = await text();
    expect(shown).toContain("5 scenes");
    expect(shown).toContain("16/9");
    const opened = await state();
    expect(opened).toMatchObject({ isAppReady: true, currentMovieId: sample.id, unsaved: false });
    expect(opened.sceneNames).toHaveLength(5);
    // The first mount's load, undone by the second, left no trace.
    expect(opened.changes).toEqual([`movie ${sample.id}`, "ready true"]);

    await myVideos();
    await poll(async () => (await state()).path).toBe("/dashboard");
    expect(await state()).toMatchObject({
      isAppReady: false,
      currentMovieId: null,
      sceneNames: ["Scene: 1"],
    });
  });

  it("left while the movie loads, the load lands nowhere", async () => {
    // Both loads of the doubled first mount answer late; leaving aborts the one still running.
    await client.fault({
      route: "/api/movies/:id",
      method: "GET",
      mode: "delay",
      delayMs: 1_500,
      count: 2,
    });
    await call("open", `/app/${sample.id}`);
    await poll(text).toContain("Loading…");
    await myVideos();
    await poll(async () => (await state()).path).toBe("/dashboard");
    await new Promise((done) => setTimeout(done, 2_500));
    const after = await state();
    expect(after).toMatchObject({ isAppReady: false, currentMovieId: null });
    expect(after.changes).toEqual([]);
  });

  it.each(["abc", "12abc", "987654"])(
    "/app/%s cannot be opened; My Videos still leads back",
    async (id) => {
      await call("open", `/app/${id}`);
      await poll(text).toContain("This movie could not be opened.");
      expect(await state()).toMatchObject({ isAppReady: true, currentMovieId: null });
      await myVideos();
      await poll(async () => (await state()).path).toBe("/dashboard");
    },
  );
});
