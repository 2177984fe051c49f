/**
 * Describes how rendering an item ended, as a record whose success flag tells which other fields
 * exist. Two builders make these records; the failing one copies the resource it is given and
 * falls back to a copy of the void one.
 */
export type IsRenderedErrorType = "cancelled" | "resourceFetchError";

export interface RenderedResource {
  id: number | string;
  type: string;
}

export type IsRenderedResult =
  | { success: true }
  | {
      success: false;
      resource: RenderedResource;
      errorType: IsRenderedErrorType;
      message?: string;
      error?: string;
    };

/** The resource named by an item that never had a snapshot. */
export const VOID_RESOURCE: RenderedResource = { id: -1, type: "void" };

export function renderedSuccessfully(): IsRenderedResult {
  return { success: true };
}

export function renderingFailed(
  resource: RenderedResource | undefined,
  errorType: IsRenderedErrorType,
  details: { message?: string; error?: string } = {},
): IsRenderedResult {
  // Copies keep the result apart from the caller's object and the constant. An absent text leaves
  // its key out, while an empty string is kept, since the test is against undefined.
  return {
    success: false,
    resource: resource ? { id: resource.id, type: resource.type } : { ...VOID_RESOURCE },
    errorType,
    ...(details.message === undefined ? {} : { message: details.message }),
    ...(details.error === undefined ? {} : { error: details.error }),
  };
}
