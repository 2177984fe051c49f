import { httpErrorText } from "../api/httpErrorText";
import { sendServiceRequest } from "./serviceRequest";

const SUBMISSIONS_PATH = "/submissions";

/** Keeps a movie that could not be saved on the service; true when it was stored. */
export async function saveMovieBackup(name: string, data: string): Promise<boolean> {
  const [error] = await sendServiceRequest(SUBMISSIONS_PATH, "post", { name, data });
  if (error === null) return true;
  console.warn(`saveMovieBackup: "${name}" was not stored:`, httpErrorText(error));
  return false;
}

/** A movie's id as the user reads it; a movie without an id is "unknown". */
export function movieIdText(movieId: unknown): string {
  return movieId === null || movieId === undefined ? "unknown" : String(movieId);
}

/** The name a movie's backup goes by. */
export function backupName(movieId: unknown): string {
  return `Cannot save movie #${movieIdText(movieId)}`;
}
