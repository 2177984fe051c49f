import { httpErrorText } from "../../api/httpErrorText";
import type { AnyAction } from "../../store/actions/createAction";
import type { AppDispatch, AppThunk } from "../../store/createAppStore";
import { MODAL_NAMES } from "../../store/slices/modalNames";
import type { UploaderState, UploadFile } from "../resourcesState";
import {
  UPLOAD_FAILURE_TITLE,
  uploadFailureDialogBody,
  type UploadFailure,
} from "./uploadFailureDialog";
import { INTERNAL_SERVER_ERROR } from "./uploadErrorText";
import { CANCELED_BY_USER, uploadFile, type MakeFormData } from "./uploadFile";

export interface UploadQueueConfig {
  dispatch: AppDispatch;
  /** The queue's uploader as the store holds it now. */
  getUploader: () => UploaderState;
  makeFormData: MakeFormData;
  /** Once per run, after its last file, with the bodies of every file it uploaded. */
  onComplete: (dispatch: AppDispatch, results: unknown[]) => unknown;
  url: string;
  apiVersion: number;
  bulkStartAction: ((files: UploadFile[]) => AnyAction) & { readonly type: string };
  fileStartAction: (fileId: string) => AnyAction;
  fileProgressAction: (percent: number) => AnyAction;
  fileFulfilledAction: (file: UploadFile) => AnyAction;
  fileRejectedAction: (failure: UploadFailure) => AnyAction;
}

interface Participant {
  fileIds: ReadonlySet<string>;
  resolve: (results: unknown[]) => void;
}

interface Run {
  getUploader: () => UploaderState;
  participants: Participant[];
  uploaded: { fileId: string; body: unknown }[];
  failures: UploadFailure[];
}

// One run per queue: a batch handed in while its queue runs joins that run instead of
// starting a second loop over the same queue, which would upload files twice. Several stores
// may run queues of the same kind at once; a run belongs to the store whose uploader it reads.
const activeRuns = new Map<string, Run[]>();

function runOf(key: string, uploader: UploaderState): Run | undefined {
  return activeRuns.get(key)?.find((run) => run.getUploader() === uploader);
}

function addRun(key: string, run: Run): void {
  activeRuns.set(key, [...(activeRuns.get(key) ?? []), run]);
}

function removeRun(key: string, run: Run): void {
  const others = (activeRuns.get(key) ?? []).filter((active) => active !== run);
  if (others.length > 0) activeRuns.set(key, others);
  else activeRuns.delete(key);
}

function errorText(error: unknown): string {
  if (typeof error === "string") return error;
  if (error instanceof Error && error.message) return error.message;
  return INTERNAL_SERVER_ERROR;
}

function openFailureDialog(dispatch: AppDispatch, failures: UploadFailure[]): void {
  const open: AppThunk = (_dispatch, _getState, services) => {
    services.openModal(MODAL_NAMES.InfoModal, {
      title: UPLOAD_FAILURE_TITLE,
      bodyText: uploadFailureDialogBody(failures),
    });
  };
  dispatch(open);
}

/**
 * Uploads the queue's files one at a time, re-reading the queue before each file so that a
 * file cancelled meanwhile is skipped. The run leaves the registry in the same task as its
 * last file's end action, so a batch handed in after that starts a new run.
 */
async function drain(run: Run, key: string, config: UploadQueueConfig): Promise<void> {
  const { dispatch } = config;
  try {
    for (;;) {
      const file = config.getUploader().queue[0];
      if (!file) return;
      dispatch(config.fileStartAction(file.id));
      try {
        const body = await uploadFile({
          file,
          makeFormData: config.makeFormData,
          url: config.url,
          apiVersion: config.apiVersion,
          onProgress: (percent) => dispatch(config.fileProgressAction(percent)),
        });
        if (body !== undefined && body !== null && body !== "")
          run.uploaded.push({ fileId: file.id, body });
        dispatch(config.fileFulfilledAction(file));
      } catch (error) {
        // A cancelled file has already left the queue through its cancel action.
        if (error === CANCELED_BY_USER) continue;
        const failure = { file, error: errorText(error) };
        run.failures.push(failure);
        dispatch(config.fileRejectedAction(failure));
      }
    }
  } finally {
    removeRun(key, run);
  }
}

async function start(run: Run, key: string, config: UploadQueueConfig): Promise<void> {
  addRun(key, run);
  try {
    await drain(run, key, config);
  } catch (error) {
    console.error(`runUploadQueue: the queue stopped: ${httpErrorText(error)}`);
  }
  if (run.failures.length > 0) openFailureDialog(config.dispatch, run.failures);
  try {
    await config.onComplete(
      config.dispatch,
      run.uploaded.map(({ body }) => body),
    );
  } catch (error) {
    console.error(`runUploadQueue: the step after the queue failed: ${httpErrorText(error)}`);
  }
  for (const { fileIds, resolve } of run.participants) {
    resolve(run.uploaded.filter(({ fileId }) => fileIds.has(fileId)).map(({ body }) => body));
  }
}

/**
 * The runner of one upload queue: a function of a batch of files that resolves, once the run
 * that uploads them has ended, with the bodies the service answered for that batch's files.
 * One dialog reports every failure of a run, and `onComplete` runs once per run.
 */
export function runUploadQueue(
  config: UploadQueueConfig,
): (files: UploadFile[]) => Promise<unknown[]> {
  return (files) => {
    const key = config.bulkStartAction.type;
    const running = runOf(key, config.getUploader());
    config.dispatch(config.bulkStartAction(files));
    const fileIds = new Set(files.map((file) => file.id));
    const ownResults = new Promise<unknown[]>((resolve) => {
      const run: Run = running ?? {
        getUploader: config.getUploader,
        participants: [],
        uploaded: [],
        failures: [],
      };
      run.participants.push({ fileIds, resolve });
      if (!running) void start(run, key, config);
    });
    return ownResults;
  };
}
