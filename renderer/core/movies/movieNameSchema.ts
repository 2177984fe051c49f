import { z } from "zod";

/**
 * The rules of a movie's name, shared by the dialog that names a new movie or a copy and by
 * the editor's title. Spaces around the name do not count, as the service trims them too.
 */
export const movieNameSchema = z
  .string()
  .trim()
  .min(1, { error: "Required" })
  .min(3, { error: "Minimum 3 characters" });

/** The form of a dialog with the one field "name". */
export const movieNameFormSchema = z.object({ name: movieNameSchema });

export type MovieNameFormValues = z.infer<typeof movieNameFormSchema>;
