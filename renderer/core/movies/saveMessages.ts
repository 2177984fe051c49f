// What the user reads after a save, written once.

export const SAVE_ERROR_TITLE = "Error saving the movie";

export const SAVED_MESSAGE = "Your movie has been successfully saved.";

/**
 * For a failed PATCH whose backup was stored: the scenes are on the service, which is why the text
 * can allow closing the app.
 */
export function backupStoredMessage(appName: string): string {
  return `We could not save your movie due to an error on our side. However, the latest version of this movie is successfully stored in our backups. Please try again and if the error persists, contact support to restore the movie from the backups. It is safe to close ${appName} now.`;
}

/**
 * For a save where PATCH and backup both failed but `keepFailedMovieCopy` kept a copy; the
 * promised upload at the next start depends on that copy.
 */
export function copyKeptMessage(appName: string): string {
  return `We could not save the movie due to a connection error to ${appName} servers. If this error persists, please close the app, fix the internet connection and open it again. The app will upload this movie latest changes upon next time you open ${appName} app and after you will have to contact support so we can restore your movie. Please note, ${appName} isn't mean for offline access and continuing using it without internet access may result in your latest changes loss.`;
}

/**
 * For a save that left no copy anywhere: the changes exist only in the open page, so this text
 * asks to keep it open.
 */
export function nothingKeptMessage(appName: string): string {
  return `We could not save the movie due to a connection error to ${appName} servers, and could not keep a copy of it on this computer either. Please keep ${appName} open, fix the internet connection and save again.`;
}

export const COPIES_UPLOADED_TITLE = "Unsaved changes uploaded";

export function copiesUploadedMessage(appName: string, movieIds: readonly string[]): string {
  // Ids 7 and 9 become "#7, #9"; an empty list would leave a gap in the sentence.
  const movies = movieIds.map((id) => `#${id}`).join(", ");
  return `${appName} has uploaded the copies of movie ${movies} kept on this computer after a failed save. Please contact support so we can restore them.`;
}
