import type { ParlexProject } from "../../../../common";
import type { SoundResource } from "../resourceRecords";
import { hasParlexTime, isFreshParlexExport } from "./isFreshParlexExport";

/** A text-to-speech project as the sound library lists it. */
export interface ParlexProjectSound extends SoundResource {
  isParlexProject: true;
  isVoice: true;
}

function toSound(project: ParlexProject): ParlexProjectSound {
  const latest = project.exported_audios?.[0];
  const fresh = latest !== undefined && isFreshParlexExport(project);
  return {
    id: project.id,
    name: project.name,
    durationInSeconds: fresh ? latest.duration : 0,
    fileUrl: fresh ? latest.url : "",
    isParlexProject: true,
    isVoice: true,
  };
}

/**
 * The projects that carry a time, as voice sounds whose audio is their newest export while
 * that export is current (else none yet), narrowed to the names containing the search.
 */
export function parlexProjectSounds(
  projects: readonly ParlexProject[],
  search?: string,
): ParlexProjectSound[] {
  const needle = search?.toLowerCase() ?? "";
  return projects
    .filter((project) => hasParlexTime(project.updated_at) || hasParlexTime(project.created_at))
    .map(toSound)
    .filter((sound) => sound.name.toLowerCase().includes(needle));
}
