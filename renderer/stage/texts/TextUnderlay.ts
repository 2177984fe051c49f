import { Graphics } from "pixi.js";
import { centringOffset } from "./styles/centringOffset";

export const DEFAULT_UNDERLAY_COLOR = 0xffffff;
export const DEFAULT_UNDERLAY_PADDING = 5;

/** What the underlay shows behind a text of the given static size. */
export interface UnderlayLook {
  width: number;
  height: number;
  color: number | undefined;
  opacity: number;
  padding: number | undefined;
  /** 0 to 1, laid over the drawn opacity while the item fades in or out. */
  fade: number;
}

/** A rectangle behind the text, drawn again only when its size, colour, opacity or padding change. */
export class TextUnderlay extends Graphics {
  private drawn: Omit<UnderlayLook, "fade"> | undefined;

  update(look: UnderlayLook): void {
    if (!(look.opacity > 0)) {
      this.visible = false;
      return;
    }
    this.visible = true;
    const wanted = {
      width: look.width,
      height: look.height,
      color: look.color ?? DEFAULT_UNDERLAY_COLOR,
      opacity: look.opacity,
      padding: look.padding ?? DEFAULT_UNDERLAY_PADDING,
    };
    if (!this.drawn || !sameLook(this.drawn, wanted)) {
      this.drawn = wanted;
      const width = wanted.width + wanted.padding;
      const height = wanted.height + wanted.padding;
      this.clear();
      this.beginFill(wanted.color, wanted.opacity);
      this.drawRect(centringOffset(width), centringOffset(height), width, height);
      this.endFill();
    }
    // The fade changes every frame at both ends: it is the display object's alpha, not a redraw.
    this.alpha = look.fade;
  }
}

function sameLook(a: Omit<UnderlayLook, "fade">, b: Omit<UnderlayLook, "fade">): boolean {
  return (
    a.width === b.width &&
    a.height === b.height &&
    a.color === b.color &&
    a.opacity === b.opacity &&
    a.padding === b.padding
  );
}
