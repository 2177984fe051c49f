/*
 * Checks that leaving a page goes straight to the router when nothing is unsaved, and otherwise
 * waits for the answer to a dialog. `setUp` registers a fake router and a recording `openModal`,
 * marks the initial scenes as saved and then applies the edits. The tests dispatch the thunk and
 * read the outcome from `visited` and `opened`.
 */
import { afterEach, describe, expect, it } from "vitest";
import type { AnyAction } from "../store/actions/createAction";
import { changeAspectRatio, saveScenes } from "../store/actions/appActions";
import { registerPageRouter } from "../navigation/navigate";
import type { ModalProps } from "../store/actions/modalActions";
import { createRecordingStore } from "../store/testing/recordingStore";
import { navigateWithConfirm } from "./navigateWithConfirm";

// The router is module state in `navigate.ts`, so one left registered would carry over into the
// next test.
afterEach(() => registerPageRouter(null));

function setUp(edits: AnyAction[]) {
  const visited: string[] = [];
  registerPageRouter({ navigate: (path) => void visited.push(path), currentPath: () => "/" });
  const opened: { name: string; props: ModalProps }[] = [];
  const { store } = createRecordingStore({
    openModal: (name, props) => opened.push({ name, props }),
  });
  // Marked before the edits, so that they count as changes against this baseline.
  store.dispatch(saveScenes(store.getState().app.allScenes));
  for (const edit of edits) store.dispatch(edit);
  return { store, visited, opened };
}

describe("navigateWithConfirm", () => {
  it("without unsaved changes goes at once", async () => {
    const { store, visited, opened } = setUp([]);
    await store.dispatch(navigateWithConfirm("/dashboard"));
    expect(visited).toEqual(["/dashboard"]);
    expect(opened).toEqual([]);
  });

  it.each<[string, "onConfirm" | "onCancel", string[]]>([
    ["a ratio-only change asks; confirming goes", "onConfirm", ["/dashboard"]],
    ["a ratio-only change asks; cancelling stays", "onCancel", []],
  ])("%s", async (_case, answer, expected) => {
    const { store, visited, opened } = setUp([changeAspectRatio("9/16")]);
    // Not awaited yet: the promise stays pending until a dialog callback runs, so awaiting it here
    // would hang.
    const done = store.dispatch(navigateWithConfirm("/dashboard"));
    expect(visited).toEqual([]);
    expect(opened).toHaveLength(1);
    expect(opened[0]).toMatchObject({
      name: "ConfirmModal",
      props: {
        title: "Unsaved data will be lost.",
        bodyText: "Are you sure you want to leave this page?",
      },
    });
    // Plays the user's answer; both callbacks end by resolving, so `done` settles either way.
    (opened[0]!.props[answer] as () => void)();
    await done;
    expect(visited).toEqual(expected);
  });
});
