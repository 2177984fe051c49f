import type { Texture } from "pixi.js";
import type { InstanceId } from "../gif";

/** What upload items draw from: the texture of a frame for one item instance. */
export interface TextureProvider {
  getTexture(frame: number, instanceId: InstanceId): Promise<Texture | undefined>;
  /** Releases what the instance holds; providers without per-instance textures omit it. */
  dispose?(instanceId: InstanceId): void;
}
