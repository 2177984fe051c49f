/*
 * Lays out movies as a table built from ARIA roles, one row per movie in the order given. A row
 * receives only the id and reads its movie from the store, so this list decides which rows exist
 * and the store decides what they show.
 */
import styled from "styled-components";
import type { MovieId, MovieListItem } from "../../core";
import { ProjectItem } from "./ProjectItem";
import { projectColumns } from "./projectColumns";

export interface ProjectsListProps {
  movies: readonly MovieListItem[];
  openMovie: (movieId: MovieId) => void;
  deleteMovie: (movieId: MovieId) => void;
  duplicateMovie: (movieId: MovieId) => void;
}

/**
 * Shares projectColumns with the rows of ProjectItem to keep headings and cells aligned; a new
 * column needs a cell in both.
 */
const Header = styled.div`
  ${projectColumns}
  height: 2rem;
  color: var(--gray-50);
  font-size: 0.6875rem;
  letter-spacing: 0.05em;
  text-transform: uppercase;
`;

/**
 * Only the rows scroll, under a fixed header: 10rem holds about four rows of 2.5rem.
 */
const Body = styled.div`
  max-height: 10rem;
  overflow-y: auto;
`;

/** The table of every listed movie. */
export function ProjectsList({
  movies,
  openMovie,
  deleteMovie,
  duplicateMovie,
}: ProjectsListProps) {
  return (
    <div role="table" className="ProjectsList">
      <Header role="row" className="ProjectsList__Header">
        <span role="columnheader">Project Name</span>
        <span role="columnheader">Scenes</span>
        <span role="columnheader">Duration</span>
        <span role="columnheader">Created</span>
        <span role="columnheader" aria-label="Actions" />
      </Header>
      <Body role="rowgroup" className="ProjectsList__Body">
        {movies.map((movie) => (
          <ProjectItem
            key={movie.id}
            id={movie.id}
            openMovie={openMovie}
            deleteMovie={deleteMovie}
            duplicateMovie={duplicateMovie}
          />
        ))}
      </Body>
    </div>
  );
}
