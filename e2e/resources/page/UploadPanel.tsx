import { useState, type DragEvent, type ReactNode } from "react";
import {
  useAppDispatch,
  useAppSelector,
  type AppDispatch,
  type RootState,
  type UploaderState,
  type UploadFile,
} from "../../../renderer/core";

export interface UploadKind {
  key: string;
  title: string;
  accept: string;
  uploader(state: RootState): UploaderState;
  /** Hands the files to the kind's runner, as the upload dialog does. */
  run(dispatch: AppDispatch, files: UploadFile[]): Promise<unknown>;
  cancel(dispatch: AppDispatch, file: UploadFile): void;
}

export interface UploadRecord {
  /** Every batch handed to the runner: the files' names and whether the window's own `File`
   * objects carried a `path` property (they do not in Chromium, so the bytes are sent). */
  batches: { names: string[]; withPath: boolean }[];
  /** Every progress value the uploader held, in order. */
  progress: number[];
  /** What each run's runner resolved with. */
  results: unknown[];
}

export const uploadRecords: Record<string, UploadRecord> = {};

let nextFileId = 1;

/** The dialog's files: an id of their own, the file's name, its bytes and no path. */
function uploadFilesOf(files: File[]): UploadFile[] {
  return files.map((file) => ({
    id: `page-file-${nextFileId++}`,
    name: file.name,
    file,
  }));
}

export function UploadPanel({ kind }: { kind: UploadKind }): ReactNode {
  const dispatch = useAppDispatch();
  const uploader = useAppSelector(kind.uploader);
  const [over, setOver] = useState(false);
  const record = (uploadRecords[kind.key] ??= { batches: [], progress: [], results: [] });

  const hand = (list: FileList | null) => {
    const chosen = Array.from(list ?? []);
    if (chosen.length === 0) return;
    record.batches.push({
      names: chosen.map((file) => file.name),
      withPath: chosen.some((file) => "path" in file),
    });
    void kind.run(dispatch, uploadFilesOf(chosen)).then((result) => record.results.push(result));
  };
  const drop = (event: DragEvent) => {
    event.preventDefault();
    setOver(false);
    hand(event.dataTransfer.files);
  };

  return (
    <section data-upload={kind.key}>
      <h2>{kind.title}</h2>
      <input
        type="file"
        multiple
        accept={kind.accept}
        data-role="choose"
        onChange={(event) => {
          hand(event.target.files);
          event.target.value = "";
        }}
      />
      <div
        className="drop"
        data-role="drop"
        style={{ background: over ? "#def" : undefined }}
        onDragOver={(event) => {
          event.preventDefault();
          setOver(true);
        }}
        onDragLeave={() => setOver(false)}
        onDrop={drop}
      >
        Drop files here
      </div>
      <ol data-role="queue">
        {uploader.queue.map((file) => (
          <li key={file.id} data-file={file.name}>
            {file.name}{" "}
            <span data-role="progress">
              {uploader.currentFileId === file.id ? `${uploader.currentFileProgress}%` : "waiting"}
            </span>{" "}
            <button data-role="cancel" onClick={() => kind.cancel(dispatch, file)}>
              Cancel
            </button>
          </li>
        ))}
      </ol>
      <p data-role="uploaded">
        {uploader.successfullyUploaded.map((file) => file.name).join(", ")}
      </p>
      <p data-role="failed">
        {uploader.failedToUpload.map(({ file, error }) => `${file.name}: ${error}`).join("; ")}
      </p>
    </section>
  );
}
