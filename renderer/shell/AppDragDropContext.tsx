import { DragDropContext, type DropResult } from "@hello-pangea/dnd";
import type { ReactNode } from "react";

/** The drops of the page's lists; the sound lanes will handle the drops with a
 * destination. */
function onDragEnd(_result: DropResult): void {}

/** The drag-and-drop context around the routes, dialogs and portals of the root. */
export function AppDragDropContext({ children }: { children?: ReactNode }) {
  return <DragDropContext onDragEnd={onDragEnd}>{children}</DragDropContext>;
}
