// Names shared by every movie record: item kinds, easing, directions, ratios.

export type ResourceType =
  | "background"
  | "customBackground"
  | "character"
  | "prop"
  | "customObject"
  | "text"
  | "sound"
  | "camera"
  | "handSkin"
  | "mouth";

/** A resource type, or "void" when nothing is selected. */
export type SelectableResourceType = ResourceType | "void";

export type EasingType =
  "back" | "bounce" | "circ" | "cubic" | "elastic" | "expo" | "quad" | "quart" | "quint" | "sine";

export type EasingDirection = "in" | "out" | "inOut";

export type RotateDirection = "CLOCKWISE" | "COUNTERCLOCKWISE";

export type AspectRatioKey = "16/9" | "2/1" | "4/3" | "1/1" | "9/16" | "3/4";

export type TextStyleId = "smooth" | "slidy" | "marching" | "joy" | "spread";

export type EntranceEffect = "instant" | "bounce" | "grow" | "alpha" | "hand";

export type ExitEffect = "instant" | "bounce" | "shrink" | "alpha" | "hand";

/** Absent or 0 stretches the animation over the item; 1 loops it. */
export type PlayPolicy = 0 | 1;

/** A library id of the web service. */
export type LibraryId = number;

/** An id made by the editor's entity id generator. */
export type EntityId = number;

/** The web service's id of a movie. */
export type MovieId = number;

/** Background id of a solid-colour entry. */
export const SOLID_COLOR_BACKGROUND_ID = -2;
/** Background id of the sentinel that closes a non-empty background list. */
export const SCENE_END_BACKGROUND_ID = -3;
/** Background id drawn where no background applies. */
export const DEFAULT_BACKGROUND_ID = -4;
/** The colour of a solid-colour entry placed or loaded without one. */
export const DEFAULT_SOLID_COLOR = 0xffffff;
