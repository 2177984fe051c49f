/*
 * Frames the projects table with a heading and a search box, above either a spinner or the list.
 * The search text and the movies both come from the parent, and nothing is filtered here. The
 * panel and heading styles are exported because the toolbox panel reuses them.
 */
import styled from "styled-components";
import { SearchInput } from "../../controls";
import type { MovieId, MovieListItem } from "../../core";
import { DashboardSpinner } from "./DashboardSpinner";
import { ProjectsList } from "./ProjectsList";

export interface ProjectsBlockProps {
  isLoading: boolean;
  movies: readonly MovieListItem[];
  search: string;
  onSearch: (text: string) => void;
  openMovie: (movieId: MovieId) => void;
  deleteMovie: (movieId: MovieId) => void;
  duplicateMovie: (movieId: MovieId) => void;
}

export const DashboardPanel = styled.section`
  margin: 0 2rem 1.5rem;
  padding: 1.25rem 0;
  border-radius: 4px;
  background: var(--dark);
`;

export const PanelHeading = styled.div`
  display: flex;
  align-items: center;
  gap: 1.5rem;
  margin-bottom: 1rem;
  padding: 0 1rem;
  h2 {
    margin: 0;
    color: var(--white);
    font-size: 1.125rem;
    font-weight: 500;
  }
`;

/**
 * The fixed height keeps the content below in place when the spinner gives way to a list.
 */
const Panel = styled(DashboardPanel)`
  height: 300px;
`;

/** The searchable table of projects. */
export function ProjectsBlock({
  isLoading,
  movies,
  search,
  onSearch,
  ...actions
}: ProjectsBlockProps) {
  // The search box sits outside the loading branch, so it stays mounted while the part below is
  // swapped.
  return (
    <Panel className="ProjectsBlock">
      <PanelHeading>
        <h2>Projects</h2>
        <SearchInput name="search" value={search} onChange={onSearch} />
      </PanelHeading>
      {isLoading ? (
        <DashboardSpinner height={160} />
      ) : (
        <ProjectsList movies={movies} {...actions} />
      )}
    </Panel>
  );
}
