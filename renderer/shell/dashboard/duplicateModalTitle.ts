/** The title of the duplicate dialog; a movie gone from the list is "this movie". */
export function duplicateModalTitle(name: string | undefined): string {
  return name === undefined ? "Save this movie as" : `Save "${name}" as`;
}
