/*
 * Turns the dashboard's movie actions into callbacks. Opening goes to the editor route and
 * deleting dispatches at once, while creating and duplicating first show the same name dialog,
 * whose submit handler dispatches the thunk.
 */
import { useMemo } from "react";
import { useNavigate } from "react-router";
import {
  createMovie,
  deleteMovie,
  duplicateMovie,
  EDITOR_PATH,
  MODAL_NAMES,
  showModal,
  useAppDispatch,
  type MovieId,
  type MovieListItem,
} from "../../core";
import type { CreateVideoModalProps } from "./CreateVideoModal";
import { duplicateModalTitle } from "./duplicateModalTitle";

export interface MovieCommands {
  openMovie: (movieId: MovieId) => void;
  deleteMovie: (movieId: MovieId) => void;
  openDuplicateMovieModal: (movieId: MovieId) => void;
  openCreateMovieModal: () => void;
}

/** What the cards and rows do with a movie. */
export function useMovieCommands(movies: readonly MovieListItem[]): MovieCommands {
  const dispatch = useAppDispatch();
  const navigateTo = useNavigate();
  // Memoized so the callbacks keep their identity between renders; a new movies array makes a new
  // set, because the duplicate title is looked up in it.
  return useMemo(() => {
    const openNameDialog = (props: CreateVideoModalProps) =>
      dispatch(showModal(MODAL_NAMES.CreateVideoModal, { ...props }));
    return {
      openMovie: (movieId) => void navigateTo(`${EDITOR_PATH}/${movieId}`),
      deleteMovie: (movieId) => void dispatch(deleteMovie(movieId)),
      // An id missing from the list passes undefined as the name to duplicateModalTitle; the
      // duplicate itself needs only the id.
      openDuplicateMovieModal: (movieId) =>
        openNameDialog({
          title: duplicateModalTitle(movies.find((movie) => movie.id === movieId)?.name),
          buttonLabel: "Duplicate",
          onSubmit: ({ name }) => dispatch(duplicateMovie(movieId, name)),
        }),
      openCreateMovieModal: () =>
        openNameDialog({ onSubmit: ({ name }) => dispatch(createMovie(name)) }),
    };
  }, [dispatch, navigateTo, movies]);
}
