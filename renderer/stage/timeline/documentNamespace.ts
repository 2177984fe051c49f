import { OBJECT_TYPE, type TimelineDocument } from "../../../common";

/** Views and pools of one document carry this name; a view only goes back to a
 * pool of the same namespace. */
export function documentNamespace(document: TimelineDocument): string {
  const stage = document.timelines.find((timeline) => timeline.type === OBJECT_TYPE.Stage);
  if (!stage) throw new Error("Unable to find the stage timeline");
  if (stage.name) return stage.name;
  const tags = document.meta?.tags ?? [];
  return tags.length > 0 ? tags.join(", ") : "no-name";
}
