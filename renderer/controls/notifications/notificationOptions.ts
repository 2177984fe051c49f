/*
 * Defines the options a caller may give for a notification and turns them into the settings the
 * toast widget takes. `toastSettings` checks the fields in a fixed order, stops at the first bad
 * one and returns a pair: either a problem text and null, or null and the settings. The lists of
 * allowed values serve the runtime checks, the error texts and the types alike, so a new value is
 * added in one place.
 */
import type { ReactNode } from "react";

export const NOTIFICATION_LEVELS = ["success", "error", "warning", "info"] as const;
export type NotificationLevel = (typeof NOTIFICATION_LEVELS)[number];

/**
 * Maps the short codes callers use to the widget's own position names.
 */
export const NOTIFICATION_POSITIONS = {
  tl: "top-left",
  tr: "top-right",
  tc: "top-center",
  bl: "bottom-left",
  br: "bottom-right",
  bc: "bottom-center",
} as const;
export type NotificationPosition = keyof typeof NOTIFICATION_POSITIONS;

/** "button": only the close button dismisses; "click": only a click on the toast. */
export const DISMISS_MODES = ["both", "click", "button", "none"] as const;
export type DismissMode = (typeof DISMISS_MODES)[number];

export interface NotificationOptions {
  level: NotificationLevel;
  title?: string;
  message?: string;
  children?: ReactNode;
  position?: NotificationPosition;
  /** Seconds; 0 keeps the toast until it is dismissed. */
  autoDismiss?: number;
  /**
   * `true` or no value means "both"; `false` means "none".
   */
  dismissible?: DismissMode | boolean;
}

export interface ToastSettings {
  type: NotificationLevel;
  position: (typeof NOTIFICATION_POSITIONS)[NotificationPosition];
  /** Milliseconds, false to stay; undefined leaves the widget's default. */
  autoClose: number | false | undefined;
  closeButton: boolean;
  closeOnClick: boolean;
  draggable: boolean;
}

const DEFAULT_POSITION: NotificationPosition = "tr";

/** The widget's settings for valid options, or the name of the first invalid field. */
export function toastSettings(options: unknown): [string, null] | [null, ToastSettings] {
  // `typeof null` is "object", so null needs its own test; otherwise the destructuring below would
  // throw.
  if (typeof options !== "object" || options === null) return ["options must be a record", null];
  const { level, position, autoDismiss, dismissible } = options as Record<string, unknown>;
  if (!(NOTIFICATION_LEVELS as readonly unknown[]).includes(level)) {
    return [
      `level must be one of ${NOTIFICATION_LEVELS.join(", ")}, got ${JSON.stringify(level)}`,
      null,
    ];
  }
  // `Object.hasOwn` rejects inherited names such as "toString", which the `in` operator would
  // accept. Null is rejected too; only undefined selects the default.
  if (position !== undefined && !Object.hasOwn(NOTIFICATION_POSITIONS, position as string)) {
    return [
      `position must be one of ${Object.keys(NOTIFICATION_POSITIONS).join(", ")}, got ${JSON.stringify(position)}`,
      null,
    ];
  }
  // Zero is valid, but negative numbers, NaN and Infinity are not. `JSON.stringify` writes the
  // last two as null in the message.
  if (
    autoDismiss !== undefined &&
    (typeof autoDismiss !== "number" || !Number.isFinite(autoDismiss) || autoDismiss < 0)
  ) {
    return [`autoDismiss must be a number of seconds, got ${JSON.stringify(autoDismiss)}`, null];
  }
  let mode: DismissMode;
  // Booleans and undefined are settled first, because the list holds only the string modes.
  if (dismissible === false) mode = "none";
  else if (dismissible === true || dismissible === undefined) mode = "both";
  else if ((DISMISS_MODES as readonly unknown[]).includes(dismissible))
    mode = dismissible as DismissMode;
  else
    return [
      `dismissible must be one of ${DISMISS_MODES.join(", ")}, got ${JSON.stringify(dismissible)}`,
      null,
    ];

  const seconds = autoDismiss as number | undefined;
  // The mode decides three switches: "both" turns all of them on, "click" leaves out the close
  // button, "button" leaves only that, and "none" gives the user no way to dismiss the toast.
  // Dragging goes with clicking. Seconds become milliseconds, so 1.5 gives 1500, with 0 turned
  // into `false` beforehand.
  return [
    null,
    {
      type: level as NotificationLevel,
      position:
        NOTIFICATION_POSITIONS[(position as NotificationPosition | undefined) ?? DEFAULT_POSITION],
      autoClose: seconds === undefined ? undefined : seconds === 0 ? false : seconds * 1000,
      closeButton: mode === "both" || mode === "button",
      closeOnClick: mode === "both" || mode === "click",
      draggable: mode === "both" || mode === "click",
    },
  ];
}
