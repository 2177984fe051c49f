// Saving movies, their backups and the copies kept on this computer.
export { saveScenes } from "./saveScenes";
export { doesAppHaveChanges } from "./doesAppHaveChanges";
export { runSaveWorkflow } from "./runSaveWorkflow";
export { keepFailedMovieCopy, uploadFailedMovieCopies } from "./failedMovieCopies";
// The movie list, its deletion, a movie's resource bundle and leaving with unsaved changes.
export { moviesReducer } from "./moviesReducer";
export { deleteMovie } from "./deleteMovie";
export { navigateWithConfirm } from "./navigateWithConfirm";
export { fetchMovies } from "./fetchMovies";
export { bulkFetchResourcesForMovie } from "./bulkFetchResourcesForMovie";
// The dashboard's operations: making, copying and searching movies, and what a list entry shows.
export { createMovie } from "./createMovie";
export { duplicateMovie } from "./duplicateMovie";
export { searchMovies } from "./searchMovies";
export { selectMovieMetadata } from "./selectMovieMetadata";
export { formatRelativeDate } from "./formatRelativeDate";
export { movieNameSchema, movieNameFormSchema } from "./movieNameSchema";
export type { MovieNameFormValues } from "./movieNameSchema";
// Opening a movie.
export { fetchMovieAndPrepareResources, movieIdError } from "./fetchMovieAndPrepareResources";
export type { MovieLoadOutcome } from "./fetchMovieAndPrepareResources";
