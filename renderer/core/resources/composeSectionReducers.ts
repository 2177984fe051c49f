import type { AnyAction } from "../store/actions/createAction";

export type SectionReducer<S> = (state: S, action: AnyAction) => S;
export type ChildReducers<S> = { [K in keyof S]?: (value: S[K], action: AnyAction) => S[K] };

/**
 * A reducer of a section: the base reducer sees the whole section, then each child its own
 * field, in key order. A field is replaced, in a fresh copy of the section, only when its
 * child returned a different object, so an action no reducer answers returns the section
 * itself.
 */
export function composeSectionReducers<S extends object>(
  initial: S,
  baseReducer: SectionReducer<S>,
  childReducers: ChildReducers<S>,
): (state: S | undefined, action: AnyAction) => S {
  const keys = Object.keys(childReducers) as (keyof S)[];
  return (state = initial, action) => {
    let section = baseReducer(state, action);
    let copied = false;
    for (const key of keys) {
      const child = childReducers[key]!;
      const value = section[key];
      const next = child(value, action);
      if (next === value) continue;
      if (!copied) {
        section = { ...section };
        copied = true;
      }
      section[key] = next;
    }
    return section;
  };
}
