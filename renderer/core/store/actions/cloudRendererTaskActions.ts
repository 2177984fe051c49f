/*
 * Describes cloud rendering tasks and the actions that report on them. Fetching the list and
 * cancelling a task each have a request, a success and a failure action, while created and updated
 * carry a whole task. The creators start no work themselves; they only make the action objects.
 */
import type { MovieId } from "../../../../common";
import { createAction, withPayload } from "./createAction";

export type CloudRendererTaskStatus =
  "starting" | "processing" | "completed" | "canceled" | "failed";

export type CloudRendererTaskId = string | number;

export interface CloudRendererTask {
  id: CloudRendererTaskId;
  movieId: MovieId;
  movieName: string;
  status: CloudRendererTaskStatus;
  progress: number;
  storagePath?: string;
  /**
   * Further fields are accepted but typed unknown, so a reader must narrow them before use.
   */
  [field: string]: unknown;
}

export interface CloudRendererTasksPage {
  items: CloudRendererTask[];
  total: number;
  page: number;
}

export const createdCloudRendererTask = createAction(
  "CREATED_CLOUD_RENDERER_TASK",
  withPayload<CloudRendererTask>(),
);
export const updatedCloudRendererTask = createAction(
  "UPDATED_CLOUD_RENDERER_TASK",
  withPayload<CloudRendererTask>(),
);
export const fetchCloudRendererTasksRequest = createAction("FETCH_CLOUD_RENDERER_TASKS_REQUEST");
export const fetchCloudRendererTasksSuccess = createAction(
  "FETCH_CLOUD_RENDERER_TASKS_SUCCESS",
  withPayload<CloudRendererTasksPage>(),
);
/**
 * Has no payload, so a handler learns that the fetch failed but not why.
 */
export const fetchCloudRendererTasksFailure = createAction("FETCH_CLOUD_RENDERER_TASKS_FAILURE");
/**
 * Request, success and failure of a cancellation all carry the task id, so several running
 * cancellations can be told apart.
 */
export const cancelCloudRendererTaskRequest = createAction(
  "CANCEL_CLOUD_RENDERER_TASK_REQUEST",
  withPayload<CloudRendererTaskId>(),
);
export const cancelCloudRendererTaskSuccess = createAction(
  "CANCEL_CLOUD_RENDERER_TASK_SUCCESS",
  withPayload<CloudRendererTaskId>(),
);
export const cancelCloudRendererTaskFailure = createAction(
  "CANCEL_CLOUD_RENDERER_TASK_FAILURE",
  withPayload<CloudRendererTaskId>(),
);
