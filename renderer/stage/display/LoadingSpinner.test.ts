/*
 * Drives the loading spinner with a hand-operated frame source and clock, so its turning, arc and
 * render requests can be checked without real time passing. `setup` builds these, and its `step`
 * plays one animation frame at a chosen time. The second suite puts spies in place of the drawing
 * steps of graphics objects and renders a small tree, to see which objects draw during and after a
 * spinnerless render.
 */
import { installNodePixi } from "../testing/nodePixi";
import { Container, Graphics, type Renderer } from "pixi.js";
import "pixi.js-legacy";
import type { CanvasRenderer } from "pixi.js-legacy";
import { afterEach, beforeAll, describe, expect, it, vi } from "vitest";
import type { FrameSource } from "../clock/FrameSource";
import { LoadingSpinner, renderWithoutLoadingSpinners } from "./LoadingSpinner";

beforeAll(installNodePixi);

function setup(size = 100) {
  const pending = new Map<number, () => void>();
  let handle = 0;
  const frames: FrameSource = {
    request: (callback) => {
      handle += 1;
      // The frame timestamp is a fixed 0, since the spinner takes its time from the injected
      // clock.
      pending.set(handle, () => callback(0));
      return handle;
    },
    cancel: (id) => pending.delete(id),
  };
  let now = 0;
  const requestRender = vi.fn();
  const spinner = new LoadingSpinner(requestRender, size, frames, () => now);
  // The map is copied and emptied before the callbacks run, because a spinner requests its next
  // frame from inside its callback. That request has to wait for the next step; looping over the
  // live map would reach it at once, and so on without end.
  const step = (nowMs: number) => {
    now = nowMs;
    const callbacks = [...pending.values()];
    pending.clear();
    callbacks.forEach((callback) => callback());
  };
  return { spinner, requestRender, pending, step };
}

describe("LoadingSpinner", () => {
  it("scales by its size over 200", () => {
    expect(setup(100).spinner.scale.x).toBe(0.5);
    expect(setup(300).spinner.scale.y).toBe(1.5);
  });

  it("turns, draws and requests one render a frame only while attached", () => {
    const { spinner, requestRender, pending, step } = setup();
    // A detached spinner has requested no frame, so this step runs no callback.
    step(0);
    expect(requestRender).not.toHaveBeenCalled();
    const parent = new Container();
    parent.addChild(spinner);
    expect(pending.size).toBe(1);
    step(500);
    step(1000);
    expect(requestRender).toHaveBeenCalledTimes(2);
    // Two frames at 0.12 radians each, however much time passed between them.
    expect(spinner.rotation).toBeCloseTo(0.24, 9);
    parent.removeChild(spinner);
    expect(pending.size).toBe(0);
    step(1500);
    expect(requestRender).toHaveBeenCalledTimes(2);
  });

  it("draws an empty arc first, then one of 2π × |sin(now)|", () => {
    const { spinner, step } = setup();
    new Container().addChild(spinner);
    step(1000);
    // Bounds close the path being drawn.
    spinner.getLocalBounds();
    // Collected now, because the next step clears the graphics before drawing.
    const first = spinner.geometry.graphicsData.flatMap((data) => data.points);
    // The arc drawn here uses the sine stored by the step at 1000 ms, not the time of this one:
    // |sin(1)| is about 0.841, which gives an angle of about 5.29 radians.
    step(1500);
    spinner.getLocalBounds();
    const [data] = spinner.geometry.graphicsData;
    expect(data!.lineStyle).toMatchObject({ width: 4, color: 0xffffff, alpha: 1 });
    const points = data!.points;
    // Starts at (40, 0) and ends at the angle 2π × |sin(1 s)|.
    expect(points[0]).toBeCloseTo(40, 6);
    expect(points[1]).toBeCloseTo(0, 6);
    const angle = 2 * Math.PI * Math.abs(Math.sin(1));
    expect(points.at(-2)).toBeCloseTo(40 * Math.cos(angle), 6);
    expect(points.at(-1)).toBeCloseTo(40 * Math.sin(angle), 6);
    expect(first.length).toBeLessThan(points.length);
  });

  it("stops its loop when destroyed while attached", () => {
    const { spinner, pending, requestRender, step } = setup();
    new Container().addChild(spinner);
    spinner.destruct();
    expect(pending.size).toBe(0);
    step(100);
    expect(requestRender).not.toHaveBeenCalled();
    expect(spinner.destroyed).toBe(true);
  });
});

describe("renderWithoutLoadingSpinners", () => {
  afterEach(() => {
    vi.restoreAllMocks();
  });

  // Each back end's own drawing step of a graphics object, spied on so nothing is drawn.
  function drawSpies() {
    const prototype = Graphics.prototype as unknown as Record<string, () => void>;
    return {
      webgl: vi.spyOn(prototype, "_render").mockImplementation(() => undefined),
      canvas: vi.spyOn(prototype, "_renderCanvas").mockImplementation(() => undefined),
    };
  }

  function renderBoth(root: Container): void {
    // Empty objects will do as renderers, since the drawing steps that would use them are mocked.
    root.render({} as Renderer);
    root.renderCanvas!({} as CanvasRenderer);
  }

  it("leaves every spinner out of the renders inside it, and only those", () => {
    const { spinner } = setup();
    const root = new Container();
    const item = new Graphics();
    root.addChild(item);
    // The spinner sits under an object that draws, so skipping it must not stop its parent.
    item.addChild(spinner);
    const spies = drawSpies();
    renderWithoutLoadingSpinners(() => renderBoth(root));
    // The item itself still draws.
    expect(spies.webgl.mock.contexts).toEqual([item]);
    expect(spies.canvas.mock.contexts).toEqual([item]);
    renderBoth(root);
    // The spies still hold the call from the first pass, so the item appears twice and the spinner
    // once.
    expect(spies.webgl.mock.contexts).toEqual([item, item, spinner]);
    expect(spies.canvas.mock.contexts).toEqual([item, item, spinner]);
  });

  it("draws spinners again after a render that threw", () => {
    const { spinner } = setup();
    const spies = drawSpies();
    expect(() =>
      renderWithoutLoadingSpinners(() => {
        throw new Error("lost context");
      }),
    ).toThrow("lost context");
    // Had the counter stayed at 1 after the throw, the spinner would skip both of these draws.
    renderBoth(spinner);
    expect(spies.webgl).toHaveBeenCalledTimes(1);
    expect(spies.canvas).toHaveBeenCalledTimes(1);
  });
});
