import { BaseTexture, ImageBitmapResource, MIPMAP_MODES, Texture } from "pixi.js";
import type { TextureProvider } from "./TextureProvider";

/** A still image: the texture of its one frame, shared by every instance. */
export class StaticTextureProvider implements TextureProvider {
  constructor(private readonly texture: Texture) {}

  /** One mipmapped texture over a decoded bitmap. */
  static fromBitmap(bitmap: ImageBitmap): StaticTextureProvider {
    const resource = new ImageBitmapResource(bitmap);
    return new StaticTextureProvider(
      new Texture(new BaseTexture(resource, { mipmap: MIPMAP_MODES.ON })),
    );
  }

  getTexture(frame: number): Promise<Texture | undefined> {
    return Promise.resolve(frame === 0 ? this.texture : undefined);
  }
}
