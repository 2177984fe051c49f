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
// The movie list, its deletion, a movie's resource bundle and leaving with unsaved changes.
export { moviesReducer } from "./moviesReducer";
export { mergeItemStatus } from "./mergeItemStatus";
export { deleteMovie } from "./deleteMovie";
export { navigateWithConfirm } from "./navigateWithConfirm";
export { fetchMovies } from "./fetchMovies";
export type { MovieListParams } from "./fetchMovies";
export { bulkFetchResourcesForMovie } from "./bulkFetchResourcesForMovie";
export type { MovieResourceIds } from "./bulkFetchResourcesForMovie";
// The dashboard's operations: making, copying and searching movies, and what a list entry shows.
export { createMovie } from "./createMovie";
export { duplicateMovie } from "./duplicateMovie";
export { searchMovies } from "./searchMovies";
export { selectMovieMetadata } from "./selectMovieMetadata";
export { formatRelativeDate } from "./formatRelativeDate";
export { movieNameSchema, movieNameFormSchema } from "./movieNameSchema";
export type { MovieNameFormValues } from "./movieNameSchema";
// Opening a movie: the load, the key casing of its record and the upgrade of older records.
export { fetchMovieAndPrepareResources } from "./fetchMovieAndPrepareResources";
export type { MovieLoadOutcome } from "./fetchMovieAndPrepareResources";
export { camelizeKeys } from "./camelizeKeys";
export { migrateLoadedMovie } from "./movieMigration";
export type { EntityIdSource, LegacyBackgroundRecord } from "./movieMigration";
export { collectMovieResourceIds } from "./movieResourceIds";
