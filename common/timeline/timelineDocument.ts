// The JSON document of an animated asset: vector shapes and a tree of
// timelines whose frames hold change commands. Documents are shared by every
// item of their URL, so nothing here is ever changed after loading.

/** x' = a·x + c·y + tx, y' = b·x + d·y + ty */
export interface TransformMatrix {
  a: number;
  b: number;
  c: number;
  d: number;
  tx: number;
  ty: number;
}

/** A colour transform record. Only the alpha multiplier `a` has a visible effect. */
export interface ColorTransformRecord {
  a: number;
  r?: number;
  g?: number;
  b?: number;
  aOffset?: number;
  rOffset?: number;
  gOffset?: number;
  bOffset?: number;
}

export type PathToken = string | number | boolean;

export interface GradientStop {
  /** 0..100, percent along the gradient */
  offset: number;
  stopColor: string;
  /** 0..1; absent counts as 1 */
  stopOpacity?: number;
}

export interface LinearGradient {
  x1: number;
  y1: number;
  x2: number;
  y2: number;
  stop: GradientStop[];
}

export interface RadialGradient {
  r: number;
  /** Only tx and ty are used, as the centre. */
  gradientTransform: TransformMatrix;
  stop: GradientStop[];
}

export interface ShapePath {
  d: PathToken[];
  color?: string;
  alpha?: number;
  stroke?: boolean;
  thickness?: number;
  linecap?: string;
  linejoin?: string;
  linearGradient?: LinearGradient;
  radialGradient?: RadialGradient;
}

export interface ShapeDefinition {
  assetId: number;
  paths: ShapePath[];
}

interface CommandBase {
  instanceId: number;
}

export interface PlaceCommand extends CommandBase {
  type: 1;
  assetId: number;
  placeAfter?: number;
  transform?: Partial<TransformMatrix>;
  instanceName?: string;
}

export interface ColorTransformCommand extends CommandBase {
  type: 2;
  colorMatrix?: Partial<ColorTransformRecord>;
}

export interface VisibilityCommand extends CommandBase {
  type: 3;
  visibility?: boolean;
}

export interface BlendModeCommand extends CommandBase {
  type: 4;
  blendMode?: unknown;
}

export interface MoveCommand extends CommandBase {
  type: 5;
  transform?: Partial<TransformMatrix>;
}

export interface RemoveCommand extends CommandBase {
  type: 6;
}

export interface ZOrderCommand extends CommandBase {
  type: 7;
  placeAfter?: number;
}

export interface MaskCommand extends CommandBase {
  type: 8;
  maskTill: number;
}

export interface FilterCommand extends CommandBase {
  type: 9;
  filters?: unknown;
}

export type TimelineCommand =
  | PlaceCommand
  | ColorTransformCommand
  | VisibilityCommand
  | BlendModeCommand
  | MoveCommand
  | RemoveCommand
  | ZOrderCommand
  | MaskCommand
  | FilterCommand;

export interface TimelineFrame {
  /** 0-based, below the timeline's totalFrames */
  frame: number;
  commands: TimelineCommand[];
}

export interface TimelineDefinition {
  /** MovieClip 0, Stage 1, Tracker 2 */
  type: 0 | 1 | 2;
  assetId: number;
  name?: string;
  totalFrames: number;
  /** Only the frames that change something. */
  frames: TimelineFrame[];
}

export interface BoxBoundaries {
  left: number;
  top: number;
  width: number;
  height: number;
  right?: number;
  bottom?: number;
}

/** The legacy form some stored documents carry. */
export interface CornerBoundaries {
  ulx: number;
  uly: number;
  brx: number;
  bry: number;
}

export type TimelineBoundaries = BoxBoundaries | CornerBoundaries;

export interface TimelineMeta {
  tags?: string[];
  [key: string]: unknown;
}

export interface TimelineDocument {
  timelines: TimelineDefinition[];
  shapes: ShapeDefinition[];
  meta?: TimelineMeta;
  boundaries: TimelineBoundaries;
}
