/**
 * The marker of floating surfaces (popovers, the components portal, tooltips, the toast
 * column, select menus, the hand dialog). The editor's canvas area keeps its selection for
 * presses inside a marked element, so a press in a layer above a settings popover neither
 * deselects the item nor closes the popover.
 */
export const FLOATING_LAYER_ATTRIBUTE = "data-resource-popover";

export const floatingLayerProps = { [FLOATING_LAYER_ATTRIBUTE]: "true" } as const;

/** True when the element or one of its ancestors is a floating surface. */
export function isInFloatingLayer(target: EventTarget | null): boolean {
  const element = target as { closest?: (selector: string) => unknown } | null;
  return (
    typeof element?.closest === "function" &&
    element.closest(`[${FLOATING_LAYER_ATTRIBUTE}="true"]`) !== null
  );
}
