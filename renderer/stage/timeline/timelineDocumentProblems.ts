import {
  InvalidTimelineDocumentError,
  OBJECT_TYPE,
  validateTimelineDocument,
  type TimelineDocument,
  type TimelineProblem,
} from "../../../common";

// Documents are shared by every item of their URL and never changed after
// loading, so each is checked once, however many items play it.
const checked = new WeakMap<object, readonly TimelineProblem[]>();

/** What construction would refuse in the document; empty when it plays. */
export function timelineDocumentProblems(document: TimelineDocument): readonly TimelineProblem[] {
  if (typeof document !== "object" || document === null) {
    return validateTimelineDocument(document);
  }
  let problems = checked.get(document);
  if (!problems) {
    problems = Object.freeze(validateTimelineDocument(document));
    checked.set(document, problems);
  }
  return problems;
}

function documentName(document: TimelineDocument): string {
  const timelines = Array.isArray(document?.timelines) ? document.timelines : [];
  const stage = timelines.find((timeline) => timeline?.type === OBJECT_TYPE.Stage);
  const tags = Array.isArray(document?.meta?.tags) ? document.meta.tags : [];
  return stage?.name ?? (tags.length > 0 ? tags.join(", ") : "no-name");
}

/** Refuses, at once and with every problem named, a document construction would fail on. */
export function assertPlayableTimelineDocument(document: TimelineDocument, caller: string): void {
  const problems = timelineDocumentProblems(document);
  if (problems.length === 0) return;
  throw new InvalidTimelineDocumentError(
    [...problems],
    `${caller}: timeline document "${documentName(document)}"`,
  );
}
