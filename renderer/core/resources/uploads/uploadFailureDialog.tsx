import type { ReactNode } from "react";
import type { UploadFile } from "../resourcesState";

export const UPLOAD_FAILURE_TITLE = "Error - Upload custom item";

export const UPLOAD_FAILURE_TEXTS = {
  one: ["An error occurred during the upload. ", "We were unable to upload this file:"],
  several: ["Several errors occurred during the upload.", "We were unable to upload these files:"],
} as const;

export interface UploadFailure {
  file: UploadFile;
  error: string;
}

/**
 * The body of the dialog that reports a queue's failures, one line per failed file. File names
 * and the service's texts come from outside, so they are text nodes, never markup.
 */
export function uploadFailureDialogBody(failures: readonly UploadFailure[]): ReactNode {
  const [lead, intro] =
    failures.length === 1 ? UPLOAD_FAILURE_TEXTS.one : UPLOAD_FAILURE_TEXTS.several;
  return (
    <>
      <div>{lead}</div>
      <div>{intro}</div>
      <ul>
        {failures.map(({ file, error }, index) => (
          // The same file can fail twice in one run when it was queued again.
          <li key={index}>
            <b>{file.name}</b>
            {": "}
            {error}
          </li>
        ))}
      </ul>
    </>
  );
}
