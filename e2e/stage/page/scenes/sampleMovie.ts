// The demo account's "Sample movie" as the editor shows it, with the Preview button: the
// preview dialog plays the whole movie with its transitions and sound.
import { sceneAccumulatedDurationFrames } from "../../../../renderer/core";
import { editorTicker } from "../../../../renderer/stage";
import { showStoredMovie } from "../moviePreview";
import { store } from "../pageStore";
import { registerScene } from "../sceneRegistry";

// The seed's name for it; the page cannot load the service's own module, which is Node code.
const SAMPLE_MOVIE_NAME = "Sample movie";
/** A frame of the first scene where both characters have come in. */
const STANDING_FRAME = 60;

registerScene("sample-movie", {
  title: `"${SAMPLE_MOVIE_NAME}" in the editor player; Preview plays it whole`,
  ownsTheMovie: true,
  async start({ catalog, surface }) {
    const { stop } = await showStoredMovie(SAMPLE_MOVIE_NAME, catalog, surface);
    // The editor plays its first scene until the characters stand in it, as after pressing
    // Play; Preview pauses it.
    editorTicker.start(
      0,
      Math.min(STANDING_FRAME, sceneAccumulatedDurationFrames(store.getState())[0] ?? 0),
    );
    return () => {
      editorTicker.pause();
      stop();
    };
  },
});
