import { initialUploaderState } from "./resourcesInitialState";
import type { UploaderState, UploadFile } from "./resourcesState";

function withoutFile(queue: UploadFile[], id: string): UploadFile[] {
  return queue.filter((queued) => queued.id !== id);
}

/** The pure steps of an upload queue. */
export const uploaderTransitions = {
  /** An idle uploader starts fresh with the files. One that is running keeps its lists and
   * queues the files not queued yet, so that files chosen during a run are not lost. */
  bulkStart(state: UploaderState, files: UploadFile[]): UploaderState {
    const running = state.currentFileId !== undefined || state.queue.length > 0;
    if (!running) return { ...initialUploaderState(), queue: [...files] };
    const queued = new Set(state.queue.map((file) => file.id));
    const added = files.filter((file) => {
      if (queued.has(file.id)) return false;
      queued.add(file.id);
      return true;
    });
    return added.length === 0 ? state : { ...state, queue: [...state.queue, ...added] };
  },

  fileStart(state: UploaderState, fileId: string): UploaderState {
    return { ...state, currentFileId: fileId, currentFileProgress: 0 };
  },

  progress(state: UploaderState, percent: number): UploaderState {
    return { ...state, currentFileProgress: percent };
  },

  rejected(
    state: UploaderState,
    { file, error }: { file: UploadFile; error: string },
  ): UploaderState {
    return {
      ...state,
      queue: withoutFile(state.queue, file.id),
      failedToUpload: [...state.failedToUpload, { file, error }],
      currentFileProgress: 0,
      currentFileId: undefined,
    };
  },

  /** The current file and its progress stay unless the cancelled file is the current one. */
  canceled(state: UploaderState, file: UploadFile): UploaderState {
    const wasCurrent = state.currentFileId === file.id;
    return {
      ...state,
      queue: withoutFile(state.queue, file.id),
      ...(wasCurrent ? { currentFileProgress: 0, currentFileId: undefined } : {}),
    };
  },

  completed(state: UploaderState, file: UploadFile): UploaderState {
    return {
      ...state,
      queue: withoutFile(state.queue, file.id),
      successfullyUploaded: [...state.successfullyUploaded, file],
      currentFileProgress: 0,
      currentFileId: undefined,
    };
  },
};
