/*
 * Derives the font pickers' options from the fonts map in the store.
 */
import { createSelector } from "reselect";
import type { RootState } from "../store/rootState";
import type { FontResource } from "./resourceRecords";

export interface FontOption {
  value: number;
  label: string;
  canBeRemoved: boolean;
}

/**
 * Returns the map by reference, so fontOptions recomputes only after the map is replaced and
 * otherwise returns the same array.
 */
export const fontsById = (state: RootState) => state.resources.fonts.byId;

export function toFontOption(font: FontResource): FontOption {
  return { value: font.id, label: font.name, canBeRemoved: font.belongsToCurrentUser };
}

/** The visible fonts, in key order, as the font pickers list them. */
export const fontOptions = createSelector([fontsById], (byId) =>
  Object.values(byId)
    .filter((font) => font.visible)
    .map(toFontOption),
);
