/*
 * Table tests for placing the window in a work area and for reading that area from the text two
 * X11 tools print. The parsers take plain strings, so no display is needed.
 */
import { describe, expect, it } from "vitest";
import { centredWindowBounds } from "./windowGeometry";
import { parseNetWorkArea, parseXdpyinfoDimensions } from "./workArea";

describe("centredWindowBounds", () => {
  // The area's own offset is added after centring: for y 27 and height 1053, floor((1053 - 720) /
  // 2) is 166, so y becomes 193. At 1281 by 721 the spare pixel halves to 0.5 and floors to 0.
  it.each([
    [
      { x: 0, y: 0, width: 1920, height: 1080 },
      { x: 320, y: 180, width: 1280, height: 720 },
    ],
    [
      { x: 0, y: 0, width: 1024, height: 600 },
      { x: 0, y: 0, width: 1024, height: 600 },
    ],
    [
      { x: 0, y: 0, width: 0, height: 0 },
      { x: 0, y: 0, width: 1280, height: 720 },
    ],
    [
      { x: 0, y: 27, width: 1920, height: 1053 },
      { x: 320, y: 193, width: 1280, height: 720 },
    ],
    [
      { x: 1920, y: 0, width: 2560, height: 1440 },
      { x: 2560, y: 360, width: 1280, height: 720 },
    ],
    [
      { x: 0, y: 0, width: 1281, height: 721 },
      { x: 0, y: 0, width: 1280, height: 720 },
    ],
  ])("a work area of %j gives %j", (workArea, bounds) => {
    expect(centredWindowBounds(workArea)).toEqual(bounds);
  });
});

describe("work area readers", () => {
  // With two desktops in the output, the first four numbers are used.
  it.each([
    [
      "_NET_WORKAREA(CARDINAL) = 0, 27, 1920, 1053, 0, 27, 1920, 1053\n",
      { x: 0, y: 27, width: 1920, height: 1053 },
    ],
    ["_NET_WORKAREA:  not found.\n", null],
  ])("xprop %j", (output, expected) => {
    expect(parseNetWorkArea(output)).toEqual(expected);
  });

  it.each([
    [
      "screen #0:\n  dimensions:    1920x1080 pixels (508x285 millimeters)\n",
      { x: 0, y: 0, width: 1920, height: 1080 },
    ],
    ["no screen", null],
  ])("xdpyinfo %j", (output, expected) => {
    expect(parseXdpyinfoDimensions(output)).toEqual(expected);
  });
});
