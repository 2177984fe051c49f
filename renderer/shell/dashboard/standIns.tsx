// Stand-ins for parts teammates are building; removed once their branches are merged.
import { zodResolver } from "@hookform/resolvers/zod";
import type { ReactNode } from "react";
import styled from "styled-components";
import { z } from "zod";
import type { MovieId } from "../../../common";
import {
  API_BASE_URL,
  apiClient,
  createMovieActions,
  EDITOR_PATH,
  fetchMovies,
  moviePath,
  navigate,
  setMoviesSearch,
  type AppThunk,
  type Movie,
  type RootState,
} from "../../core";

export const DashboardLayout = styled.div<{ children?: ReactNode }>`
  min-height: 100vh;
  overflow: auto;
  background: var(--dark-two);
`;

export const Label = styled.div`
  margin-bottom: 0.5rem;
  font-size: 0.75rem;
`;

export const IconDuplicate = () => <span>⧉</span>;
export const IconEdit = () => <span>✎</span>;
export const IconKit = ({ fill }: { fill?: string }) => (
  <svg width={20} height={20} viewBox="0 0 20 20">
    <rect x={2} y={6} width={16} height={12} fill={fill} />
  </svg>
);

export const movieNameSchema = z.object({
  name: z.string().min(1, { error: "Required" }).min(3, { error: "Minimum 3 characters" }),
});
export const movieNameResolver = zodResolver(movieNameSchema);

export function formatRelativeDate(iso: string | undefined): string {
  return iso ?? "";
}

export const selectMovieMetadata = (movieId: MovieId) => (state: RootState) =>
  state.menu.movies.metadataById[movieId];

function postMovie(path: string, name: string, open: boolean): AppThunk<Promise<void>> {
  return async (dispatch) => {
    dispatch(createMovieActions.request());
    try {
      const { data } = await apiClient.post<Movie>(API_BASE_URL + path, { movie: { name } });
      dispatch(createMovieActions.success(data));
      if (open) await navigate(`${EDITOR_PATH}/${data.id}`);
    } catch {
      dispatch(createMovieActions.failure());
    }
  };
}

export const createMovie = (name: string) => postMovie("/movies", name, true);
export const duplicateMovie = (id: MovieId, name: string) =>
  postMovie(`${moviePath(id)}/duplicate`, name, false);

export function searchMovies(text: string): AppThunk<Promise<void>> {
  return async (dispatch, getState) => {
    if (getState().menu.movies.search === text) return;
    dispatch(setMoviesSearch(text));
    await dispatch(fetchMovies({ search: text }));
  };
}
