import { useMemo } from "react";
import { useAppSelector, type MovieListItem } from "../../core";

/** The listed movies in list order; the strip and the table show this one list. */
export function useVisibleMovies(): MovieListItem[] {
  const visibleIds = useAppSelector((state) => state.menu.movies.visibleIds);
  const byId = useAppSelector((state) => state.menu.movies.byId);
  return useMemo(
    () =>
      visibleIds
        .map((id) => byId[id])
        .filter((movie): movie is MovieListItem => movie !== undefined),
    [visibleIds, byId],
  );
}
