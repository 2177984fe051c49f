import type {
  BackgroundResource,
  CharacterResource,
  PresetResource,
  PropResource,
} from "./resourceRecords";

/** The library records a preset places, grouped by kind. */
export interface PresetResourceGroups {
  backgrounds?: BackgroundResource[];
  characters?: CharacterResource[];
  props?: PropResource[];
}

export type PresetWithResources = PresetResource & { resources?: PresetResourceGroups | null };

/** Every record of one kind that the presets carry, preset by preset. */
export function presetResourcesOf<K extends keyof PresetResourceGroups>(
  presets: readonly PresetWithResources[] | undefined,
  kind: K,
): NonNullable<PresetResourceGroups[K]> {
  const records: unknown[] = [];
  for (const preset of presets ?? []) {
    const group = preset?.resources?.[kind];
    if (Array.isArray(group)) records.push(...group);
  }
  return records as NonNullable<PresetResourceGroups[K]>;
}

/** A preset as the slice keeps it: without the records it places. */
export function withoutResources(preset: PresetWithResources): PresetResource {
  if (!("resources" in preset)) return preset;
  const { resources: _resources, ...rest } = preset;
  return rest;
}
