/*
 * Drives the font manager through a fake font environment that records the faces it creates and
 * registers, and lets a test script how loads turn out. Font records come from a test store, and
 * the manager's two events are collected as text, so a test can check their number and order. The
 * cases cover naming, retries, shared loads, records without a file, availability, the built-in
 * font, the error dialog and the quoting of URLs.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { FontManager, fontSourceFromUrl } from "./FontManager";
import { FakeFontEnvironment, failLoad } from "./testing/FakeFontEnvironment";
import { settle } from "./testing/FakeAssetHttpClient";
import { loaderTestStore } from "./testing/loaderTestStore";

/**
 * Sets the store on the manager after construction and subscribes to the events before any fetch,
 * so no event is missed.
 */
function makeManager(fonts: Record<number, { name: string; fileUrl?: string }> = {}) {
  const environment = new FakeFontEnvironment();
  const store = loaderTestStore((resources) => {
    for (const [id, font] of Object.entries(fonts)) {
      // Object.entries turns the ids into strings, so the record's own id is converted back to a
      // number. The font's fields are spread last and may leave out fileUrl.
      resources.fonts.byId[id] = {
        id: Number(id),
        visible: true,
        belongsToCurrentUser: false,
        ...font,
      };
    }
  });
  const manager = new FontManager(environment);
  manager.store = store;
  const events: string[] = [];
  manager.on("fontLoaded", (id) => events.push(`loaded ${id}`));
  manager.on("fontLoadFailed", (id, message) => events.push(`failed ${id} ${message}`));
  return { environment, store, manager, events };
}

const LATO = { name: "Lato", fileUrl: "http://files.test/lato.ttf" };

