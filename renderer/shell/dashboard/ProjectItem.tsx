import { Link } from "react-router";
import styled from "styled-components";
import { IconDelete, IconDuplicate } from "../../assets/icons";
import { Button } from "../../controls";
import {
  EDITOR_PATH,
  formatMovieDuration,
  formatRelativeDate,
  useAppSelector,
  type MovieId,
} from "../../core";
import { IconAction } from "./IconAction";
import { projectColumns } from "./projectColumns";
import { sceneCountLabel } from "./sceneCountLabel";
import { useBusyMovie } from "./useBusyMovie";

export interface ProjectItemProps {
  id: MovieId;
  openMovie: (movieId: MovieId) => void;
  deleteMovie: (movieId: MovieId) => void;
  duplicateMovie: (movieId: MovieId) => void;
}

const Row = styled.div<{ $busy: boolean }>`
  ${projectColumns}
  min-height: 2.5rem;
  border-bottom: 1px solid var(--gray-80);
  color: var(--gray-30);
  font-size: 0.8125rem;
  ${({ $busy }) => ($busy ? "opacity: 0.4; pointer-events: none;" : "")}
`;

const NameLink = styled(Link)`
  overflow: hidden;
  color: var(--white);
  text-overflow: ellipsis;
  white-space: nowrap;
`;

const Actions = styled.div`
  display: flex;
  align-items: center;
  justify-content: flex-end;
  gap: 0.25rem;
`;

/** A row of the projects table. */
export function ProjectItem({ id, openMovie, deleteMovie, duplicateMovie }: ProjectItemProps) {
  const movie = useAppSelector((state) => state.menu.movies.byId[id]);
  const { busy, ref, guardLink } = useBusyMovie(id);
  if (movie === undefined) return null;
  return (
    <Row
      ref={ref}
      role="row"
      className="ProjectItem"
      data-movie-id={id}
      data-busy={busy}
      aria-disabled={busy}
      $busy={busy}
    >
      <NameLink
        to={`${EDITOR_PATH}/${id}`}
        role="cell"
        className="ProjectItem__Name"
        title={movie.name}
        onClick={guardLink}
      >
        {movie.name}
      </NameLink>
      <span role="cell" className="ProjectItem__Scenes">
        {sceneCountLabel(movie.scenesCount ?? 0, "scene")}
      </span>
      <span role="cell" className="ProjectItem__Duration">
        {formatMovieDuration(movie.durationFrames)}
      </span>
      <span role="cell" className="ProjectItem__Created">
        {formatRelativeDate(movie.createdAt)}
      </span>
      <Actions role="cell">
        <IconAction label="Duplicate" onClick={() => duplicateMovie(id)}>
          <IconDuplicate />
        </IconAction>
        <IconAction label="Delete" onClick={() => deleteMovie(id)}>
          <IconDelete />
        </IconAction>
        <Button size="small" variant="outline" onClick={() => openMovie(id)}>
          Open
        </Button>
      </Actions>
    </Row>
  );
}
