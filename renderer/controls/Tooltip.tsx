/*
 * Wraps one child element in a Tippy with shared defaults. The caller's remaining options are
 * spread last and override those defaults, while `className`, `plugins` and `onCreate` are taken
 * out first and merged.
 */
import Tippy, { type TippyProps } from "@tippyjs/react";
import { followCursor } from "tippy.js";
import "tippy.js/dist/tippy.css";
import type { ReactElement, ReactNode } from "react";
import { FLOATING_LAYER_ATTRIBUTE } from "./floatingLayer";

export type TooltipProps = Omit<TippyProps, "content" | "children"> & {
  children: ReactElement;
  tooltip?: ReactNode;
};

const PLUGINS = [followCursor];

/**
 * Zero is not empty: a tooltip of 0 is shown, while "" and false are not.
 */
function isEmpty(content: ReactNode): boolean {
  return content === undefined || content === null || content === false || content === "";
}

/** A hover hint on the tooltip engine; empty content shows nothing. */
export function Tooltip({
  children,
  tooltip,
  placement = "auto",
  className,
  plugins,
  onCreate,
  ...options
}: TooltipProps) {
  // Switching between empty and filled content changes the element tree, so React remounts the
  // child.
  if (isEmpty(tooltip)) return children;
  return (
    <Tippy
      content={tooltip}
      placement={placement}
      className={className ? `Tooltip__Box ${className}` : "Tooltip__Box"}
      arrow
      offset={[0, 10]}
      maxWidth={350}
      duration={[300, 250]}
      zIndex={9999}
      trigger="mouseenter focus"
      hideOnClick
      plugins={plugins ? [...PLUGINS, ...plugins] : PLUGINS}
      onCreate={(instance) => {
        // The mark makes `isInFloatingLayer` true for presses inside the tooltip.
        instance.popper.setAttribute(FLOATING_LAYER_ATTRIBUTE, "true");
        onCreate?.(instance);
      }}
      {...options}
    >
      {children}
    </Tippy>
  );
}
