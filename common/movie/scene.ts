import type {
  BackgroundKeyFrame,
  CameraKeyFrame,
  CharacterMovieData,
  CustomObjectMovieData,
  PropMovieData,
  SoundMovieData,
  TextMovieData,
} from "./items";
import type { AspectRatioKey, EntityId, MovieId } from "./kinds";

/** The seven item lists of a scene; each list is named by its kind + "s". */
export interface SceneData {
  backgrounds: BackgroundKeyFrame[];
  characters: CharacterMovieData[];
  sounds: SoundMovieData[];
  texts: TextMovieData[];
  props: PropMovieData[];
  customObjects: CustomObjectMovieData[];
  camera: CameraKeyFrame[];
}

export type SceneListName = keyof SceneData;

export interface MovieScene {
  name: string;
  localId: EntityId;
  /** A transition identifier or a built-in "!slide-*"; absent is a cut. */
  transition?: string;
  data: SceneData;
}

export interface Movie {
  id: MovieId;
  name: string;
  allScenes: MovieScene[];
  /** Absent on the wire when "16/9". */
  aspectRatio?: AspectRatioKey;
}
