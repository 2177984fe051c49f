import isEqual from "fast-deep-equal";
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
  PlatformIntegration,
  saveScenes,
  setScenesCounter,
  unloadMovie,
  useAppDispatch,
  useAppSelector,
  useAppStore,
} from "../../core";
import { CurrentActiveAnimators } from "../../stage";
import { AppLoading } from "../AppLoading";
import { PreviewModal } from "../preview";
import { StatusBar } from "../StatusBar";
import { routeContextMenu } from "./contextMenuRouting";
import { bindEditorCommands } from "./editorCommands";
import { EditorLayout } from "./EditorLayout";
import {
  contentHeight as contentHeightOf,
  defaultTimelineHeight,
  EDITOR_HEADER_HEIGHT,
} from "./editorHeights";
import { loadEditorMovie } from "./loadEditorMovie";
import { shortcutKeyStrings } from "./shortcutKeyStrings";
import { TimelineBox } from "./TimelineBox";

declare global {
  // Developer tools and scenario exports read the editor's registry here, in every build.
  var developmentCurrentActiveAnimators: CurrentActiveAnimators | undefined;
}

/** The editor of the movie named by the route, from its load to leaving the page. */
export function EditorPage() {
  const { movieId } = useParams();
  if (!movieId) throw new Error("MovieID must present!");
  const store = useAppStore();
  const dispatch = useAppDispatch();
  const isApplicationReady = useAppSelector((state) => state.app.isAppReady);
  const logo = useAppSelector(logoUrl);
  const isPreviewModalOpen = useAppSelector((state) => state.ui.previewModal.isOpen);
  // A deep comparison: an equal map reloaded keeps the same object, and the bindings.
  const shortcuts = useAppSelector(shortcutKeyStrings, isEqual);
  const [isOnMac] = useState(() => PlatformIntegration.os.getPlatform() === "darwin");

  const [windowHeight, setWindowHeight] = useState<number>();
  // Empty until first computed; then the default or the height the user dragged to, kept
  // across window resizes.
  const [bottomTimeLineHeight, setBottomTimeLineHeight] = useState<number>();
  const [currentActiveAnimators, setCurrentActiveAnimators] = useState<CurrentActiveAnimators>();

  useEffect(() => {
    const onResize = () => setWindowHeight(window.innerHeight);
    document.addEventListener("contextmenu", routeContextMenu);
    window.addEventListener("resize", onResize);
    document.body.style.overflow = "hidden";
    // Aborted on leaving, so a late answer never lands in the next page.
    const load = new AbortController();
    void dispatch(loadEditorMovie(movieId, load.signal));
    void dispatch(fetchAllTransitions());
    const { innerHeight } = window;
    setWindowHeight(innerHeight);
    setBottomTimeLineHeight((height) => height ?? defaultTimelineHeight(innerHeight));
    const registry = new CurrentActiveAnimators(store);
    setCurrentActiveAnimators(registry);
    globalThis.developmentCurrentActiveAnimators = registry;
    return () => {
      document.body.style.overflow = "visible";
      document.removeEventListener("contextmenu", routeContextMenu);
      window.removeEventListener("resize", onResize);
      load.abort();
      dispatch(unloadMovie());
      registry.destruct();
      if (globalThis.developmentCurrentActiveAnimators === registry) {
        globalThis.developmentCurrentActiveAnimators = undefined;
      }
    };
  }, [movieId, store, dispatch]);

  // Declared after the mount: on leaving, the movie is unloaded before the keys are let go.
  // A change of the user's key strings rebinds at once, so the old keys stop working.
  useEffect(
    () => bindEditorCommands({ store, platform: PlatformIntegration, isOnMac, shortcuts }),
    [shortcuts, store, isOnMac],
  );

  // The loaded scenes become the saved state that unsaved changes are judged against.
  const wasReady = useRef(isApplicationReady);
  useEffect(() => {
    if (isApplicationReady && !wasReady.current) {
      dispatch(saveScenes());
      dispatch(setScenesCounter(store.getState().app.allScenes.length));
    }
    wasReady.current = isApplicationReady;
  }, [isApplicationReady, dispatch, store]);

  if (
    !isApplicationReady ||
    !currentActiveAnimators ||
    windowHeight === undefined ||
    bottomTimeLineHeight === undefined
  ) {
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
        height={contentHeightOf(windowHeight, bottomTimeLineHeight)}
        leftContent={<StatusBar />}
        centerContent={<CanvasAreaHostSlot data-testid="canvas-area-host" />}
      />
      <TimelineBox height={bottomTimeLineHeight} onResize={setBottomTimeLineHeight} />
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
