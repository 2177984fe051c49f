import { closestElementWithAttribute } from "../closestElementWithAttribute";

/** The regions that set "data-context-menu-handler", each with the router method it reaches. */
export const CONTEXT_MENU_REGIONS = {
  canvas: "onCanvas",
  timeline: "onTimeline",
  "custom-objects": "onCustomObjects",
  "custom-backgrounds": "onCustomBackgrounds",
  "custom-sounds": "onCustomSounds",
  scenes: "onScenes",
} as const;

export type ContextMenuRegion = keyof typeof CONTEXT_MENU_REGIONS;
export type ContextMenuRouter = Record<
  (typeof CONTEXT_MENU_REGIONS)[ContextMenuRegion],
  (event: MouseEvent, region: Element) => void
>;

export const CONTEXT_MENU_ATTRIBUTE = "data-context-menu-handler";

const ignore = () => undefined;

/** The page's one context-menu router; each region's menu replaces its method here. */
export const contextMenuListener: ContextMenuRouter = {
  onCanvas: ignore,
  onTimeline: ignore,
  onCustomObjects: ignore,
  onCustomBackgrounds: ignore,
  onCustomSounds: ignore,
  onScenes: ignore,
};

function isRegion(value: string): value is ContextMenuRegion {
  return Object.hasOwn(CONTEXT_MENU_REGIONS, value);
}

/**
 * Sends a right click inside a marked region to that region's menu. Any marked region keeps the
 * browser's own menu away, even one nobody handles; outside every region the browser's menu stays.
 */
export function routeContextMenu(
  event: MouseEvent,
  router: ContextMenuRouter = contextMenuListener,
): void {
  // A right click always lands on an element.
  const region = closestElementWithAttribute(event.target as Element, CONTEXT_MENU_ATTRIBUTE);
  if (!region) return;
  event.preventDefault();
  const value = region.getAttribute(CONTEXT_MENU_ATTRIBUTE) ?? "";
  if (isRegion(value)) router[CONTEXT_MENU_REGIONS[value]](event, region);
}
