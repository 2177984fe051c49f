// The demo account's "Sample movie" as the editor shows it, with the Preview button: the
// preview dialog plays the whole movie with its transitions and sound.
import { showStoredMovie } from "../moviePreview";
import { registerScene } from "../sceneRegistry";

// The seed's name for it; the page cannot load the service's own module, which is Node code.
const SAMPLE_MOVIE_NAME = "Sample movie";

registerScene("sample-movie", {
  title: `"${SAMPLE_MOVIE_NAME}" in the editor player; Preview plays it whole`,
  ownsTheMovie: true,
  async start({ catalog, surface }) {
    // The editor stands where the first scene's characters are in.
    const { stop } = await showStoredMovie(SAMPLE_MOVIE_NAME, catalog, surface, 60);
    return stop;
  },
});
