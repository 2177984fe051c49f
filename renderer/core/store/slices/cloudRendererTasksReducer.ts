/*
 * Keeps the cloud render tasks in normalized form: the task objects by id, an ordered id list, and
 * a separate cancel flag for each task. Created and fetched tasks fill all three parts, updates
 * replace the task object alone, and the cancel actions touch only the flag. Actions it does not
 * handle return the same state object.
 */
import type { AnyAction } from "../actions/createAction";
import {
  cancelCloudRendererTaskFailure,
  cancelCloudRendererTaskRequest,
  cancelCloudRendererTaskSuccess,
  createdCloudRendererTask,
  fetchCloudRendererTasksFailure,
  fetchCloudRendererTasksRequest,
  fetchCloudRendererTasksSuccess,
  updatedCloudRendererTask,
  type CloudRendererTask,
  type CloudRendererTaskId,
} from "../actions/cloudRendererTaskActions";

export interface CloudRendererTaskMetadata {
  isCanceling: boolean;
}

/**
 * byId and metadataById have string keys, while items keeps the ids as they arrived and sets the
 * display order.
 */
export interface CloudRendererTasksState {
  byId: Record<string, CloudRendererTask>;
  metadataById: Record<string, CloudRendererTaskMetadata>;
  isCollectionLoading: boolean;
  hasInitialDataLoaded: boolean;
  page: number;
  items: CloudRendererTaskId[];
  /**
   * Taken from the last fetched page and raised by one for a newly created task, so it can exceed
   * items.length when further pages are not loaded.
   */
  total: number;
}

export function initialCloudRendererTasksState(): CloudRendererTasksState {
  return {
    byId: {},
    metadataById: {},
    isCollectionLoading: false,
    hasInitialDataLoaded: false,
    page: 0,
    items: [],
    total: 0,
  };
}

function setCanceling(
  state: CloudRendererTasksState,
  id: CloudRendererTaskId,
  isCanceling: boolean,
): CloudRendererTasksState {
  // An unknown task gets no metadata of its own.
  if (!Object.hasOwn(state.byId, String(id))) return state;
  // The flag lives outside the task object, so an update that replaces the task leaves a running
  // cancel marked.
  return { ...state, metadataById: { ...state.metadataById, [id]: { isCanceling } } };
}

export function cloudRendererTasksReducer(
  state: CloudRendererTasksState = initialCloudRendererTasksState(),
  action: AnyAction,
): CloudRendererTasksState {
  if (createdCloudRendererTask.match(action)) {
    const task = action.payload;
    // Ids are compared as strings because they become object keys: 5 and "5" would share one byId
    // entry and must not be listed twice.
    const listed = state.items.some((id) => String(id) === String(task.id));
    return {
      ...state,
      byId: { ...state.byId, [task.id]: task },
      metadataById: { ...state.metadataById, [task.id]: { isCanceling: false } },
      items: listed ? state.items : [task.id, ...state.items],
      total: listed ? state.total : state.total + 1,
    };
  }
  if (updatedCloudRendererTask.match(action)) {
    const task = action.payload;
    return { ...state, byId: { ...state.byId, [task.id]: task } };
  }
  if (fetchCloudRendererTasksRequest.match(action)) {
    return { ...state, isCollectionLoading: true };
  }
  if (fetchCloudRendererTasksSuccess.match(action)) {
    const { items, total, page } = action.payload;
    const byId = { ...state.byId };
    for (const task of items) byId[task.id] = task;
    // Ids join this set as they are appended, so an id repeated within the page is also added
    // once.
    const listed = new Set(state.items.map(String));
    const ids = [...state.items];
    for (const task of items) {
      if (!listed.has(String(task.id))) {
        listed.add(String(task.id));
        ids.push(task.id);
      }
    }
    const metadataById = { ...state.metadataById };
    for (const id of Object.keys(byId)) {
      // Fills gaps only, so a refetch does not reset a task whose cancel is still under way.
      metadataById[id] ??= { isCanceling: false };
    }
    return {
      ...state,
      byId,
      metadataById,
      items: ids,
      total,
      page,
      isCollectionLoading: false,
      hasInitialDataLoaded: true,
    };
  }
  if (fetchCloudRendererTasksFailure.match(action)) {
    return { ...state, isCollectionLoading: false };
  }
  if (cancelCloudRendererTaskRequest.match(action)) {
    const task = state.byId[action.payload];
    if (!task) return state;
    if (task.status === "canceled") {
      console.log("Task is already canceled");
      return state;
    }
    return setCanceling(state, action.payload, true);
  }
  if (
    cancelCloudRendererTaskSuccess.match(action) ||
    cancelCloudRendererTaskFailure.match(action)
  ) {
    return setCanceling(state, action.payload, false);
  }
  return state;
}
