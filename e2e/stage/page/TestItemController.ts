import { Sprite, Texture, type Container } from "pixi.js";
import type { CameraSnapshot, Snapshot } from "../../../renderer/core";
import {
  DisplayObjectController,
  ItemContainer,
  type StageItemController,
  type StageStore,
} from "../../../renderer/stage";

/** What a test item shows: a timeline document's item, or a plain coloured rectangle. */
export type TestItemContent =
  | { kind: "timeline"; item: StageItemController }
  | { kind: "sprite"; width: number; height: number; color: number };

function contentObject(content: TestItemContent): Container {
  switch (content.kind) {
    case "timeline":
      return content.item.getRenderableChild();
    case "sprite": {
      const sprite = new Sprite(Texture.WHITE);
      sprite.tint = content.color;
      sprite.width = content.width;
      sprite.height = content.height;
      sprite.anchor.set(0.5);
      return sprite;
    }
    default:
      throw new Error(
        `TestItemController::contentObject: unknown kind ${(content as { kind: string }).kind}`,
      );
  }
}

/** A display-object controller of the test page: an item container around its content. */
export class TestItemController extends DisplayObjectController {
  private static pendingContent: TestItemContent | undefined;
  content!: TestItemContent;

  static make(
    content: TestItemContent,
    store: StageStore,
    snapshot: Snapshot,
    camera: CameraSnapshot | undefined,
    requestRender: () => void,
    scaleFactor = 1,
  ): TestItemController {
    // The base constructor builds the container before this class's fields exist.
    TestItemController.pendingContent = content;
    try {
      const made = new TestItemController(
        snapshot.resourceType,
        snapshot.resourceId,
        snapshot.groupInstanceId,
        snapshot.animationInstanceId,
        store,
        scaleFactor,
        snapshot,
        camera,
        requestRender,
      );
      made.content = content;
      return made;
    } finally {
      TestItemController.pendingContent = undefined;
    }
  }

  protected createContainer(): ItemContainer {
    const content = TestItemController.pendingContent;
    if (!content)
      throw new Error("TestItemController::createContainer: use TestItemController.make");
    const container = new ItemContainer(this, this.store, this.requestRender);
    container.addChild(contentObject(content));
    return container;
  }

  override destruct(): void {
    const content = this.content;
    // The timeline item owns its views: take them out before the container is destroyed.
    if (content.kind === "timeline") content.item.getRenderableChild().removeFromParent();
    super.destruct();
    if (content.kind === "timeline") content.item.destruct();
  }
}
