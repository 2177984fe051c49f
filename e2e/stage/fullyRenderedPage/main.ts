// A test-only page: one real PIXI renderer and one stage item, to watch when
// the item reports that it has been fully rendered.
import { Container, Renderer } from "pixi.js";
import { StageItemController } from "../../../renderer/stage";
import type { TimelineDocument } from "../../../common";

let renderer: Renderer | undefined;
let stage: Container | undefined;
let item: StageItemController | undefined;
/** Per registered callback: the red channel under the shape each time it ran. */
const calls: number[][] = [];
const events: string[] = [];

function redUnderShape(): number {
  const gl = (renderer as Renderer).gl;
  const out = new Uint8Array(4);
  gl.readPixels(
    5,
    (renderer as Renderer).view.height - 1 - 5,
    1,
    1,
    gl.RGBA,
    gl.UNSIGNED_BYTE,
    out,
  );
  return out[0]!;
}

function must(): StageItemController {
  if (!item) throw new Error("fullyRenderedPage: no item yet");
  return item;
}

const api = {
  async create(source: TimelineDocument): Promise<number> {
    renderer = new Renderer({
      width: 40,
      height: 40,
      backgroundColor: 0x000000,
      antialias: false,
      preserveDrawingBuffer: true,
      resolution: 1,
    });
    document.body.appendChild(renderer.view as HTMLCanvasElement);
    stage = new Container();
    item = new StageItemController(source, {});
    item.on("fullyRendered", () => events.push("fullyRendered"));
    stage.addChild(item.getRenderableChild());
    return item.constructTimeline({});
  },

  gotoAndStop(frame: number): void {
    must().gotoAndStop(frame);
  },

  render(): void {
    (renderer as Renderer).render(stage as Container);
  },

  /** Registers a callback; returns its index in `calls`. */
  runOnFullyRendered(): number {
    const index = calls.push([]) - 1;
    must().runOnFullyRendered(() => calls[index]!.push(redUnderShape()));
    return index;
  },

  state() {
    return {
      calls: calls.map((list) => [...list]),
      events: [...events],
      fullyRenderedAtLeastOnce: must().fullyRenderedAtLeastOnce,
    };
  },
};

// The harness calls into the page through this name.
(window as unknown as { stageTest: typeof api }).stageTest = api;
document.title = "fully rendered test page ready";
