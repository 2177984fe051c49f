// Generates the sample library the local service serves.
export {};
