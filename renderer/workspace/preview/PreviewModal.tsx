/*
 * Shows the movie preview in a modal and ties a `PreviewPlayer` to React's lifecycle. One effect
 * creates the player and watches the wrapper's size; a second starts the player once loading is
 * over and there are frames to show. Loading and playing state come from the store, while the time
 * label and progress bar are handed to the clock follower as refs. User controls go through
 * thunks, and `PreviewModalView` does the rendering.
 */
import { debounce } from "es-toolkit";
import { useEffect, useRef, useState } from "react";
import { shallowEqual } from "react-redux";
import {
  aspectRatioValue,
  runClosePreviewModalWorkflow,
  sceneAccumulatedDurationFrames,
  selectAspectRatio,
  useAppDispatch,
  useAppSelector,
  useAppStore,
  videoSize,
} from "../../core";
import { PREVIEW_STAGE_HOST_ID, PreviewPlayer, type CurrentActiveAnimators } from "../../stage";
import { followPreviewClock } from "./followPreviewClock";
import { fitPreviewModal, initialPreviewModalSize, type PreviewModalSize } from "./previewLayout";
import {
  changeFrameAndUpdate,
  pauseAndUpdate,
  playAndUpdate,
  previewPlayerForControls,
} from "./previewPlaybackThunks";
import { PreviewModalView } from "./PreviewModalView";

/** Size changes closer together than this are one refit. */
export const PREVIEW_RESIZE_DEBOUNCE_MS = 30;

export interface PreviewModalProps {
  /**
   * Keep the same reference between renders: a new object destroys the current player and builds
   * another.
   */
  currentActiveAnimators: CurrentActiveAnimators;
}

/** The whole movie, scenes back to back with their transitions, in a box that fits the window. */
export function PreviewModal({ currentActiveAnimators }: PreviewModalProps) {
  const store = useAppStore();
  const dispatch = useAppDispatch();
  const { isLoading, isPlaying, message } = useAppSelector(
    (state) => state.ui.previewModal,
    shallowEqual,
  );
  // The last accumulated duration is the length of the whole movie; with no scenes the list is
  // empty and the length is 0, which keeps the player from starting.
  const totalMovieFrames = useAppSelector(sceneAccumulatedDurationFrames).at(-1) ?? 0;
  const hasFrames = totalMovieFrames > 0;
  const aspectRatio = aspectRatioValue(useAppSelector(selectAspectRatio));
  const stageSize = useAppSelector(videoSize);

  const [modalSize, setModalSize] = useState<PreviewModalSize>(() =>
    initialPreviewModalSize(aspectRatio),
  );
  const [player, setPlayer] = useState<PreviewPlayer>();
  const wrapperRef = useRef<HTMLDivElement>(null);
  const timeLabelRef = useRef<HTMLSpanElement>(null);
  const barRef = useRef<HTMLDivElement>(null);
  const stopFollowingClock = useRef<(() => void) | undefined>(undefined);
  // The observer and the clock's listeners are made once; they read the latest values here.
  const latest = useRef({ aspectRatio, stageSize, totalMovieFrames });
  latest.current = { aspectRatio, stageSize, totalMovieFrames };

  // Only the store and the animators are dependencies, so a new aspect ratio, stage size or movie
  // length does not rebuild the player; those are read through `latest`.
  useEffect(() => {
    const made = new PreviewPlayer(store, currentActiveAnimators);
    setPlayer(made);
    const refit = debounce((entries: readonly ResizeObserverEntry[]) => {
      const box = entries.at(-1)?.contentRect;
      if (!box) return;
      const { aspectRatio: ratio, stageSize: stage } = latest.current;
      setModalSize(fitPreviewModal({ width: box.width, height: box.height }, ratio, stage));
    }, PREVIEW_RESIZE_DEBOUNCE_MS);
    const observer = new ResizeObserver(refit);
    if (wrapperRef.current) observer.observe(wrapperRef.current);
    // The clock is released before its player is destroyed, and cancelling the pending refit keeps
    // a late resize from setting state after the teardown.
    return () => {
      stopFollowingClock.current?.();
      stopFollowingClock.current = undefined;
      made.destruct();
      refit.cancel();
      observer.disconnect();
    };
  }, [store, currentActiveAnimators]);

  // Once the transitions are loaded, the player shows its canvas and starts 200 ms later.
  useEffect(() => {
    // This effect has no dependency list, so the conditions are tested again after every render;
    // `isInitialized` keeps a running player from being started twice.
    if (!player || isLoading || player.isInitialized || !hasFrames) return;
    player.initialized();
    stopFollowingClock.current?.();
    stopFollowingClock.current = followPreviewClock(player.ticker, {
      timeLabel: () => timeLabelRef.current,
      progressBar: () => barRef.current,
      totalFrames: () => latest.current.totalMovieFrames,
      onAutoStop: () => dispatch(pauseAndUpdate(player)),
    });
  });

  // Looked up at each use, not taken from the `player` state; when the lookup gives nothing, the
  // controls below do nothing.
  const controllablePlayer = () =>
    previewPlayerForControls(currentActiveAnimators, isLoading, totalMovieFrames);

  const onPlayPause = () => {
    const preview = controllablePlayer();
    if (!preview) return;
    dispatch(isPlaying ? pauseAndUpdate(preview) : playAndUpdate(preview));
  };

  const changeFrame = (frame: number) => {
    const preview = controllablePlayer();
    if (preview) dispatch(changeFrameAndUpdate(preview, frame));
  };

  return (
    <PreviewModalView
      stageHostId={PREVIEW_STAGE_HOST_ID}
      modalWidth={modalSize.modalWidth}
      modalHeight={modalSize.modalHeight}
      totalMovieFrames={totalMovieFrames}
      isLoading={isLoading}
      isPlaying={isPlaying}
      message={message}
      wrapperRef={wrapperRef}
      timeLabelRef={timeLabelRef}
      barRef={barRef}
      onClose={() => dispatch(runClosePreviewModalWorkflow())}
      onPlayPause={onPlayPause}
      changeFrame={changeFrame}
    />
  );
}
