// Saving movies, their backups and the copies kept on this computer.
export { moviePath } from "./moviePath";
export { updateMovie } from "./updateMovie";
export type { MovieChanges } from "./updateMovie";
export { saveMovieBackup } from "./saveMovieBackup";
export { saveScenes } from "./saveScenes";
export { doesAppHaveChanges } from "./doesAppHaveChanges";
export { runSaveWorkflow } from "./runSaveWorkflow";
export {
  keepFailedMovieCopy,
  readFailedMovieCopies,
  uploadFailedMovieCopies,
} from "./failedMovieCopies";
export type { FailedMovieCopy } from "./failedMovieCopies";
