import type { AssetHttpClient } from "../../loaders/assetHttpClient";
import { ParallelLoader } from "../../loaders/ParallelLoader";
import { ResourceCache } from "../../loaders/ResourceCache";

export interface TransitionDescriptorContext {
  identifier?: string;
  /** Where the descriptor came from: sheet images named relative to it are resolved against it. */
  descriptorUrl?: string;
}

export interface ProcessedTransitionDescriptor {
  /** One in-memory JSON file per sprite sheet, in sheet order. */
  jsonUrls: string[];
  identifier: string;
}

type SheetRecord = Record<string, unknown> & { meta?: Record<string, unknown> };

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === "object" && value !== null && !Array.isArray(value);

function absoluteImage(image: string, descriptorUrl: string | undefined): string {
  if (descriptorUrl === undefined) return image;
  try {
    const base = new URL(descriptorUrl, globalThis.location?.href);
    return new URL(image, base).href;
  } catch {
    return image;
  }
}

/**
 * Turns a descriptor (one sheet, or {"combined": [sheet, …]}) into object URLs of
 * its sheets. Once a sheet lives at an object URL its own address is gone, so a
 * relative image name is made absolute first.
 */
export function processTransitionDescriptor(
  raw: unknown,
  context: TransitionDescriptorContext | undefined,
): ProcessedTransitionDescriptor {
  const identifier = context?.identifier;
  if (!identifier) throw new Error("Missing context identifier for spriteSheet processor");
  const sheets: unknown[] = isRecord(raw) && "combined" in raw ? toList(raw.combined) : [raw];
  const jsonUrls = sheets.map((sheet, index) => {
    if (!isRecord(sheet) || !isRecord(sheet.frames)) {
      throw new Error(
        `processTransitionDescriptor: sheet ${index} of ${identifier} is not a sprite sheet`,
      );
    }
    const record = sheet as SheetRecord;
    const image = record.meta?.image;
    const resolved =
      typeof image === "string"
        ? {
            ...record,
            meta: { ...record.meta, image: absoluteImage(image, context.descriptorUrl) },
          }
        : record;
    const blob = new Blob([JSON.stringify(resolved)], { type: "application/json" });
    return URL.createObjectURL(blob);
  });
  return { jsonUrls, identifier };
}

function toList(value: unknown): unknown[] {
  return Array.isArray(value) ? value : [value];
}

/** A descriptor loader with a cache of its own, kept for the page's life. */
export function createTransitionDescriptorLoader(
  httpClient?: AssetHttpClient,
): ParallelLoader<TransitionDescriptorContext, ProcessedTransitionDescriptor> {
  return new ParallelLoader<TransitionDescriptorContext, ProcessedTransitionDescriptor>(
    new ResourceCache<ProcessedTransitionDescriptor>(),
    { responseType: "json", ...(httpClient ? { httpClient } : {}) },
    processTransitionDescriptor,
  );
}

export const transitionDescriptorLoader = createTransitionDescriptorLoader();
