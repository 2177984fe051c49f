import type { Texture } from "pixi.js";
import type { GifFrameProvider, InstanceId } from "../gif";
import type { TextureProvider } from "./TextureProvider";

/** A GIF's frames on the movie's frames, each item instance holding its own texture. */
export class GifTextureProvider implements TextureProvider {
  constructor(readonly frameProvider: GifFrameProvider) {}

  async getTexture(frame: number, instanceId: InstanceId): Promise<Texture | undefined> {
    const record = await this.frameProvider.getFrame(frame, instanceId);
    return record?.texture;
  }

  dispose(instanceId: InstanceId): void {
    this.frameProvider.dispose(instanceId);
  }
}
