/*
 * Holds the fixed wording and banner art of the toolbox tiles, keyed so that each can be matched
 * with its entry in the fetched record. The banners are built once, when the module loads, as
 * inline SVG images.
 */
import type { ToolboxKey } from "./toolboxRecord";

export interface ToolboxOffering {
  key: ToolboxKey;
  title: string;
  content: string;
  buttonText: string;
  imageSrc: string;
}

/** A 16:9 banner drawn in two colours, so the tiles need no downloaded art. */
function banner(from: string, to: string, mark: string): string {
  // The arguments enter the markup unescaped, so a mark must not contain & or <. The gradient id
  // may repeat, since each image is a document of its own.
  const svg = `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 160 90"><defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${from}"/><stop offset="1" stop-color="${to}"/></linearGradient></defs><rect width="160" height="90" fill="url(#g)"/><text x="80" y="56" font-family="sans-serif" font-size="30" font-weight="bold" fill="#fff" fill-opacity="0.85" text-anchor="middle">${mark}</text></svg>`;
  // Without the encoding, the first raw # of a colour would start the URL's fragment and cut the
  // image off there.
  return `data:image/svg+xml,${encodeURIComponent(svg)}`;
}

/** What each tile of the toolbox says; the addresses come from the service. */
export const TOOLBOX_OFFERINGS: readonly ToolboxOffering[] = [
  {
    key: "accountUpgrade",
    title: "Kestro Enterprise",
    content: "More characters, longer movies and 4K export for your whole team.",
    buttonText: "Upgrade",
    imageSrc: banner("#ff7f00", "#b33c00", "PRO"),
  },
  {
    key: "videoCourse",
    title: "Video course",
    content: "Short lessons that take you from the first scene to a finished explainer video.",
    buttonText: "Start learning",
    imageSrc: banner("#3a7bd5", "#1d3f7a", "LEARN"),
  },
  {
    key: "siblingProduct",
    title: "Parlex voice-overs",
    content: "Natural voice-overs for your movies, in time with your characters.",
    buttonText: "Learn more",
    imageSrc: banner("#2bb673", "#126b43", "VOICE"),
  },
];
