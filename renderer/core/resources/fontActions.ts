import { createAction, withPayload } from "../store/actions/createAction";
import type { FontResource } from "./resourceRecords";

/** Fonts the user has just uploaded: they join the others, which stay. */
export const createFontsSuccess = createAction(
  "CREATE_FONTS_SUCCESS",
  withPayload<FontResource[]>(),
);
