import { useEffect, useState } from "react";
import styled from "styled-components";
import { DashboardLayout } from "../../accounts";
import {
  fetchMovies,
  isWhiteLabel,
  searchMovies,
  setMoviesSearch,
  useAppDispatch,
  useAppSelector,
} from "../../core";
import { CreateVideoModal } from "./CreateVideoModal";
import { ProjectsBlock } from "./ProjectsBlock";
import { RecentVideos } from "./RecentVideos";
import { ToolboxBlock } from "./ToolboxBlock";
import { useMovieCommands } from "./useMovieCommands";
import { useToolboxRecord } from "./useToolboxRecord";
import { useVisibleMovies } from "./useVisibleMovies";

// The layout is a column as high as the window: without this the panels would shrink into it.
const Content = styled.div`
  flex: none;
  padding-bottom: 1.5rem;
`;

/** The signed-in user's home: recent movies, the searchable table and the toolbox. */
export function DashboardPage() {
  const dispatch = useAppDispatch();
  const whiteLabel = useAppSelector(isWhiteLabel);
  const isLoading = useAppSelector((state) => state.menu.movies.isCollectionLoading);
  const loadingError = useAppSelector((state) => state.menu.movies.collectionLoadingError);
  const movies = useVisibleMovies();
  const commands = useMovieCommands(movies);
  const toolbox = useToolboxRecord(!whiteLabel);
  const [search, setSearch] = useState("");

  useEffect(() => {
    // The box starts empty, so the list must too: a search kept from the last showing
    // would filter it unseen, and typing that text again would send nothing.
    dispatch(setMoviesSearch(""));
    void dispatch(fetchMovies());
  }, [dispatch]);

  const onSearch = (text: string) => {
    setSearch(text);
    void dispatch(searchMovies(text));
  };

  return (
    <DashboardLayout>
      <Content>
        <RecentVideos
          isLoading={isLoading}
          collectionLoadingError={loadingError}
          movies={movies}
          onOpenMovie={commands.openMovie}
          onDeleteMovie={commands.deleteMovie}
          openDuplicateMovieModal={commands.openDuplicateMovieModal}
          openCreateMovieModal={commands.openCreateMovieModal}
        />
        <ProjectsBlock
          isLoading={isLoading}
          movies={movies}
          search={search}
          onSearch={onSearch}
          openMovie={commands.openMovie}
          deleteMovie={commands.deleteMovie}
          duplicateMovie={commands.openDuplicateMovieModal}
        />
        {!whiteLabel && <ToolboxBlock record={toolbox} />}
      </Content>
      <CreateVideoModal />
    </DashboardLayout>
  );
}
