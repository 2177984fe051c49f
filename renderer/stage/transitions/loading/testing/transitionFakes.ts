// Sprite sheets, an HTTP client and an image decoder for transition loading tests.
import { resolveObjectURL } from "node:buffer";
import type { AssetHttpClient, AssetRequestConfig } from "../../../loaders/assetHttpClient";
import { deferred } from "../../../testing/deferred";
import type { SpriteSheetEnvironment } from "../SpriteSheetLoader";

const FRAME = { w: 32, h: 18 };

/** A sheet of the given frame names, one row, drawn from `image`. */
export function sheetJson(names: readonly string[], image: string) {
  const frames = Object.fromEntries(
    names.map((name, index) => [
      name,
      {
        frame: { x: index * FRAME.w, y: 0, ...FRAME },
        rotated: false,
        trimmed: false,
        spriteSourceSize: { x: 0, y: 0, ...FRAME },
        sourceSize: FRAME,
      },
    ]),
  );
  return {
    frames,
    meta: {
      image,
      format: "RGBA8888",
      size: { w: names.length * FRAME.w, h: FRAME.h },
      scale: "1",
    },
  };
}

/** The file a fake decoder reads: its text names the image. */
export function fakeImage(name: string): Blob {
  return new Blob([`image ${name}`]);
}

export interface FakeBitmap {
  name: string;
  width: number;
  height: number;
  closed: boolean;
  close(): void;
}

/** Decodes `fakeImage` files; anything else fails as a broken file does. */
export function fakeDecoder() {
  const decoded: FakeBitmap[] = [];
  const decodeImage = async (file: Blob): Promise<ImageBitmap> => {
    const match = /^image (.+)$/.exec(await file.text());
    if (!match) throw new Error("The source image cannot be decoded.");
    const bitmap: FakeBitmap = {
      name: match[1]!,
      width: 320,
      height: 18,
      closed: false,
      close() {
        this.closed = true;
      },
    };
    decoded.push(bitmap);
    return bitmap as unknown as ImageBitmap;
  };
  return { decoded, decodeImage };
}

type Route = { data: unknown } | { error: Error } | { held: Promise<unknown> };

/**
 * Answers from a table of URLs; object URLs are read as the page reads them, and a
 * URL without a route fails as a missing file does.
 */
export class RoutingHttpClient implements AssetHttpClient {
  readonly requests: { url: string; responseType: AssetRequestConfig["responseType"] }[] = [];
  private readonly routes = new Map<string, Route>();

  answer(url: string, data: unknown): this {
    this.routes.set(url, { data });
    return this;
  }

  fail(url: string, error: Error): this {
    this.routes.set(url, { error });
    return this;
  }

  /** The request stays pending until the returned answer or failure. */
  hold(url: string) {
    const pending = deferred<unknown>();
    this.routes.set(url, { held: pending.promise });
    return pending;
  }

  requestsFor(url: string): number {
    return this.requests.filter((request) => request.url === url).length;
  }

  async get<T = unknown>(url: string, config: AssetRequestConfig): Promise<{ data: T }> {
    this.requests.push({ url, responseType: config.responseType });
    if (url.startsWith("blob:")) {
      const blob = resolveObjectURL(url);
      if (!blob) throw new Error(`RoutingHttpClient: revoked object URL ${url}`);
      return { data: JSON.parse(await blob.text()) as T };
    }
    const route = this.routes.get(url);
    if (!route) throw new Error(`Request failed with status code 404: ${url}`);
    if ("error" in route) throw route.error;
    if ("held" in route) return { data: (await route.held) as T };
    return { data: route.data as T };
  }
}

export function fakeSheetEnvironment(httpClient: RoutingHttpClient) {
  const decoder = fakeDecoder();
  const environment: SpriteSheetEnvironment = { httpClient, decodeImage: decoder.decodeImage };
  return { environment, decoded: decoder.decoded };
}

/** Reads what an object URL holds; it must be typed as JSON. */
export async function objectUrlJson(url: string): Promise<unknown> {
  const blob = resolveObjectURL(url);
  if (!blob) throw new Error(`objectUrlJson: revoked object URL ${url}`);
  if (blob.type !== "application/json") {
    throw new Error(`objectUrlJson: the object URL holds "${blob.type}"`);
  }
  return JSON.parse(await blob.text());
}
