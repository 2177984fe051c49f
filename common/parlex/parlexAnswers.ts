// Answer bodies of the text-to-speech service's project operations.

export interface ParlexExportedAudio {
  url: string;
  /** Seconds. */
  duration: number;
  /** ISO 8601. */
  created_at: string;
}

export interface ParlexProject {
  id: number;
  name: string;
  /** ISO 8601. */
  created_at: string;
  /** ISO 8601. */
  updated_at: string;
  /** Newest first: the first entry is the latest export. */
  exported_audios: ParlexExportedAudio[];
}

export interface ParlexProjectsAnswer {
  projects: ParlexProject[];
}

export interface ParlexProjectAnswer {
  project: ParlexProject;
}

export interface ParlexExportAnswer {
  exportedAudio: { url: string; duration: number };
}
