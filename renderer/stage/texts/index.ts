// Animated text items: the item around a style object, its underlay, resolution and fonts.
export type {
  AnimatedTextOptions,
  TextStyleClass,
  TextStyleObject,
  TextureSize,
} from "./TextStyleObject";
