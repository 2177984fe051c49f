/** The cancel function of each upload request in flight, by the id of its file. */
export const pendingUploadCancels = new Map<string, () => void>();
