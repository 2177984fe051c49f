import { describe, expect, it } from "vitest";
import { useStageTestPage } from "../harness";

const stage = useStageTestPage();
const call = <T>(fn: string, ...args: unknown[]): Promise<T> => stage.call<T>(fn, ...args);

describe("the stage test page's account", () => {
  it("is signed in without a token in its address and holds the bundle of the library and the uploads", async () => {
    expect(stage.authToken).toBeTruthy();
    expect(stage.page.url()).not.toContain(stage.authToken!);
    expect(stage.uploads.map((upload) => upload.name).sort()).toEqual(
      ["Badge", "Bouncing ball", "Meadow", "Star", "Sunset"].sort(),
    );
    const objects = await call<Record<string, { name: string; fileUrl: string }>>(
      "resourceRecords",
      "customObjects",
    );
    const star = stage.uploads.find((upload) => upload.name === "Star")!;
    expect(objects[star.id]?.fileUrl).toMatch(/^http:\/\/127\.0\.0\.1:\d+\/uploads\//);
    const characters = await call<Record<string, { name: string }>>(
      "resourceRecords",
      "characters",
    );
    expect(Object.keys(characters).map(Number).sort()).toEqual(
      stage.catalog.characters.map((character) => character.id).sort(),
    );
    const hands = await call<Record<string, unknown>>("resourceRecords", "handSkins");
    expect(Object.keys(hands)).toHaveLength(stage.catalog.hands.length);
  });
});
