import { BaseTexture, ImageBitmapResource, MIPMAP_MODES, Texture } from "pixi.js";
import type { TextureProvider } from "./TextureProvider";

/** A still image (or a fixed list of images): the texture at each index, shared by every instance. */
export class StaticTextureProvider implements TextureProvider {
  constructor(private readonly textures: readonly Texture[]) {}

  /** One mipmapped texture over a decoded bitmap. */
  static fromBitmap(bitmap: ImageBitmap): StaticTextureProvider {
    const resource = new ImageBitmapResource(bitmap);
    return new StaticTextureProvider([
      new Texture(new BaseTexture(resource, { mipmap: MIPMAP_MODES.ON })),
    ]);
  }

  getTexture(index = 0): Promise<Texture | undefined> {
    return Promise.resolve(this.textures[index]);
  }
}
