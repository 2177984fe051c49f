/** The fields of a project and of its exports that tell whether an export is current. */
export interface ParlexProjectTimes {
  created_at?: string | null;
  updated_at?: string | null;
  exported_audios?: readonly ParlexExportTime[] | null;
}

export interface ParlexExportTime {
  created_at?: string | null;
}

/** Whether a time field holds any text at all (a missing or empty one gives no time). */
export function hasParlexTime(text: unknown): text is string {
  return typeof text === "string" && text !== "";
}

function timeOf(text: string | null | undefined): number {
  return hasParlexTime(text) ? Date.parse(text) : Number.NaN;
}

/**
 * Whether an export (the project's newest by default) still holds the project's audio: made
 * at or after the project's last change (its creation when it was never changed). An export
 * or a project without a readable time counts as stale, so the caller exports anew.
 */
export function isFreshParlexExport(
  project: ParlexProjectTimes,
  exportedAudio: ParlexExportTime | undefined = project.exported_audios?.[0],
): boolean {
  if (!exportedAudio) return false;
  const exportTime = timeOf(exportedAudio.created_at);
  const updated = project.updated_at;
  const projectTime = timeOf(hasParlexTime(updated) ? updated : project.created_at);
  if (Number.isNaN(exportTime) || Number.isNaN(projectTime)) return false;
  return exportTime >= projectTime;
}
