/*
 * Holds the placement state common to placed shapes and clips, and the setters that timeline
 * commands end in. Subclasses add serialize, which hands the current state to a frame.
 */
import { defaultTransform, type ColorTransformRecord, type TransformMatrix } from "../../../common";
import { decomposeMatrix, samePosition } from "./decomposeMatrix";
import {
  defaultBlendMode,
  defaultColorTransform,
  defaultMask,
  defaultPosition,
  defaultVisibility,
} from "./timelineDefaults";
import type {
  BlendMode,
  ChildPosition,
  ColorTransform,
  MaskRef,
  SerializedChild,
} from "./timelineRecords";

/** The model of one placed child. Its records are replaced, never changed,
 * so serialized frames share whatever did not change. */
export abstract class TimelineItem {
  position: ChildPosition = defaultPosition;
  colorTransform: ColorTransform = defaultColorTransform;
  mask: MaskRef = defaultMask;
  blendMode: BlendMode = defaultBlendMode;
  isVisible = defaultVisibility;

  constructor(
    readonly assetId: number,
    readonly instanceId: number,
  ) {}

  /**
   * Missing entries come from the default matrix, so { tx: 2, ty: 2 } is a plain offset. An equal
   * position keeps the old object, since record reuse compares by identity.
   */
  applyTransformMatrix(matrix: Partial<TransformMatrix> | undefined): void {
    const next = decomposeMatrix({ ...defaultTransform, ...matrix });
    if (!samePosition(next, this.position)) this.position = next;
  }

  /**
   * With a matrix this makes a new object even for equal values; without one it returns to the
   * shared default.
   */
  applyColorTransform(colorMatrix?: Partial<ColorTransformRecord>): void {
    this.colorTransform = colorMatrix
      ? Object.freeze({ ...defaultColorTransform, ...colorMatrix })
      : defaultColorTransform;
  }

  changeBlendMode(): void {}

  updateVisibility(visible: boolean): void {
    this.isVisible = visible;
  }

  setMask(instanceId: number): void {
    this.mask = Object.freeze({ maskForInstanceId: instanceId });
  }

  removeMask(): void {
    this.mask = defaultMask;
  }

  abstract serialize(accumulator?: unknown[]): SerializedChild;

  destruct(): void {}
}
