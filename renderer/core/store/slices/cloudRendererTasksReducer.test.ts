/*
 * Replays action sequences through the render task reducer and checks the list order, the total,
 * the per-task cancel flag and the loading flags. Each state is frozen before the reducer gets it,
 * so a write to the old state fails the test. The no-change cases compare by reference, which
 * proves that the very same object came back.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import type { AnyAction } from "../actions/createAction";
import * as tasks from "../actions/cloudRendererTaskActions";
import type { CloudRendererTask } from "../actions/cloudRendererTaskActions";
import { deepFreeze } from "../testing/deepFreeze";
import {
  cloudRendererTasksReducer,
  initialCloudRendererTasksState,
  type CloudRendererTasksState,
} from "./cloudRendererTasksReducer";

/**
 * Tasks start as processing, so a cancel request passes the check for canceled tasks unless a test
 * sets another status.
 */
const task = (
  id: string,
  status: CloudRendererTask["status"] = "processing",
): CloudRendererTask => ({
  id,
  movieId: 1,
  movieName: "m",
  status,
  progress: 0,
});

/**
 * The start state is frozen too, so a test can pass in the result of an earlier run and go on from
 * there.
 */
const run = (actions: AnyAction[], start = initialCloudRendererTasksState()) =>
  actions.reduce<CloudRendererTasksState>(
    (state, action) => cloudRendererTasksReducer(deepFreeze(state), action),
    start,
  );

describe("cloudRendererTasksReducer", () => {
  // Puts the real console.log back after the test that silences it.
  afterEach(() => vi.restoreAllMocks());

  it("puts a created task first and counts it once", () => {
    // The second "a" replaces the stored task, so its progress becomes 5, but it neither moves the
    // id to the front nor raises the total to 3.
    const state = run([
      tasks.createdCloudRendererTask(task("a")),
      tasks.createdCloudRendererTask(task("b")),
      tasks.createdCloudRendererTask({ ...task("a"), progress: 5 }),
    ]);
    expect(state.items).toEqual(["b", "a"]);
    expect(state.total).toBe(2);
    expect(state.byId.a.progress).toBe(5);
    expect(state.metadataById.a).toEqual({ isCanceling: false });
  });

  it("replaces a stored task on update", () => {
    const state = run([
      tasks.createdCloudRendererTask(task("a")),
      tasks.updatedCloudRendererTask({ ...task("a", "completed"), progress: 1 }),
    ]);
    expect(state.byId.a).toMatchObject({ status: "completed", progress: 1 });
  });

  it("merges a fetched page, appending only new ids and giving every task metadata", () => {
    // "a" is already listed, so only "c" and "d" are appended. The total of 7 comes from the
    // response and not from the three ids held.
    const state = run([
      tasks.createdCloudRendererTask(task("a")),
      tasks.fetchCloudRendererTasksRequest(),
      tasks.fetchCloudRendererTasksSuccess({
        items: [task("a"), task("c"), task("d")],
        total: 7,
        page: 2,
      }),
    ]);
    expect(state).toMatchObject({
      items: ["a", "c", "d"],
      total: 7,
      page: 2,
      isCollectionLoading: false,
      hasInitialDataLoaded: true,
    });
    expect(state.metadataById).toEqual({
      a: { isCanceling: false },
      c: { isCanceling: false },
      d: { isCanceling: false },
    });
  });

  it("clears the loading flag on failure", () => {
    const state = run([
      tasks.fetchCloudRendererTasksRequest(),
      tasks.fetchCloudRendererTasksFailure(),
    ]);
    expect(state.isCollectionLoading).toBe(false);
    // Only a successful fetch sets this flag, so a failed first load still counts as not loaded.
    expect(state.hasInitialDataLoaded).toBe(false);
  });

  it.each([
    ["success", tasks.cancelCloudRendererTaskSuccess],
    ["failure", tasks.cancelCloudRendererTaskFailure],
  ])("marks a cancel request and clears it on %s", (_name, done) => {
    const requested = run([
      tasks.createdCloudRendererTask(task("a")),
      tasks.cancelCloudRendererTaskRequest("a"),
    ]);
    expect(requested.metadataById.a.isCanceling).toBe(true);
    expect(run([done("a")], requested).metadataById.a.isCanceling).toBe(false);
  });

  it("says so and changes nothing when the task is already canceled", () => {
    const log = vi.spyOn(console, "log").mockImplementation(() => {});
    const state = run([tasks.createdCloudRendererTask(task("a", "canceled"))]);
    // A canceled task must not get its canceling flag set, so the reducer returns the state it was
    // given.
    expect(cloudRendererTasksReducer(state, tasks.cancelCloudRendererTaskRequest("a"))).toBe(state);
    expect(log).toHaveBeenCalledWith("Task is already canceled");
  });

  it.each([tasks.cancelCloudRendererTaskRequest, tasks.cancelCloudRendererTaskSuccess])(
    "changes nothing for an unknown task",
    (creator) => {
      // The request stops at its own lookup of the task, while the success action is stopped
      // inside setCanceling.
      const state = deepFreeze(run([tasks.createdCloudRendererTask(task("a"))]));
      expect(cloudRendererTasksReducer(state, creator("zzz"))).toBe(state);
    },
  );
});
