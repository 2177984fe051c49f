import { useEffect } from "react";
import { useParams } from "react-router";
import styled from "styled-components";
import { IconMyVideos } from "../../assets/icons";
import { TopBar, TopBarButton } from "../../controls";
import {
  DASHBOARD_PATH,
  fetchMovieAndPrepareResources,
  logoUrl,
  navigateWithConfirm,
  saveScenes,
  unloadMovie,
  useAppDispatch,
  useAppSelector,
} from "../../core";

const Frame = styled.main`
  display: flex;
  flex-direction: column;
  height: 100%;
  color: var(--gray-20);
  background: #1e2130;
`;

const Summary = styled.section`
  display: flex;
  flex-direction: column;
  gap: 0.75rem;
  padding: 3rem;
  h1 {
    font-size: 1.5rem;
    font-weight: 500;
    color: #fff;
  }
`;

/** Only digits name a movie: "12abc" must not open movie 12. */
function movieIdOfRoute(text: string | undefined): number {
  return text !== undefined && /^\d+$/.test(text) ? Number(text) : Number.NaN;
}

function MovieSummary() {
  const isAppReady = useAppSelector((state) => state.app.isAppReady);
  const movie = useAppSelector((state) => {
    const id = state.menu.movies.currentMovieId;
    return id === undefined ? undefined : state.menu.movies.byId[id];
  });
  const sceneCount = useAppSelector((state) => state.app.allScenes.length);
  const aspectRatio = useAppSelector((state) => state.app.aspectRatio);
  if (!isAppReady) return <p data-testid="editor-loading">Loading…</p>;
  // A ready editor without a current movie is what a failed load leaves.
  if (!movie) return <p data-testid="editor-load-failed">This movie could not be opened.</p>;
  return (
    <>
      <h1 data-testid="editor-movie-name">{movie.name}</h1>
      <p data-testid="editor-movie-scenes">
        {sceneCount} {sceneCount === 1 ? "scene" : "scenes"}
      </p>
      <p data-testid="editor-movie-ratio">{aspectRatio}</p>
    </>
  );
}

/** Opens the movie of the route until the editor itself replaces this page. */
export function EditorPlaceholder() {
  const dispatch = useAppDispatch();
  const movieId = movieIdOfRoute(useParams().movieId);
  const isAppReady = useAppSelector((state) => state.app.isAppReady);
  const logo = useAppSelector(logoUrl);

  useEffect(() => {
    const controller = new AbortController();
    void dispatch(fetchMovieAndPrepareResources(movieId, controller.signal));
    return () => {
      // A load still running must not land on the next page.
      controller.abort();
      dispatch(unloadMovie());
    };
  }, [dispatch, movieId]);

  useEffect(() => {
    // The loaded scenes are what later edits are judged unsaved against.
    if (isAppReady) dispatch(saveScenes());
  }, [dispatch, isAppReady]);

  return (
    <Frame className="EditorPlaceholder">
      <TopBar
        logoIconSrc={logo}
        leftContent={
          <TopBarButton
            title="My Videos"
            onClick={() => void dispatch(navigateWithConfirm(DASHBOARD_PATH))}
          >
            <IconMyVideos />
          </TopBarButton>
        }
      />
      <Summary>
        <MovieSummary />
      </Summary>
    </Frame>
  );
}
