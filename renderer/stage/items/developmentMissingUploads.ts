declare global {
  /** Uploads whose file could not be downloaded, for developers to read in the console. */
  var developmentMissingUploads: string[] | undefined;
}

// Empty when the stage code loads: the list describes this page's run.
globalThis.developmentMissingUploads = [];

/** The list on the page's global object; one entry of three lines per missing upload. */
export function developmentMissingUploads(): string[] {
  globalThis.developmentMissingUploads ??= [];
  return globalThis.developmentMissingUploads;
}

export function addMissingUpload(lines: readonly [string, string, string]): void {
  developmentMissingUploads().push(lines.join("\n"));
}
