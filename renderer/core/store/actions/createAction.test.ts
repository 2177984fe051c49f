/*
 * Tests the action helper directly and through creators built on it. The first cases cover the
 * shape of an action, its optional meta and type matching. The later ones pin the type strings
 * that the list, request and upload families assemble from a name, since those strings are what
 * handlers compare against.
 */
import { describe, expect, it } from "vitest";
import { changeCharacterAnimationProperties } from "./characterActions";
import { createAction, withPayload } from "./createAction";
import { backgroundsListActions, soundsListActions } from "./resourceActions";
import { customFontUploadActions } from "./uploadActions";
import { fetchMovieActions } from "./movieActions";
import { updateSound } from "./soundActions";

describe("createAction", () => {
  it("makes {type, payload} and carries its type", () => {
    const rename = createAction("Test/RENAME", withPayload<string>());
    expect(rename("x")).toEqual({ type: "Test/RENAME", payload: "x" });
    expect(rename.type).toBe("Test/RENAME");
    // Matching looks at the type alone, so an action with no payload still matches a creator that
    // expects a string.
    expect(rename.match({ type: "Test/RENAME" })).toBe(true);
    expect(rename.match({ type: "Test/OTHER" })).toBe(false);
  });

  it("adds the meta when one is given", () => {
    // The meta is the creator's second argument and must end up beside the payload, not merged
    // into it.
    expect(updateSound({ instanceId: 1, volume: 1 }, { originalDurationFrames: 90 })).toEqual({
      type: "App/UpdateSound",
      payload: { instanceId: 1, volume: 1 },
      meta: { originalDurationFrames: 90 },
    });
    const broadcast = changeCharacterAnimationProperties(
      [{ groupInstanceId: 1, animationInstanceId: 2, label: "x" }],
      { broadcastToAllScenes: true },
    );
    expect(broadcast.meta).toEqual({ broadcastToAllScenes: true });
  });

  // The name does not sit in the same place in each type: BACKGROUNDS ends
  // CLEAN_VISIBLE_BACKGROUNDS but stands in the middle of SET_BACKGROUNDS_PAGINATION.
  it.each([
    [backgroundsListActions.pending.type, "FETCH_BACKGROUNDS_PENDING"],
    [backgroundsListActions.cleanVisible.type, "CLEAN_VISIBLE_BACKGROUNDS"],
    [backgroundsListActions.setPagination.type, "SET_BACKGROUNDS_PAGINATION"],
    [soundsListActions.rejected.type, "FETCH_SOUNDS_REJECTED"],
    [fetchMovieActions.failure.type, "FETCH_MOVIE_FAILURE"],
    [customFontUploadActions.start.type, "UPLOAD_CUSTOM_FONT_START"],
    [customFontUploadActions.bulkStart.type, "UPLOAD_NEW_CUSTOM_FONT_BULK_START"],
  ])("builds the family type %s", (type, expected) => {
    expect(type).toBe(expected);
  });

  it("carries the sound list type in every sound list payload", () => {
    // Even the pending action, which has no payload in the other library lists, must name its
    // sound type.
    expect(soundsListActions.pending({ type: "parlex" })).toEqual({
      type: "FETCH_SOUNDS_PENDING",
      payload: { type: "parlex" },
    });
  });
});
