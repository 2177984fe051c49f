/*
 * Shows one of three states under a heading: a spinner, an error text, or a scrolling strip with
 * the create tile and the first few movies. The strip takes the head of the list as it comes, so
 * which movies count as recent depends on the order the parent supplies. Every action is passed on
 * to the parent's callbacks.
 */
import styled from "styled-components";
import { IconCirclePlus } from "../../assets/icons";
import type { MovieId, MovieListItem } from "../../core";
import { DashboardSpinner } from "./DashboardSpinner";
import { VideoItem } from "./VideoItem";

/** How many of the listed movies the strip shows. */
export const RECENT_VIDEO_COUNT = 5;

export interface RecentVideosProps {
  isLoading: boolean;
  /**
   * An empty string means that loading did not fail.
   */
  collectionLoadingError: string;
  movies: readonly MovieListItem[];
  onOpenMovie: (movieId: MovieId) => void;
  onDeleteMovie: (movieId: MovieId) => void;
  openDuplicateMovieModal: (movieId: MovieId) => void;
  openCreateMovieModal: () => void;
}

const Band = styled.section`
  padding: 1.5rem 2rem;
`;

const Title = styled.h2`
  margin: 0 0 1rem;
  color: var(--white);
  font-size: 1.125rem;
  font-weight: 500;
`;

/**
 * The tile and the cards have a fixed basis and do not shrink, so the strip scrolls instead: six
 * items of 12.5rem with five gaps of 1.25rem take 81.25rem.
 */
const Strip = styled.div`
  display: flex;
  gap: 1.25rem;
  overflow-x: auto;
  padding-bottom: 0.5rem;
`;

/**
 * Matches the width and 16:9 shape of a card's preview. Without align-self the row would stretch
 * the tile to the height of the cards, which carry text below their picture.
 */
const CreateTile = styled.button`
  display: flex;
  flex: 0 0 12.5rem;
  flex-direction: column;
  align-self: flex-start;
  align-items: center;
  justify-content: center;
  gap: 0.75rem;
  aspect-ratio: 16 / 9;
  border: 2px dashed var(--gray-50);
  border-radius: 4px;
  color: var(--gray-30);
  font-size: 0.8125rem;
  svg {
    width: 2.5rem;
    height: 2.5rem;
  }
  &:hover {
    border-color: var(--gray-30);
    color: var(--white);
  }
`;

const ErrorText = styled.div`
  color: var(--indianred);
  font-size: 0.875rem;
`;

/** The strip of the most recent movies, after the tile that creates one. */
export function RecentVideos({
  isLoading,
  collectionLoadingError,
  movies,
  onOpenMovie,
  onDeleteMovie,
  openDuplicateMovieModal,
  openCreateMovieModal,
}: RecentVideosProps) {
  // Loading is tested first, so an earlier error stays hidden while a new load runs.
  return (
    <Band className="RecentVideos">
      <Title>Recent Videos</Title>
      {isLoading ? (
        <DashboardSpinner height={210} />
      ) : collectionLoadingError !== "" ? (
        <ErrorText className="RecentVideos__Error">{collectionLoadingError}</ErrorText>
      ) : (
        <Strip>
          <CreateTile type="button" className="RecentVideos__Create" onClick={openCreateMovieModal}>
            <IconCirclePlus />
            Create New Video
          </CreateTile>
          {movies.slice(0, RECENT_VIDEO_COUNT).map((movie) => (
            <VideoItem
              key={movie.id}
              movie={movie}
              openMovie={onOpenMovie}
              deleteMovie={onDeleteMovie}
              duplicateMovie={openDuplicateMovieModal}
            />
          ))}
        </Strip>
      )}
    </Band>
  );
}
