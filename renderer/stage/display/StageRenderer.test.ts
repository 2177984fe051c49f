import { afterEach, describe, expect, it, vi } from "vitest";

const made: { maxTextureSize: number | undefined }[] = [];

vi.mock("pixi.js-legacy", async (importOriginal) => {
  const actual = await importOriginal<typeof import("pixi.js-legacy")>();
  return {
    ...actual,
    autoDetectRenderer: () => {
      const next = made.shift()!;
      const MAX_TEXTURE_SIZE = 0x0d33;
      const gl =
        next.maxTextureSize === undefined
          ? undefined
          : {
              MAX_TEXTURE_SIZE,
              getParameter: (name: number) =>
                name === MAX_TEXTURE_SIZE ? next.maxTextureSize : undefined,
            };
      return {
        gl,
        context: { supports: { uint32Indices: true } },
        destroy: () => undefined,
      };
    },
  };
});

const { StageRenderer, recordedMaxTextureSize } = await import("./StageRenderer");

afterEach(() => {
  delete (globalThis as { maxTextureSize?: number }).maxTextureSize;
});

describe("StageRenderer", () => {
  it("records the smallest texture size limit of the WebGL renderers made, beside allow32Indices", () => {
    expect(recordedMaxTextureSize()).toBeUndefined();
    const sizes = [16384, 8192, undefined, 16384];
    made.push(...sizes.map((maxTextureSize) => ({ maxTextureSize })));
    const recorded = sizes.map(() => {
      new StageRenderer();
      return recordedMaxTextureSize();
    });
    // A canvas renderer has no such limit and leaves the record alone.
    expect(recorded).toEqual([16384, 8192, 8192, 8192]);
    expect((globalThis as { allow32Indices?: boolean }).allow32Indices).toBe(true);
  });
});
