// Loaded first: it gives pixi-viewport the window it reads when it loads.
import { installNodePixi, recordingCanvasFactory } from "../../testing/nodePixi";
import { OutlineFilter } from "@pixi/filter-outline";
import { ColorMatrixFilter, Container } from "pixi.js";
import { Viewport } from "pixi-viewport";
import { beforeAll, describe, expect, it } from "vitest";
import { rectShape } from "../../testing/timelineFixtures";
import { ShapePool } from "./ShapePool";

beforeAll(installNodePixi);

/**
 * A real Viewport is needed because isOnStage looks for one above the view. The event target is a
 * stub with just the two listener methods, and no ticker runs.
 */
function viewport() {
  return new Viewport({
    events: { domElement: { addEventListener() {}, removeEventListener() {} } } as never,
    noTicker: true,
    screenWidth: 100,
    screenHeight: 100,
  });
}

describe("ColorsDebug", () => {
  // Two views of asset 1 differ only in their parent: red sits below the viewport, offStage in a
  // plain container. A highlight that reaches one and not the other therefore depends on the stage
  // check, not on the colour.
  function setUp() {
    const pool = new ShapePool(
      "doc",
      [rectShape(1, "#FF0000"), rectShape(2, "#00ff00")],
      recordingCanvasFactory().factory,
    );
    const stage = viewport();
    const red = pool.retrieveFromPool(1);
    const green = pool.retrieveFromPool(2);
    const offStage = pool.retrieveFromPool(1);
    stage.addChild(red, green);
    new Container().addChild(offStage);
    return { pool, red, green, offStage, debug: pool.createColorsDebug() };
  }

  it("outlines and negates the on-stage shapes of a colour, and clears them", () => {
    const { red, green, offStage, debug } = setUp();
    // The definition spells the colour "#FF0000"; the match works because both sides are
    // normalized to lower case.
    debug.highlightShapesWithColor("#ff0000");
    expect(red.filters?.map((filter) => filter.constructor)).toEqual([
      OutlineFilter,
      ColorMatrixFilter,
    ]);
    expect((red.filters![0] as OutlineFilter).thickness).toBe(3);
    expect((red.filters![0] as OutlineFilter).color).toBe(0x38bd70);
    expect(green.filters).toBeNull();
    expect(offStage.filters).toBeNull();
    debug.clearLastHighlight();
    expect(red.filters).toBeNull();
  });

  it("reports the colour under the pointer while listening, and nothing once paused", () => {
    const { red, debug } = setUp();
    const seen: string[] = [];
    debug.on("mouseOverColor", (color) => seen.push(color));
    debug.on("mouseOutColor", () => seen.push("out"));
    debug.listenForShapesMouseOver();
    expect(red.eventMode).toBe("static");
    // Emitting on the view calls the handlers directly, without hit testing. An empty event is
    // enough, as the handlers read nothing from it.
    red.emit("pointerover", {} as never);
    expect(red.filters).not.toBeNull();
    red.emit("pointerout", {} as never);
    expect(seen).toEqual(["#ff0000", "out"]);
    debug.pauseInteractions();
    expect(red.eventMode).toBe("none");
    debug.stopListeningForShapesMouseOver();
    // Pausing changes only the event mode, so a direct emit would still reach the handlers at that
    // point. They are gone once listening stops, which is why the emit comes after that call and
    // the count stays at two.
    red.emit("pointerover", {} as never);
    expect(seen).toHaveLength(2);
  });
});
