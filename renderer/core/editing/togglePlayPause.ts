import type { AppThunk } from "../store/createAppStore";

/** The editor's playback thunks, which live with the stage's clock. */
export interface EditorPlayback {
  play(frame?: number): AppThunk;
  pause(): AppThunk;
}

/**
 * The play key: pauses a playing scene, else plays it on from the clock's frame. Nothing while
 * a movie dialog plays the movie, and no start while a voice-over is recorded.
 */
export function togglePlayPause(playback: EditorPlayback): AppThunk<void> {
  return (dispatch, getState) => {
    const { app, ui } = getState();
    if (ui.captureModal.isOpen || ui.previewModal.isOpen) return;
    if (app.isAnimationPlaying) dispatch(playback.pause());
    else if (!ui.editor.isRecordingVoice) dispatch(playback.play());
  };
}
