/*
 * Shows a text as stacked dashed outlines whose dashes move with the item frame. New content or a
 * new style reaches the layers through rebuild or restyle, which hand over text, style and colour
 * without drawing; pose then strokes each layer at its offset for the frame.
 */
import { TextStyle } from "pixi.js";
import { defaultTextStyleProperties, type Snapshot, type TextStyleProperties } from "../../../core";
import type { TextureSize } from "../TextStyleObject";
import type { AnimatedLetter } from "./AnimatedLetter";
import { AnimatedText } from "./AnimatedText";
import { MarchingLayer } from "./MarchingLayer";

const DEFAULTS = defaultTextStyleProperties("marching");
const LAYER_COUNT = 4;
const DASH_SPEED = 1.6;
const LAYER_STAGGER = 45;

/** Layer k's stroke colour, bottom to top: color2, color1, color3, color4. */
export function marchingStrokeColors(properties: TextStyleProperties): number[] {
  // A missing colour falls back to the style's default and then to 0; a given 0 is kept, as ??
  // passes over only null and undefined.
  return [
    properties.color2 ?? DEFAULTS.color2 ?? 0,
    properties.color1 ?? DEFAULTS.color1 ?? 0,
    properties.color3 ?? DEFAULTS.color3 ?? 0,
    properties.color4 ?? DEFAULTS.color4 ?? 0,
  ];
}

/** Layer k's dash offset at item frame F; the dashes run the reading way. */
export function marchingDashOffset(frame: number, layer: number, rightToLeft: boolean): number {
  const direction = rightToLeft ? 1 : -1;
  // The stagger of 45 is shorter than a dash of 70, so neighbouring layers' dashes overlap by 25.
  // Its sign does not depend on the direction.
  return frame * DASH_SPEED * direction - LAYER_STAGGER * layer;
}

/**
 * Four dashed outlines of the whole text, each a colour, marching along its
 * strokes. The text is drawn as one string, so it is never reordered.
 */
export class MarchingText extends AnimatedText {
  layers: MarchingLayer[] = [];

  protected createLetterStyle(): TextStyle {
    return new TextStyle({
      fontFamily: this.fontFamily,
      fontSize: 120,
      padding: 5,
      strokeThickness: 8,
      lineJoin: "round",
    });
  }

  /**
   * The rebuild below makes layers in place of letters, so a call here is a mistake and fails
   * loudly.
   */
  protected createLetter(): AnimatedLetter {
    throw new Error("MarchingText::createLetter: marching texts are drawn in layers");
  }

  protected delayFor(): number {
    return 0;
  }

  protected override restyle(): void {
    const properties = this.lastProperties;
    const style = this.letterStyle;
    if (!properties || !style) return;
    const colors = marchingStrokeColors(properties);
    // Each layer keeps its own text, but setContent must run again because the style decides the
    // measured size.
    this.layers.forEach((layer, k) => layer.setContent(layer.text, style, colors[k]));
  }

  protected override rebuild(): void {
    const properties = this.lastProperties;
    const style = this.letterStyle;
    if (!properties || !style) return;
    const content = this.lastContent ?? "";
    this.text = content === "" ? " " : content;
    // Layers are made only once and added in order, so index k is also the stacking order from the
    // bottom.
    if (this.layers.length === 0) {
      for (let k = 0; k < LAYER_COUNT; k += 1) {
        const layer = new MarchingLayer(this.resolution);
        this.layers.push(layer);
        this.addChild(layer);
      }
    }
    const colors = marchingStrokeColors(properties);
    this.layers.forEach((layer, k) => layer.setContent(this.text, style, colors[k]));
    // All layers share text and style, so the first one's size stands for the whole text.
    const { width, height } = this.layers[0].measure();
    this.setStaticSize(width, height);
  }

  protected pose(frame: number, _snapshot: Snapshot, properties: TextStyleProperties): void {
    const rightToLeft = properties.rtl === true;
    this.layers.forEach((layer, k) => layer.draw(marchingDashOffset(frame, k, rightToLeft)));
  }

  override updateResolution(resolution: number): void {
    // Kept for layers that a later rebuild creates.
    this.resolution = resolution;
    for (const layer of this.layers) layer.setResolution(resolution);
  }

  override getTextureSizes(): readonly TextureSize[] {
    return this.layers.map((layer) => layer.textureSize());
  }

  override destruct(): void {
    // Layers go first: one already destroyed returns early from its destruct and would keep its
    // canvas's pixels.
    for (const layer of this.layers) layer.destruct();
    this.layers = [];
    super.destruct();
  }
}
