import { useEffect, useRef, useState } from "react";
import { useParams } from "react-router";
import styled from "styled-components";
import { IconMyVideos } from "../../assets/icons";
import { TopBar, TopBarButton } from "../../controls";
import {
  DASHBOARD_PATH,
  fetchAllTransitions,
  logoUrl,
  navigateWithConfirm,
  saveScenes,
  setScenesCounter,
  unloadMovie,
  useAppDispatch,
  useAppSelector,
  useAppStore,
} from "../../core";
import { CurrentActiveAnimators } from "../../stage";
import { AppLoading } from "../AppLoading";
import { closestElementWithAttribute } from "../closestElementWithAttribute";
import { PreviewModal } from "../preview";
import { StatusBar } from "../StatusBar";
import { routeContextMenu } from "./contextMenuRouting";
import { useEditorCommands } from "./editorCommands";
import { EditorLayout } from "./EditorLayout";
import {
  contentHeight as contentHeightOf,
  defaultTimelineHeight,
  EDITOR_HEADER_HEIGHT,
} from "./editorHeights";
import { loadEditorMovie } from "./loadEditorMovie";
import { TimelineBox } from "./TimelineBox";

declare global {
  // Developer tools and scenario exports read the editor's registry here, in every build.
  var developmentCurrentActiveAnimators: CurrentActiveAnimators | undefined;
}

const INITIAL_CONTENT_HEIGHT = 500;

/** The editor of the movie named by the route, from its load to leaving the page. */
export function EditorPage() {
  const { movieId } = useParams();
  if (!movieId) throw new Error("MovieID must present!");
  const store = useAppStore();
  const dispatch = useAppDispatch();
  const isApplicationReady = useAppSelector((state) => state.app.isAppReady);
  const logo = useAppSelector(logoUrl);
  const isPreviewModalOpen = useAppSelector((state) => state.ui.previewModal.isOpen);

  const [contentHeight, setContentHeight] = useState(INITIAL_CONTENT_HEIGHT);
  const [timelineHeight, setTimelineHeight] = useState<number>();
  const [currentActiveAnimators, setCurrentActiveAnimators] = useState<CurrentActiveAnimators>();
  // Empty until first computed; then the default or the height the user dragged to.
  const bottomTimeLineHeight = useRef<number | undefined>(undefined);

  const computeHeights = useRef(() => {
    const { innerHeight } = window;
    bottomTimeLineHeight.current ??= defaultTimelineHeight(innerHeight);
    setTimelineHeight(bottomTimeLineHeight.current);
    setContentHeight(contentHeightOf(innerHeight, bottomTimeLineHeight.current));
  }).current;

  useEffect(() => {
    const onContextMenu = (event: MouseEvent) =>
      routeContextMenu(event, closestElementWithAttribute);
    document.addEventListener("contextmenu", onContextMenu);
    window.addEventListener("resize", computeHeights);
    document.body.style.overflow = "hidden";
    // Aborted on leaving, so a late answer never lands in the next page.
    const load = new AbortController();
    void dispatch(loadEditorMovie(movieId, load.signal));
    void dispatch(fetchAllTransitions());
    computeHeights();
    const registry = new CurrentActiveAnimators(store);
    setCurrentActiveAnimators(registry);
    globalThis.developmentCurrentActiveAnimators = registry;
    return () => {
      document.body.style.overflow = "visible";
      document.removeEventListener("contextmenu", onContextMenu);
      window.removeEventListener("resize", computeHeights);
      load.abort();
      dispatch(unloadMovie());
      registry.destruct();
      if (globalThis.developmentCurrentActiveAnimators === registry) {
        globalThis.developmentCurrentActiveAnimators = undefined;
      }
    };
  }, [movieId, store, dispatch, computeHeights]);
  useEditorCommands();

  // The loaded scenes become the saved state that unsaved changes are judged against.
  const wasReady = useRef(isApplicationReady);
  useEffect(() => {
    if (isApplicationReady && !wasReady.current) {
      dispatch(saveScenes());
      dispatch(setScenesCounter(store.getState().app.allScenes.length));
    }
    wasReady.current = isApplicationReady;
  }, [isApplicationReady, dispatch, store]);

  if (!isApplicationReady || !currentActiveAnimators || timelineHeight === undefined) {
    return <AppLoading />;
  }

  return (
    <Page>
      <Header>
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
      </Header>
      <EditorLayout
        height={contentHeight}
        leftContent={<StatusBar />}
        centerContent={<CanvasAreaHostSlot data-testid="canvas-area-host" />}
      />
      <TimelineBox
        height={timelineHeight}
        onResize={(height) => {
          bottomTimeLineHeight.current = height;
          computeHeights();
        }}
      />
      {isPreviewModalOpen && <PreviewModal currentActiveAnimators={currentActiveAnimators} />}
    </Page>
  );
}

const Page = styled.div`
  display: flex;
  flex-direction: column;
  height: 100vh;
  overflow: hidden;
  background: var(--dark);
`;

const Header = styled.header`
  display: flex;
  align-items: center;
  flex: 0 0 ${EDITOR_HEADER_HEIGHT}px;
  height: ${EDITOR_HEADER_HEIGHT}px;
`;

const CanvasAreaHostSlot = styled.div`
  width: 100%;
  height: 100%;
`;
