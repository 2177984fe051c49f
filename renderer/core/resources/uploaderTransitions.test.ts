/*
 * Tests the upload queue at two levels: the pure steps called directly, then the same steps
 * reached through actions on the whole resources slice. The direct tests follow a file from queue
 * to outcome and cover bulk starts and cancelling during a run. The slice tests check that each
 * queue is wired to its own section and reacts to its own actions.
 */
import { describe, expect, it } from "vitest";
import type { AnyAction } from "../store/actions/createAction";
import {
  customBackgroundUploadActions,
  customFontUploadActions,
  customImageUploadActions,
  customSoundUploadActions,
} from "../store/actions/uploadActions";
import { initialUploaderState } from "./resourcesInitialState";
import { resourcesReducer } from "./resourcesReducer";
import type { ResourcesState, UploaderState, UploadFile } from "./resourcesState";
import { uploaderTransitions as t } from "./uploaderTransitions";

const file = (id: string): UploadFile => ({ id, path: `/home/u/${id}.png`, name: `${id}.png` });
const [a, b, c, d] = ["a", "b", "c", "d"].map(file) as [
  UploadFile,
  UploadFile,
  UploadFile,
  UploadFile,
];

describe("uploaderTransitions", () => {
  it("runs a queue: start, progress, completion, rejection", () => {
    let state = t.bulkStart(initialUploaderState(), [a, b]);
    state = t.fileStart(state, "a");
    state = t.progress(state, 40);
    // Starting a file doesn't take it out of the queue: a stays at the front while it uploads.
    expect(state).toMatchObject({ currentFileId: "a", currentFileProgress: 40, queue: [a, b] });
    state = t.completed(state, a);
    // Between two files there is no current file, yet the run goes on because b is still queued.
    expect(state).toMatchObject({ currentFileId: undefined, currentFileProgress: 0, queue: [b] });
    state = t.rejected(t.fileStart(state, "b"), { file: b, error: "Too large" });
    expect(state).toEqual({
      currentFileId: undefined,
      currentFileProgress: 0,
      queue: [],
      successfullyUploaded: [a],
      failedToUpload: [{ file: b, error: "Too large" }],
    });
  });

  it("an idle uploader starts fresh, dropping the last run's lists", () => {
    const finished: UploaderState = {
      ...initialUploaderState(),
      successfullyUploaded: [a],
      failedToUpload: [{ file: b, error: "x" }],
    };
    // No current file and an empty queue make the uploader idle, even though its result lists are
    // filled.
    expect(t.bulkStart(finished, [c])).toEqual({ ...initialUploaderState(), queue: [c] });
  });

  it("a bulk start during a run queues the new files and keeps the run", () => {
    let state = t.fileStart(t.bulkStart(initialUploaderState(), [a, b]), "a");
    state = t.completed(t.progress(state, 90), a);
    state = t.fileStart(state, "b");
    state = t.progress(state, 30);
    // Of the four files handed in, b is already queued and uploading, and the second c repeats the
    // first, so only c and d are added. The progress of 30 and the finished a stay.
    const during = t.bulkStart(state, [b, c, d, c]);
    expect(during).toEqual({
      currentFileId: "b",
      currentFileProgress: 30,
      queue: [b, c, d],
      successfullyUploaded: [a],
      failedToUpload: [],
    });
  });

  it("cancelling another file leaves the current file and its progress", () => {
    const state = t.progress(t.fileStart(t.bulkStart(initialUploaderState(), [a, b]), "a"), 55);
    expect(t.canceled(state, b)).toMatchObject({
      currentFileId: "a",
      currentFileProgress: 55,
      queue: [a],
    });
    // Starts again from the same `state`, not from the result above, because the steps return new
    // objects; that is why b is still queued here.
    expect(t.canceled(state, a)).toMatchObject({
      currentFileId: undefined,
      currentFileProgress: 0,
      queue: [b],
    });
  });
});

describe("the four upload queues in the slice", () => {
  it.each<
    [string, { bulkStart: (f: UploadFile[]) => AnyAction }, (s: ResourcesState) => UploaderState]
  >([
    ["images", customImageUploadActions, (s) => s.customObjects.uploader],
    ["backgrounds", customBackgroundUploadActions, (s) => s.customBackgrounds.uploader],
    ["sounds", customSoundUploadActions, (s) => s.customSounds.uploader],
    ["fonts", customFontUploadActions, (s) => s.customFonts.uploader],
  ])("the %s queue answers only its own actions", (_queue, actions, uploader) => {
    // An undefined state makes the reducer begin from its initial state, so all four queues are
    // empty before this action.
    const state = resourcesReducer(undefined, actions.bulkStart([a]));
    expect(uploader(state).queue).toEqual([a]);
    const queued = [
      (s: ResourcesState) => s.customObjects.uploader,
      (s: ResourcesState) => s.customBackgrounds.uploader,
      (s: ResourcesState) => s.customSounds.uploader,
      (s: ResourcesState) => s.customFonts.uploader,
    ].filter((other) => other(state).queue.length > 0);
    // Together with the check above, a count of one proves that no other queue took the file.
    expect(queued).toHaveLength(1);
  });

  it("drives an uploader through the action types", () => {
    const { bulkStart, start, progress, canceled } = customImageUploadActions;
    // Applies the actions in order to the starting state; the last one cancels b while a is at 12
    // percent.
    const state = [bulkStart([a, b]), start("a"), progress(12), canceled(b)].reduce(
      resourcesReducer,
      resourcesReducer(undefined, { type: "@@INIT" }),
    );
    expect(state.customObjects.uploader).toMatchObject({
      currentFileId: "a",
      currentFileProgress: 12,
      queue: [a],
    });
    // Queue actions move files only within the uploader; they store no records in `byId`.
    expect(state.customObjects.byId).toEqual({});
  });
});
