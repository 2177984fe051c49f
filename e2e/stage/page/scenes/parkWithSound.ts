// Mo idling in the park, with music under a voice line: a scene played by a stage player.
import { emptySceneData, type Movie } from "../../../../common";
import { playMovieOnSurface } from "../players";
import { registerScene } from "../sceneRegistry";

/**
 * Composes a one-scene movie in memory from library entries and hands it to `playMovieOnSurface`,
 * which does the playing. Unlike scenes that run a clock themselves, this one only describes what
 * happens on which frame. The background, Mo and the music all start at frame 0, and the voice
 * joins at frame 30 while the music goes on more quietly than it.
 */
const LENGTH = 300;

registerScene("park-with-sound", {
  title: "Mo in the park, with music and a voice line",
  async start({ catalog, surface }) {
    // The catalog must contain entries with these exact names: `find` gives undefined otherwise,
    // and the `!` does not check at run time, so reading the id below would throw.
    const park = catalog.backgrounds.find((background) => background.name === "Park")!;
    const mo = catalog.characters.find((character) => character.name === "Mo")!;
    // The sounds are chosen by kind, not name: the first match in catalog order is used.
    const music = catalog.sounds.find((sound) => sound.classification === "music")!;
    const voice = catalog.sounds.find((sound) => sound.isVoice)!;
    // Mo's animation starts and ends in this same pose, so he idles on the spot.
    const pose = (frame: number) => ({ frame, x: 640, y: 560, scale: 0.8, rotation: 0 });
    // Fields both sounds share; each entry below adds its own id, volume and frames.
    const sound = { track: 0, continueOnNextStage: false, beginningOffsetFrame: 0 };
    // Instance ids run from 1 to 6 without repeats across backgrounds, characters, animations and
    // sounds. The voice's length is turned from seconds into frames at 30 per second: a line of
    // 2.5 s starting at frame 30 ends at 30 + 75 = 105. The music spans the whole 300 frames at
    // volume 0.4 with a fade-out, against 1 for the voice.
    const movie: Movie = {
      id: 1,
      name: "Park with sound",
      allScenes: [
        {
          name: "Park",
          localId: 1,
          data: {
            ...emptySceneData(),
            backgrounds: [
              {
                backgroundId: park.id,
                instanceId: 1,
                frame: 0,
                playEntranceAnimation: true,
                playExitAnimation: true,
                label: park.name,
              },
              {
                backgroundId: -3,
                instanceId: 2,
                frame: LENGTH,
                playEntranceAnimation: false,
                playExitAnimation: false,
                label: "",
                stickToTheEnd: true,
              },
            ],
            characters: [
              {
                characterId: mo.id,
                instanceId: 3,
                zIndex: 1,
                animations: [
                  {
                    animationId: mo.idleAnimationId,
                    instanceId: 4,
                    label: "Idle",
                    flipped: false,
                    rotateDirection: "CLOCKWISE",
                    start: pose(0),
                    end: pose(LENGTH),
                  },
                ],
              },
            ],
            sounds: [
              {
                ...sound,
                soundId: music.id,
                instanceId: 5,
                isVoice: false,
                label: music.name,
                volume: 0.4,
                fadeOut: true,
                startFrame: 0,
                endFrame: LENGTH,
              },
              {
                ...sound,
                soundId: voice.id,
                instanceId: 6,
                isVoice: true,
                label: voice.name,
                volume: 1,
                fadeOut: false,
                startFrame: 30,
                endFrame: 30 + Math.round(voice.durationInSeconds * 30),
              },
            ],
          },
        },
      ],
    };
    // What the player returns is passed on as this scene's stop function, so there is no other
    // cleanup here.
    return playMovieOnSurface(surface, movie);
  },
});