describe("FontManager", () => {
  let log: ReturnType<typeof vi.spyOn>;
  beforeEach(() => {
    // Keeps the test output quiet and records the messages that some tests check.
    log = vi.spyOn(console, "log").mockImplementation(() => undefined);
  });
  afterEach(() => log.mockRestore());

  it("names fonts by record id, with the built-in fallback without a record", () => {
    const { manager } = makeManager({ 7: LATO });
    expect(manager.fontNameFromId(7)).toBe("font7");
    expect(manager.fontDescriptorFromId(7)).toBe("12px font7");
    expect(manager.fontNameFromId(99)).toBe("Roboto Regular");
    expect(manager.fontFromId(7)?.name).toBe("Lato");
  });

  it("retries a failed load and emits one fontLoaded when the second attempt succeeds", async () => {
    const { environment, manager, events } = makeManager({ 7: LATO });
    // One scripted failure covers the first attempt; the second has no script and succeeds.
    environment.outcomes = [failLoad("A network error occurred.")];
    await manager.fetchFont(7);
    expect(events).toEqual(["loaded 7"]);
    // Each attempt makes a new face, and only the one that loaded ends up registered.
    expect(environment.faces).toHaveLength(2);
    expect(environment.faces[1]).toMatchObject({
      family: "font7",
      source: 'url("http://files.test/lato.ttf")',
    });
    expect(environment.registered).toEqual([environment.faces[1]]);
    expect(manager.isFontAvailable(7)).toBe(true);
    expect(manager.currentlyLoadingFonts.has(7)).toBe(false);
    expect(log).toHaveBeenCalledWith("Font", 7, "is not loaded, trying again...");
    expect(log).toHaveBeenCalledWith("Font", 7, "has loaded!");
  });

  it("gives up after 4 attempts with one fontLoadFailed, and a later call rejects at once", async () => {
    const { environment, manager, events } = makeManager({ 7: LATO });
    // One failure for each of the 4 allowed attempts, numbered so that the rejection and the event
    // can be shown to carry the last error.
    environment.outcomes = [1, 2, 3, 4].map((n) => failLoad(`attempt ${n} failed`));
    await expect(manager.fetchFont(7)).rejects.toThrow("attempt 4 failed");
    expect(events).toEqual(["failed 7 attempt 4 failed"]);
    expect(environment.faces).toHaveLength(4);
    expect(log).toHaveBeenCalledWith("Font", 7, "is not loaded");

    // The failure is remembered: the same error comes back without a fifth face and without a
    // second event.
    await expect(manager.fetchFont(7)).rejects.toThrow("attempt 4 failed");
    expect(environment.faces).toHaveLength(4);
    expect(events).toHaveLength(1);
    expect(manager.isFontAvailable(7)).toBe(false);
  });

  it("lets concurrent calls share one load and learn its real outcome", async () => {
    const { environment, manager, events } = makeManager({ 7: LATO });
    let finish!: () => void;
    // This load stays open until the test calls finish, which is assigned once the load has begun.
    environment.outcomes = [() => new Promise<void>((resolve) => (finish = resolve))];
    const first = manager.fetchFont(7);
    const second = manager.fetchFont(7);
    // The same promise and not merely an equal one, so both callers get the one result.
    expect(second).toBe(first);
    let secondDone = false;
    void second.then(() => (secondDone = true));
    await settle();
    // The second caller must not be told of success while the font is still loading.
    expect(secondDone).toBe(false);
    finish();
    await Promise.all([first, second]);
    expect(environment.faces).toHaveLength(1);
    expect(events).toEqual(["loaded 7"]);
  });

  it("fails at once for a record without a file and loads once the record has one", async () => {
    const { environment, manager, store, events } = makeManager({ 7: { name: "Lato" } });
    // With no URL there is nothing to retry, so it fails before a face is created.
    await expect(manager.fetchFont(7)).rejects.toThrow("FontManager::fetchFont");
    expect(events).toHaveLength(1);
    expect(events[0]).toMatch(/^failed 7 /);
    expect(environment.faces).toHaveLength(0);

    // The font list arrives with the file (the test edits the record in place).
    store.getState().resources.fonts.byId[7]!.fileUrl = LATO.fileUrl;
    // Unlike four failed attempts, a missing file does not block the font for good: the same id
    // loads once its record has a URL.
    await manager.fetchFont(7);
    expect(environment.registered).toHaveLength(1);
    expect(events).toEqual([events[0], "loaded 7"]);
  });

  it("counts only loaded faces of the font's own family as available", async () => {
    const { environment, manager } = makeManager({ 7: LATO, 8: LATO });
    // The right family but not loaded yet, so font 8 must not count as available.
    environment.registered.push({
      family: "font8",
      status: "loading",
      load: async () => undefined,
    });
    // Loaded but of another family, so it must not make font 7 or 8 available.
    environment.registered.push({
      family: '"font9"',
      status: "loaded",
      load: async () => undefined,
    });
    expect(manager.isFontAvailable(7)).toBe(false);
    expect(manager.isFontAvailable(8)).toBe(false);
    await manager.fetchFont(7);
    expect(manager.isFontAvailable(7)).toBe(true);
  });

  it("loads the built-in font only when it is not there", async () => {
    const { environment, manager } = makeManager();
    // The environment starts without faces, so the first call has to load the font, under the name
    // "font0".
    await manager.loadDefaultFont();
    expect(log).toHaveBeenCalledWith("Default font unavailable, loading ...");
    expect(environment.faces[0]?.family).toBe("font0");
    // Forgets the first call's messages, so the check below sees just what the second call logs.
    log.mockClear();
    await manager.loadDefaultFont();
    expect(log).not.toHaveBeenCalled();
    expect(environment.faces).toHaveLength(1);
  });

  it("opens the font error dialog through the store's modal slice", () => {
    const { manager, store } = makeManager({ 7: LATO });
    manager.showErrorModal(7, "A network error occurred.");
    expect(store.getState().modal.InfoModal).toEqual({
      show: true,
      props: {
        title: "Error - cannot load font",
        bodyText: 'Cannot load font "Lato".\nReason: A network error occurred.',
      },
    });
    // No record has id 42, so the dialog shows a placeholder for the name and still opens.
    manager.showErrorModal(42, "gone");
    expect(store.getState().modal.InfoModal?.props.bodyText).toBe(
      'Cannot load font "_not-defined_".\nReason: gone',
    );
  });

  it.each([
    ["http://files.test/a.ttf", 'url("http://files.test/a.ttf")'],
    [
      'http://files.test/a") , url("http://evil.test/b.ttf',
      'url("http://files.test/a\\") , url(\\"http://evil.test/b.ttf")',
    ],
    ["http://files.test/back\\slash.ttf", 'url("http://files.test/back\\\\slash.ttf")'],
  ])("quotes the font URL %s as a CSS string", (url, source) => {
    // The URL has to stay inside one CSS string. A double quote in it would end that string early
    // and turn the rest into a second source, so it gets a backslash, and a backslash is doubled
    // to stand for itself.
    expect(fontSourceFromUrl(url)).toBe(source);
  });
});
