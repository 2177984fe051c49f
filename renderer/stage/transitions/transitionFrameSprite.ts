import { AnimatedSprite, type Texture } from "pixi.js";
import type { TransitionPlacement } from "./SceneTransition";

/** The sprite of a transition's frames: it shows the frame it is told, never advancing by itself. */
export function transitionFrameSprite(
  frames: Texture[],
  placement: TransitionPlacement,
): AnimatedSprite {
  const sprite = new AnimatedSprite(frames, false);
  sprite.loop = false;
  sprite.gotoAndStop(0);
  sprite.position.set(placement.x, placement.y);
  sprite.scale.set(placement.scale);
  return sprite;
}

/** Frame textures belong to the loaded sheets: the sprite goes, they stay for the next run. */
export function destroyTransitionFrameSprite(sprite: AnimatedSprite): void {
  sprite.removeFromParent();
  sprite.destroy({ children: true, texture: false, baseTexture: false });
}
