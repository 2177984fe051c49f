import { Resizable } from "re-resizable";
import type { ReactNode } from "react";
import styled from "styled-components";
import { MIN_TIMELINE_HEIGHT } from "./editorHeights";

const TOP_EDGE_ONLY = {
  top: true,
  right: false,
  bottom: false,
  left: false,
  topRight: false,
  bottomRight: false,
  bottomLeft: false,
  topLeft: false,
};

export interface TimelineBoxProps {
  height: number;
  /** Every step of a drag of the top edge, with the box's height at that step. */
  onResize(height: number): void;
  children?: ReactNode;
}

/** The box under the editor's columns that holds the timeline, resized at its top edge. */
export function TimelineBox({ height, onResize, children }: TimelineBoxProps) {
  return (
    <Resizable
      size={{ width: "100%", height }}
      minHeight={MIN_TIMELINE_HEIGHT}
      enable={TOP_EDGE_ONLY}
      handleClasses={{ top: "TimelineBox__TopEdge" }}
      handleStyles={{ top: { top: -4, height: 8, cursor: "row-resize", zIndex: 2 } }}
      onResize={(_event, _direction, element) => onResize(element.offsetHeight)}
    >
      <Frame data-testid="editor-timeline-box">{children}</Frame>
    </Resizable>
  );
}

const Frame = styled.div`
  height: 100%;
  overflow: hidden;
  border-top: 1px solid var(--gray-80);
  background: var(--dark);
`;
