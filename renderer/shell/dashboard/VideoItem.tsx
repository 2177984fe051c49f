import type { MouseEvent } from "react";
import { Link } from "react-router";
import styled from "styled-components";
import { IconDelete, IconDuplicate, IconEdit } from "../../assets/icons";
import { Button, Tooltip } from "../../controls";
import {
  EDITOR_PATH,
  formatMovieDuration,
  formatRelativeDate,
  MODAL_NAMES,
  showModal,
  useAppDispatch,
  type MovieId,
  type MovieListItem,
} from "../../core";
import { IconAction } from "./IconAction";
import { MoviePreview } from "./MoviePreview";
import { sceneCountLabel } from "./sceneCountLabel";
import { useBusyMovie } from "./useBusyMovie";

export interface VideoItemProps {
  movie: MovieListItem;
  openMovie: (movieId: MovieId) => void;
  deleteMovie: (movieId: MovieId) => void;
  duplicateMovie: (movieId: MovieId) => void;
}

const Card = styled.div<{ $busy: boolean }>`
  position: relative;
  flex: 0 0 12.5rem;
  width: 12.5rem;
  ${({ $busy }) => ($busy ? "opacity: 0.4; pointer-events: none;" : "")}
`;

const PreviewLink = styled(Link)`
  position: relative;
  display: block;
  aspect-ratio: 16 / 9;
  overflow: hidden;
  border-radius: 4px;
`;

const Corner = styled.span<{ $side: "left" | "right" }>`
  position: absolute;
  bottom: 0.375rem;
  ${({ $side }) => $side}: 0.5rem;
  padding: 0.125rem 0.375rem;
  border-radius: 2px;
  background: rgba(0, 0, 0, 0.55);
  color: var(--white);
  font-size: 0.6875rem;
`;

const NameLink = styled(Link)`
  display: block;
  margin-top: 0.5rem;
  overflow: hidden;
  color: var(--white);
  font-size: 0.875rem;
  text-overflow: ellipsis;
  white-space: nowrap;
`;

const Created = styled.div`
  margin-top: 0.25rem;
  color: var(--gray-50);
  font-size: 0.75rem;
`;

const Actions = styled.div`
  display: flex;
  align-items: center;
  gap: 0.25rem;
  margin-top: 0.5rem;
  visibility: hidden;
  ${Card}:hover & {
    visibility: visible;
  }
`;

const Spacer = styled.span`
  flex: 1;
`;

/** A card of the recent-videos strip. */
export function VideoItem({ movie, openMovie, deleteMovie, duplicateMovie }: VideoItemProps) {
  const dispatch = useAppDispatch();
  const { busy, ref, guardLink } = useBusyMovie(movie.id);
  const path = `${EDITOR_PATH}/${movie.id}`;

  const openActions = (event: MouseEvent) => {
    event.preventDefault();
    if (busy) return;
    // The menu is fixed to the window, so the pointer's window position places it.
    dispatch(
      showModal(MODAL_NAMES.DialogModal, {
        position: { x: event.clientX, y: event.clientY },
        actions: [
          { label: "Edit", icon: <IconEdit />, onClick: () => openMovie(movie.id) },
          { label: "Duplicate", icon: <IconDuplicate />, onClick: () => duplicateMovie(movie.id) },
          {
            label: "Remove",
            icon: <IconDelete />,
            variant: "red",
            onClick: () => deleteMovie(movie.id),
          },
        ],
      }),
    );
  };

  return (
    <Card
      ref={ref}
      className="VideoItem"
      data-movie-id={movie.id}
      data-busy={busy}
      aria-disabled={busy}
      $busy={busy}
      onContextMenu={openActions}
    >
      <PreviewLink to={path} className="VideoItem__Preview" onClick={guardLink} draggable={false}>
        <MoviePreview movie={movie} />
        <Corner $side="left" className="VideoItem__Scenes">
          {sceneCountLabel(movie.scenesCount ?? 0, "Scene")}
        </Corner>
        <Corner $side="right" className="VideoItem__Duration">
          {formatMovieDuration(movie.durationFrames)}
        </Corner>
      </PreviewLink>
      <Tooltip tooltip={movie.name} placement="top">
        <NameLink to={path} className="VideoItem__Name" onClick={guardLink}>
          {movie.name}
        </NameLink>
      </Tooltip>
      <Created className="VideoItem__Created">{formatRelativeDate(movie.createdAt)}</Created>
      <Actions className="VideoItem__Actions">
        <Button size="small" onClick={() => openMovie(movie.id)}>
          Open
        </Button>
        <Spacer />
        <IconAction label="Duplicate" onClick={() => duplicateMovie(movie.id)}>
          <IconDuplicate />
        </IconAction>
        <IconAction label="Delete" onClick={() => deleteMovie(movie.id)}>
          <IconDelete />
        </IconAction>
      </Actions>
    </Card>
  );
}
