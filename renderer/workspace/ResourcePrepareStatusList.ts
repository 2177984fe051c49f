import type { ParlexSoundStatus } from "../core";
import type { ResourcePrepareState, ResourcePrepareStatusUpdate } from "../stage";

/** One thing being downloaded or prepared, as the status bar lists it. */
export interface ResourcePrepareDescriptor {
  identifier: string;
  state: ResourcePrepareState;
  message?: string;
  itemsTotal?: number;
  itemsProcessed?: number;
}

export const PARLEX_LOADING_MESSAGE = "Loading Parlex project";

/** What the status bar hears: the resource manager's updates and the text-to-speech audio's. */
export type ResourcePrepareEvent =
  | { source: "resources"; update: ResourcePrepareStatusUpdate }
  | { source: "parlex"; status: ParlexSoundStatus };

function withoutIdentifier(list: readonly ResourcePrepareDescriptor[], identifier: string) {
  return list.filter((entry) => entry.identifier !== identifier);
}

function fromResources(
  list: readonly ResourcePrepareDescriptor[],
  update: ResourcePrepareStatusUpdate,
): readonly ResourcePrepareDescriptor[] {
  const state = update.state;
  switch (state) {
    case "loading":
      return [...list, { ...update }];
    case "processing":
      // Progress only updates an entry that is listed: a late progress report never brings
      // back an entry that has finished.
      return list.some((entry) => entry.identifier === update.identifier)
        ? list.map((entry) => (entry.identifier === update.identifier ? { ...update } : entry))
        : list;
    case "ready":
    case "error":
    case "interrupted":
      return withoutIdentifier(list, update.identifier);
    default: {
      const unknown: never = state;
      throw new Error(`updateResourcePrepareList: unknown resource state ${String(unknown)}`);
    }
  }
}

function fromParlex(
  list: readonly ResourcePrepareDescriptor[],
  status: ParlexSoundStatus,
): readonly ResourcePrepareDescriptor[] {
  const identifier = String(status.id);
  const state = status.state;
  switch (state) {
    case "loading":
      return [
        ...list,
        {
          identifier,
          state: "loading",
          message: status.message ? status.message : PARLEX_LOADING_MESSAGE,
        },
      ];
    case "ready":
    case "error":
      return withoutIdentifier(list, identifier);
    default: {
      const unknown: never = state;
      throw new Error(`updateResourcePrepareList: unknown Parlex sound state ${String(unknown)}`);
    }
  }
}

/** The status bar's list after one event; the list given is never changed. */
export function updateResourcePrepareList(
  list: readonly ResourcePrepareDescriptor[],
  event: ResourcePrepareEvent,
): readonly ResourcePrepareDescriptor[] {
  const source = event.source;
  switch (source) {
    case "resources":
      return fromResources(list, event.update);
    case "parlex":
      return fromParlex(list, event.status);
    default: {
      const unknown: never = source;
      throw new Error(`updateResourcePrepareList: unknown event source ${String(unknown)}`);
    }
  }
}
