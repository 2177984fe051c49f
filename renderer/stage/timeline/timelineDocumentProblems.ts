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
const warned = new WeakSet<object>();

/** Every problem of the document, those construction skips marked tolerated. */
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

/**
 * Refuses, at once and with every problem named, a document construction
 * would fail on. A document whose only problems construction skips plays;
 * those are logged, once for the document.
 */
export function assertPlayableTimelineDocument(document: TimelineDocument, caller: string): void {
  const problems = timelineDocumentProblems(document);
  if (problems.length === 0) return;
  const label = `${caller}: timeline document "${documentName(document)}"`;
  if (problems.some((problem) => problem.tolerated !== true)) {
    throw new InvalidTimelineDocumentError([...problems], label);
  }
  if (warned.has(document)) return;
  warned.add(document);
  console.warn(
    `${label} plays without what it cannot place:\n${problems.map((p) => `  ${p.where}: ${p.message}`).join("\n")}`,
  );
}
