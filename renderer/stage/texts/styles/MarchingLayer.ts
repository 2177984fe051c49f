import {
  BaseTexture,
  Color,
  Rectangle,
  settings,
  Sprite,
  TextMetrics,
  Texture,
  type TextStyle,
} from "pixi.js";
import type { TextureSize } from "../TextStyleObject";

export const MARCHING_DASH = 70;
export const MARCHING_GAP = 180;

/**
 * One dashed outline of a "marching" text, drawn into its own canvas: PIXI's
 * text has no dashed strokes. It is drawn again on every frame, since the
 * dashes move.
 */
export class MarchingLayer extends Sprite {
  readonly canvas: HTMLCanvasElement;
  private readonly context: CanvasRenderingContext2D;
  private shownText = " ";
  private layerStyle: TextStyle | undefined;
  /** The shown text measured in its style, once per content: every frame draws with it. */
  private measured: TextMetrics | undefined;
  private resolutionShown: number;
  private dashOffset = 0;
  private strokeColor = 0;

  constructor(resolution: number) {
    const canvas = settings.ADAPTER.createCanvas(1, 1) as HTMLCanvasElement;
    const baseTexture = new BaseTexture(canvas, { resolution });
    super(new Texture(baseTexture, new Rectangle(0, 0, 1, 1)));
    this.canvas = canvas;
    const context = canvas.getContext("2d");
    if (!context) throw new Error("MarchingLayer::constructor: the canvas has no 2D context");
    this.context = context;
    this.resolutionShown = resolution;
  }

  get text(): string {
    return this.shownText;
  }

  get style(): TextStyle | undefined {
    return this.layerStyle;
  }

  setContent(text: string, style: TextStyle, strokeColor: number): void {
    this.shownText = text === "" ? " " : text;
    this.layerStyle = style;
    this.strokeColor = strokeColor;
    this.measured = TextMetrics.measureText(this.shownText, style);
  }

  setResolution(resolution: number): void {
    this.resolutionShown = resolution;
    this.draw(this.dashOffset);
  }

  /** The outline's own size, without the texture's padding. */
  measure(): { width: number; height: number } {
    const measured = this.measured;
    return measured ? { width: measured.width, height: measured.height } : { width: 0, height: 0 };
  }

  textureSize(): TextureSize {
    const padding = this.layerStyle?.padding ?? 0;
    const { width, height } = this.measure();
    return {
      width: Math.ceil(Math.max(1, width) + padding * 2),
      height: Math.ceil(Math.max(1, height) + padding * 2),
    };
  }

  draw(dashOffset: number): void {
    this.dashOffset = dashOffset;
    const style = this.layerStyle;
    const measured = this.measured;
    if (!style || !measured || this.destroyed) return;
    const resolution = this.resolutionShown;
    const size = this.textureSize();
    const pixelWidth = Math.ceil(size.width * resolution);
    const pixelHeight = Math.ceil(size.height * resolution);
    // A new size clears the canvas and its state; the same size is cleared by hand.
    if (this.canvas.width !== pixelWidth) this.canvas.width = pixelWidth;
    if (this.canvas.height !== pixelHeight) this.canvas.height = pixelHeight;

    const context = this.context;
    context.setTransform(1, 0, 0, 1, 0, 0);
    context.clearRect(0, 0, pixelWidth, pixelHeight);
    context.setTransform(resolution, 0, 0, resolution, 0, 0);
    context.font = style.toFontString();
    context.textBaseline = style.textBaseline;
    context.lineWidth = style.strokeThickness;
    context.lineJoin = style.lineJoin;
    context.miterLimit = style.miterLimit;
    context.strokeStyle = new Color(this.strokeColor).toHex();
    context.setLineDash([MARCHING_DASH, MARCHING_GAP]);
    context.lineDashOffset = dashOffset;
    const fontSize = measured.fontProperties.fontSize;
    const lineShift = Math.max((measured.lineHeight - fontSize) / 2, 0);
    const x = style.strokeThickness / 2 + style.padding;
    const y =
      style.strokeThickness / 2 + measured.fontProperties.ascent + lineShift + style.padding;
    context.strokeText(this.shownText, x, y);
    this.updateTexture(style.padding, resolution);
  }

  destruct(): void {
    if (this.destroyed) return;
    this.destroy({ children: true, texture: true, baseTexture: true });
    // Frees the canvas's pixels at once instead of at collection.
    this.canvas.width = 0;
    this.canvas.height = 0;
  }

  // Placed like a PIXI text: the outline's top left at the origin, the padding outside it.
  private updateTexture(padding: number, resolution: number): void {
    const texture = this.texture;
    const baseTexture = texture.baseTexture;
    baseTexture.setRealSize(this.canvas.width, this.canvas.height, resolution);
    texture.frame = new Rectangle(
      0,
      0,
      this.canvas.width / resolution,
      this.canvas.height / resolution,
    );
    texture.trim = new Rectangle(-padding, -padding, texture.frame.width, texture.frame.height);
    texture.orig = new Rectangle(
      0,
      0,
      texture.frame.width - padding * 2,
      texture.frame.height - padding * 2,
    );
    texture.updateUvs();
    baseTexture.update();
    this._onTextureUpdate();
  }
}
