/*
 * Checks the plain records that report how rendering an item ended, including the stand-by
 * resource and the handling of optional texts.
 */
import { describe, expect, it } from "vitest";
import { renderedSuccessfully, renderingFailed, VOID_RESOURCE } from "./IsRenderedResult";

describe("IsRenderedResult builders", () => {
  it("builds both forms", () => {
    expect(renderedSuccessfully()).toEqual({ success: true });
    expect(
      renderingFailed({ id: 12, type: "prop" }, "resourceFetchError", {
        message: "jsonUrl is missing for prop id 12",
        error: "Error: 404",
      }),
    ).toEqual({
      success: false,
      resource: { id: 12, type: "prop" },
      errorType: "resourceFetchError",
      message: "jsonUrl is missing for prop id 12",
      error: "Error: 404",
    });
  });

  it("names the void resource for an item that never had a snapshot, and leaves out absent texts", () => {
    const result = renderingFailed(undefined, "cancelled");
    expect(result).toEqual({
      success: false,
      resource: { id: -1, type: "void" },
      errorType: "cancelled",
    });
    // The key list is compared as well because toEqual treats a key set to undefined like a
    // missing one. The third check makes sure that changing one result's resource cannot change
    // the shared constant.
    expect(Object.keys(result)).toEqual(["success", "resource", "errorType"]);
    // Each result has its own resource record.
    expect(result.success === false && result.resource).not.toBe(VOID_RESOURCE);
  });
});
