// The editor workspace: canvas tools, timeline and resource library.
export * from "./preview";
