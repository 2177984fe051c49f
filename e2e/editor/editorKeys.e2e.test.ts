// The editor's key bindings in the real desktop window under Xvfb: undo and redo, the focus
// guard, a changed binding, held Alt and Ctrl, leaving the window, and the play key.
import { spawn, execFileSync, type ChildProcess } from "node:child_process";
import type { Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { screenshotOnFailure, sleep, trackChild } from "../harness";
import { createMovie, startEditorHost, type EditorHost } from "./editorHost";

interface Action {
  type: string;
  payload?: unknown;
}

/**
 * The part of the page's store that these tests read, with the play flag and the held-key flags.
 */
interface PageState {
  app: {
    allScenes: Array<{ localId: number; name: string }>;
    isAppReady: boolean;
    isAnimationPlaying: boolean;
    isAltDown: boolean;
    isCtrlDown: boolean;
    isAdjustingOneAnimation: boolean;
  };
}

type DebugWindow = {
  debugStore: {
    dispatch: (action: Action) => void;
    getState: () => PageState;
    subscribe: (listener: () => void) => () => void;
  };
  heldLog?: string[];
};

/**
 * Suits a value that is expected to change. To show that nothing happens, the tests sleep 300 ms
 * and read once, because a poll would pass at once on the old value.
 */
const poll = <T>(read: () => T | Promise<T>) => expect.poll(read, { timeout: 20_000 });

/**
 * The callback runs inside the page and cannot see variables of this process, so the action
 * travels as a serialised argument.
 */
const dispatch = (page: Page, action: Action) =>
  page.evaluate((sent) => (window as unknown as DebugWindow).debugStore.dispatch(sent), action);

const appState = (page: Page) =>
  page.evaluate(() => (window as unknown as DebugWindow).debugStore.getState().app);

const sceneCount = async (page: Page) => (await appState(page)).allScenes.length;

/**
 * Shared by all tests, so no two added scenes get the same name or id: the first is "Added 1" with
 * id 90001, the next "Added 2" with id 90002.
 */
let addedScenes = 0;
/** One undoable edit: a scene added through the store. */
async function addScene(page: Page): Promise<void> {
  addedScenes += 1;
  await dispatch(page, {
    type: "allScenes/ADD_NEW_SCENE",
    payload: { name: `Added ${addedScenes}`, id: 90_000 + addedScenes },
  });
}

/** Takes the focus off any field, onto the page's body. */
const focusBody = (page: Page) =>
  page.evaluate(() => {
    (document.activeElement as HTMLElement | null)?.blur();
    document.getElementById("keys-test-field")?.remove();
  });

/** Starts recording every change of the three held states, as "<field> <value>". */
const recordHeldStates = (page: Page) =>
  page.evaluate(() => {
    const debug = window as unknown as DebugWindow;
    const log: string[] = [];
    // Kept on the page's window, where a later evaluate call can find it.
    debug.heldLog = log;
    const fields = ["isAltDown", "isCtrlDown", "isAdjustingOneAnimation"] as const;
    let last = debug.debugStore.getState().app;
    // Compares with the state at the previous notification, so store changes that touch none of
    // the three fields add nothing. If one change flips two fields, they are logged in the order
    // of `fields`.
    debug.debugStore.subscribe(() => {
      const next = debug.debugStore.getState().app;
      for (const field of fields)
        if (next[field] !== last[field]) log.push(`${field} ${next[field]}`);
      last = next;
    });
  });

const heldLog = (page: Page) =>
  page.evaluate(() => {
    const debug = window as unknown as DebugWindow;
    // Returns the entries and empties the same array, so each read gives what was logged since the
    // one before. The subscriber keeps pushing to that array, which is why it is emptied in place
    // and not replaced.
    return debug.heldLog!.splice(0);
  });

describe("the editor's keys, in the desktop window", () => {
  let host: EditorHost | undefined;
  let other: ChildProcess | undefined;
  // A function, because the host does not exist yet when the describe body runs.
  const page = () => host!.page;

  beforeAll(async () => {
    // The focus tests below need the page to notice when its window loses the focus, hence the
    // real window focus.
    host = await startEditorHost({ serviceArgs: [], realWindowFocus: true });
    const created = await createMovie(host.client, "Keys movie");
    // A new movie's scene is empty, so a press of Enter would play it for no frame at all;
    // twenty seconds outlast what the play key's test looks at.
    const end = { playEntranceAnimation: false, playExitAnimation: false, label: "" };
    const allScenes = created.allScenes.map((scene) => ({
      ...scene,
      data: {
        ...scene.data,
        backgrounds: [
          { ...end, backgroundId: -2, instanceId: 80_001, frame: 0, solidColor: 0xffffff },
          { ...end, backgroundId: -3, instanceId: 80_002, frame: 600, stickToTheEnd: true },
        ],
      },
    }));
    // Saved on the service before the card is clicked, so the editor loads the movie with its
    // backgrounds in place.
    await host.client.json(`/api/movies/${created.id}`, {
      method: "PATCH",
      body: JSON.stringify({ movie: { allScenes } }),
    });
    const card = host.page.locator(`.VideoItem[data-movie-id="${created.id}"] .VideoItem__Preview`);
    await card.click({ timeout: 30_000 });
    await host.page.getByTestId("canvas-area-host").waitFor({ timeout: 30_000 });
    await recordHeldStates(host.page);
  });
  const xdotool = (...args: string[]) =>
    execFileSync("xdotool", args, {
      env: { ...process.env, DISPLAY: host!.display },
      encoding: "utf8",
    });
  /** The first shown window of that X class, or "" while there is none. */
  const visibleWindowOf = (windowClass: string) => {
    // A command that exits with an error makes execFileSync throw. That counts as "no window yet",
    // so a poll can simply ask again.
    try {
      return xdotool("search", "--onlyvisible", "--class", windowClass).trim().split("\n")[0] ?? "";
    } catch {
      return "";
    }
  };

  afterAll(async () => {
    other?.kill();
    await host?.close();
  });
  screenshotOnFailure(() => page());

  it("Ctrl+Z undoes an edit and Ctrl+Y redoes it; with the focus in a text field Ctrl+Z does nothing", async () => {
    await poll(async () => (await appState(page())).isAppReady).toBe(true);
    await focusBody(page());
    const before = await sceneCount(page());
    await addScene(page());
    expect(await sceneCount(page())).toBe(before + 1);
    await page().keyboard.press("Control+z");
    await poll(() => sceneCount(page())).toBe(before);
    await page().keyboard.press("Control+y");
    await poll(() => sceneCount(page())).toBe(before + 1);

    await page().evaluate(() => {
      const field = document.createElement("input");
      field.id = "keys-test-field";
      document.body.append(field);
      field.focus();
    });
    // The edit was redone above, so there is something to undo here; the count staying at before +
    // 1 comes from the focus guard and not from an empty history.
    await page().keyboard.press("Control+z");
    await sleep(300);
    expect(await sceneCount(page())).toBe(before + 1);
    // Removes the field as well. The same keys then undo the edit, which shows that the focus
    // alone had held them back.
    await focusBody(page());
    await page().keyboard.press("Control+z");
    await poll(() => sceneCount(page())).toBe(before);
  });

  it("after undo moves to Ctrl+U only Ctrl+U undoes", async () => {
    await focusBody(page());
    // The stored combination says MetaLeft, while the test presses Control: on this desktop the
    // binding is expected to answer to Ctrl.
    await dispatch(page(), {
      type: "UPDATE_SHORTCUT",
      payload: { shortcutKey: "undo", keyCombination: "MetaLeft+KeyU" },
    });
    const before = await sceneCount(page());
    await addScene(page());
    await page().keyboard.press("Control+z");
    await sleep(300);
    expect(await sceneCount(page())).toBe(before + 1);
    await page().keyboard.press("Control+u");
    await poll(() => sceneCount(page())).toBe(before);
    // Puts the default binding back, since the tests share one page.
    await dispatch(page(), {
      type: "UPDATE_SHORTCUT",
      payload: { shortcutKey: "undo", keyCombination: "MetaLeft+KeyZ" },
    });
  });

  it("held Alt, auto-repeat included, gives one true and one false", async () => {
    await focusBody(page());
    // Throws away what earlier tests logged, such as the Ctrl presses of the undo tests.
    await heldLog(page());
    for (let repeat = 0; repeat < 6; repeat += 1) {
      // Every press after the first is an auto-repeat of the held key.
      await page().keyboard.down("Alt");
      await sleep(30);
    }
    // The log holds changes only, so a repeat that switched a flag off and on again would show up
    // below as extra entries.
    await poll(async () => (await appState(page())).isAltDown).toBe(true);
    await page().keyboard.up("Alt");
    await poll(async () => (await appState(page())).isAltDown).toBe(false);
    // Alt is also the default key that adjusts a single character animation.
    expect(await heldLog(page())).toEqual([
      "isAdjustingOneAnimation true",
      "isAltDown true",
      "isAdjustingOneAnimation false",
      "isAltDown false",
    ]);
  });

  it.each([
    ["Ctrl", "Control", "isCtrlDown"],
    ["Alt", "Alt", "isAltDown"],
  ] as const)(
    "%s held while another window takes the focus ends up released",
    async (_name, key, field) => {
      await focusBody(page());
      // Our window's id, read while it still has the focus, so that the clean-up can give the
      // focus back.
      const ours = xdotool("getwindowfocus").trim();
      await page().keyboard.down(key);
      try {
        await poll(async () => (await appState(page()))[field]).toBe(true);
        // The key's release then goes to the other window, never to the page.
        other = spawn("xmessage", ["-geometry", "300x100+10+10", "another window"], {
          env: { ...process.env, DISPLAY: host!.display },
          stdio: "ignore",
        });
        trackChild(other);
        await poll(() => visibleWindowOf("Xmessage")).not.toBe("");
        // Moves the X input focus itself; merely opening the other window would not be sure to
        // take it.
        xdotool("windowfocus", "--sync", visibleWindowOf("Xmessage"));
        await poll(() => page().evaluate(() => document.hasFocus())).toBe(false);
        // The driver has not released the key yet; that happens in the finally block. The flags
        // can therefore fall only because the page lost the focus.
        await poll(async () => {
          const { isAltDown, isCtrlDown } = await appState(page());
          return { isAltDown, isCtrlDown };
        }).toEqual({ isAltDown: false, isCtrlDown: false });
      } finally {
        // Without this the driver would go on treating the modifier as held and add it to later
        // key presses.
        await page().keyboard.up(key);
        other?.kill();
        xdotool("windowfocus", "--sync", ours);
        // The next test presses keys in this page, so it must not start before the focus is back.
        await poll(() => page().evaluate(() => document.hasFocus())).toBe(true);
      }
    },
  );

  it("Enter plays and pauses the scene's clock; with the preview dialog open it does nothing", async () => {
    await focusBody(page());
    await page().keyboard.press("Enter");
    await poll(async () => (await appState(page())).isAnimationPlaying).toBe(true);
    await page().keyboard.press("Enter");
    await poll(async () => (await appState(page())).isAnimationPlaying).toBe(false);

    await dispatch(page(), { type: "ui/OPEN_PREVIEW_MODAL" });
    await page().keyboard.press("Enter");
    await sleep(300);
    // The clock was paused before the dialog opened, so a press that got through would show as
    // true here.
    expect((await appState(page())).isAnimationPlaying).toBe(false);
    await dispatch(page(), { type: "ui/CLOSE_PREVIEW_MODAL" });
  });
});
