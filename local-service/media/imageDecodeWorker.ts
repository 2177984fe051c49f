import { decodeImage, type ImageInfo, type ImageType } from "./decodeImage";

export interface ImageDecodeTask {
  type: ImageType;
  bytes: Uint8Array;
  width: number;
  height: number;
}

/** The worker thread's task: one whole decode, away from the service's event loop. */
export default function decodeImageTask(task: ImageDecodeTask): ImageInfo {
  return decodeImage(task.type, task.bytes, task.width, task.height);
}
