/*
 * Draws outlined white text centred on its own x position and hanging down from its y, taking no
 * pointer events; destruct also destroys the text's textures, so the object cannot be used
 * afterwards.
 */
import { Container, Text } from "pixi.js";

/** Shows the frame being played, under the item. */
export class FrameDebugText extends Container {
  readonly text: Text;

  constructor(initial: string) {
    super();
    this.text = new Text(initial, {
      fontSize: 50,
      fill: 0xffffff,
      align: "center",
      stroke: 0x000000,
      strokeThickness: 5,
      fontFamily: "Arial",
    });
    this.text.roundPixels = true;
    this.text.anchor.set(0.5, 0);
    this.text.eventMode = "none";
    this.eventMode = "none";
    this.addChild(this.text);
  }

  setText(value: string): void {
    this.text.text = value;
  }

  destruct(): void {
    this.destroy({ children: true, texture: true, baseTexture: true });
  }
}
