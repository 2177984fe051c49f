import { useEffect, useLayoutEffect, useMemo, useRef, useState, type ReactNode } from "react";
import { createPortal } from "react-dom";
import styled from "styled-components";
import { floatingLayerProps } from "../floatingLayer";
import { checkPosition } from "./popoverPlacement";
import { popoverStack, type ClickOutsideHandler, type PopoverEntry } from "./popoverStack";

/** The empty container of floating surfaces that the App root provides. */
export const COMPONENTS_PORTAL_ID = "components-portal";

export interface PopoverProps {
  left: number;
  top: number;
  /** "left" opens to the left of the anchor whatever the space. */
  position?: string;
  title?: string;
  children?: ReactNode;
  isScrollDisabled?: boolean;
  onClickOutside?: ClickOutsideHandler;
  className?: string;
}

const Panel = styled.div<{ $isScrollDisabled: boolean }>`
  position: fixed;
  display: flex;
  flex-direction: column;
  width: 17.5rem;
  padding: 15px 20px;
  z-index: var(--z-popover);
  color: #fff;
  background: var(--modal-bg);
  border-radius: 8px;
  box-shadow: 0 4px 16px rgba(0, 0, 0, 0.5);
  overflow-x: hidden;
  overflow-y: ${({ $isScrollDisabled }) => ($isScrollDisabled ? "visible" : "auto")};
`;

const Title = styled.h2`
  font-size: 1rem;
  font-weight: 500;
  padding-bottom: 1rem;
  margin-bottom: 1rem;
  border-bottom: 1px solid var(--gray-80);
`;

function portalTarget(): Element {
  return document.getElementById(COMPONENTS_PORTAL_ID) ?? document.body;
}

function PopoverView({
  left,
  top,
  position,
  title,
  children,
  isScrollDisabled = false,
  onClickOutside,
  className,
}: PopoverProps) {
  const panelRef = useRef<HTMLDivElement | null>(null);
  const contentRef = useRef<HTMLDivElement | null>(null);
  const handlerRef = useRef(onClickOutside);
  handlerRef.current = onClickOutside;
  const [contentHeight, setContentHeight] = useState(0);
  const [placement, setPlacement] = useState({
    openUp: false,
    openLeft: false,
    maxHeight: undefined as number | undefined,
  });

  const entry = useMemo<PopoverEntry>(
    () => ({ element: () => panelRef.current, onClickOutside: () => handlerRef.current }),
    [],
  );

  useEffect(() => {
    popoverStack.register(entry);
    // Listeners run in mount order, so the queue holds the popovers bottom first.
    const onPress = (event: MouseEvent) => popoverStack.pressSeenBy(entry, event.target);
    window.addEventListener("mousedown", onPress);
    return () => {
      window.removeEventListener("mousedown", onPress);
      popoverStack.unregister(entry);
    };
  }, [entry]);

  useLayoutEffect(() => {
    const content = contentRef.current;
    if (!content) return;
    const measure = () => setContentHeight(content.getBoundingClientRect().height);
    measure();
    const observer = new ResizeObserver(measure);
    observer.observe(content);
    return () => observer.disconnect();
  }, []);

  useLayoutEffect(() => {
    const width = panelRef.current?.getBoundingClientRect().width ?? 0;
    setPlacement(
      checkPosition({
        left,
        top,
        contentHeight,
        width,
        windowWidth: window.innerWidth,
        windowHeight: window.innerHeight,
        position,
      }),
    );
  }, [left, top, contentHeight, position]);

  const shift = `translate(${placement.openLeft ? "-100%" : "0"}, ${placement.openUp ? "-100%" : "0"})`;
  return createPortal(
    <Panel
      ref={panelRef}
      className={className ? `Popover__Panel ${className}` : "Popover__Panel"}
      {...floatingLayerProps}
      data-open-up={placement.openUp}
      data-open-left={placement.openLeft}
      $isScrollDisabled={isScrollDisabled}
      style={{
        left,
        top,
        transform: shift,
        maxHeight: placement.maxHeight,
        visibility: contentHeight === 0 ? "hidden" : "visible",
      }}
    >
      <div ref={contentRef}>
        {title && <Title>{title}</Title>}
        {children}
      </div>
    </Panel>,
    portalTarget(),
  );
}

/** A floating panel at a window point; shares one click-outside mechanism with every
 * other open popover. */
export const Popover = Object.assign(PopoverView, {
  get openedPopovers() {
    return popoverStack.openedPopovers;
  },
  get queueForClickOutside() {
    return popoverStack.queueForClickOutside;
  },
  get requestedAnimationFrameId() {
    return popoverStack.requestedAnimationFrameId;
  },
  addToClosingQueue: (popover: PopoverEntry, handler: ClickOutsideHandler) =>
    popoverStack.addToClosingQueue(popover, handler),
  closePopOverOnTop: () => popoverStack.closePopOverOnTop(),
  /** Clears the shared stack and queue (tests). */
  reset: () => popoverStack.reset(),
});
