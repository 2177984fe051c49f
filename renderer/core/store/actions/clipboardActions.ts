/*
 * Builds the clipboard and removal actions: copying and pasting carry whole records, while cutting
 * and removing carry bar descriptors with an optional zIndex.
 */
import type { BarDescriptor, ResourceType } from "../../../../common";
import { createAction, withPayload } from "./createAction";

/** One copied item: its kind and its whole record. */
export interface ClipboardEntry<T = unknown> {
  resourceType: ResourceType;
  item: T;
}

export type RemovedItem = BarDescriptor & { zIndex?: number };

export const copyItemsToBuffer = createAction("App/Copy", withPayload<ClipboardEntry[]>());
/**
 * Takes one entry where copying takes a list, so several items need several paste actions.
 */
export const pasteItem = createAction("App/Paste", withPayload<ClipboardEntry>());
export const cutItems = createAction("App/Cut", withPayload<RemovedItem[]>());
export const removeItems = createAction("App/RemoveItem", withPayload<RemovedItem[]>());
