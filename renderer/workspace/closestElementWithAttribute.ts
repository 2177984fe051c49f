/** The part of an element the walk needs; DOM elements have it. */
export interface AttributedElement {
  getAttribute(name: string): string | null;
  readonly parentElement: AttributedElement | null;
}

/** `element` itself or its nearest ancestor with a non-empty `attribute`, else null. */
export function closestElementWithAttribute<E extends AttributedElement>(
  element: E | null | undefined,
  attribute: string,
): E | null {
  for (
    let current: AttributedElement | null = element ?? null;
    current;
    current = current.parentElement
  ) {
    if (current.getAttribute(attribute)) return current as E;
  }
  return null;
}
