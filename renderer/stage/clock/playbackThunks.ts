import {
  changeScene,
  computeSceneDuration,
  currentScene,
  pauseAnimation,
  playAnimation,
  stopAnimation,
  type AppDispatch,
  type AppThunk,
  type AutoStopListener,
  type EditorClock,
} from "../../core";

interface EndOfSceneHandlers {
  /** While a voice-over is recorded: on to frame 1 of the next scene, or pause in the last. */
  continuation: AutoStopListener;
  plainEnd: AutoStopListener;
  /** The continuation's timer before it plays the next scene. */
  pendingPlay: ReturnType<typeof setTimeout> | undefined;
}

// Made once per clock, so that `stop`, `pause` and the next `play` remove them by identity.
const handlersByClock = new WeakMap<EditorClock, EndOfSceneHandlers>();

function handlersOf(clock: EditorClock, dispatch: AppDispatch): EndOfSceneHandlers {
  const handlers = handlersByClock.get(clock);
  if (handlers) return handlers;
  const made: EndOfSceneHandlers = {
    pendingPlay: undefined,
    plainEnd: () => {
      dispatch(stop());
    },
    continuation: () => {
      dispatch((innerDispatch, getState) => {
        const { allScenes, currentSceneId } = getState().app;
        const index = allScenes.findIndex((scene) => scene.localId === currentSceneId);
        const next = index >= 0 ? allScenes[index + 1] : undefined;
        if (!next) {
          innerDispatch(pause());
          return;
        }
        innerDispatch(changeScene(next.localId));
        // The scene change and its redraw at frame 0 finish before playback goes on.
        clearTimeout(made.pendingPlay);
        made.pendingPlay = setTimeout(() => {
          made.pendingPlay = undefined;
          innerDispatch(play(1));
        }, 0);
      });
    },
  };
  handlersByClock.set(clock, made);
  return made;
}

function removeEndOfSceneHandlers(clock: EditorClock): void {
  const handlers = handlersByClock.get(clock);
  if (!handlers) return;
  clock.off("hitAutoStopFrame", handlers.continuation);
  clock.off("hitAutoStopFrame", handlers.plainEnd);
  clearTimeout(handlers.pendingPlay);
  handlers.pendingPlay = undefined;
}

/** Plays the current scene from `frame` (from 0 at or past its end) up to its last frame. */
export function play(frame?: number): AppThunk {
  return (dispatch, getState, { editorClock }) => {
    const state = getState();
    const duration = computeSceneDuration(currentScene(state));
    const from = frame !== undefined && frame >= duration ? 0 : frame;
    const handlers = handlersOf(editorClock, dispatch);
    // A second play must not leave the first one's handler subscribed.
    removeEndOfSceneHandlers(editorClock);
    editorClock.start(from, duration);
    editorClock.once(
      "hitAutoStopFrame",
      state.ui.editor.isRecordingVoice ? handlers.continuation : handlers.plainEnd,
    );
    dispatch({ type: playAnimation.type, payload: frame });
  };
}

export function stop(): AppThunk {
  return (dispatch, getState, { editorClock }) => {
    removeEndOfSceneHandlers(editorClock);
    editorClock.pause();
    if (getState().app.isAnimationPlaying) dispatch(stopAnimation());
  };
}

export function pause(): AppThunk {
  return (dispatch, getState, { editorClock }) => {
    removeEndOfSceneHandlers(editorClock);
    editorClock.pause();
    if (getState().app.isAnimationPlaying) dispatch(pauseAnimation());
  };
}

/** Seeks the editor to `frame`; ignored while a voice-over is recorded unless forced. */
export function gotoFrameByDraggingTicker(frame: number, force = false): AppThunk {
  return (dispatch, getState, { editorClock }) => {
    if (getState().ui.editor.isRecordingVoice && !force) return;
    dispatch(pause());
    editorClock.updateCurrentFrame(frame);
  };
}
