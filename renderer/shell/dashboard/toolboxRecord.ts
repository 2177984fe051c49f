/** One promoted offering of GET "/toolbox". */
export interface ToolboxEntry {
  owned?: boolean;
  url?: string;
}

/** The answer of GET "/toolbox": one entry per offering the dashboard promotes. */
export interface ToolboxRecord {
  accountUpgrade?: ToolboxEntry;
  videoCourse?: ToolboxEntry;
  siblingProduct?: ToolboxEntry;
}

export type ToolboxKey = keyof ToolboxRecord;

export const TOOLBOX_KEYS: readonly ToolboxKey[] = [
  "accountUpgrade",
  "videoCourse",
  "siblingProduct",
];
