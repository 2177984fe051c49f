/*
 * Draws the toasts with react-toastify and puts the function that shows them into the host
 * registry, where `addNotification` picks it up. Mounting registers that function and unmounting
 * withdraws it, so toasts appear only while this component is mounted. Colours come from one
 * table, from which the global style builds the rules for each level.
 */
import { useEffect } from "react";
import { createGlobalStyle } from "styled-components";
import { cssTransition, toast, ToastContainer } from "react-toastify";
import { floatingLayerProps } from "../floatingLayer";
import { registerNotificationHost } from "./notificationHostRegistry";

/**
 * Used both by the container and by every `toast` call; the two must agree for a toast to land in
 * this container.
 */
const CONTAINER_ID = "kestro-notifications";
/**
 * Also gives the centring offset: with `left: 50%` the column moves back by half its width, 457 /
 * 2 = 228.5 px. `transform: none` in that rule keeps a translate from shifting it a second time.
 */
const COLUMN_WIDTH = 457;

/**
 * These classes are defined in `NotificationTheme`. The library waits for the exit animation to
 * end before it removes a toast, so the exit class must keep a running animation; the 300 ms
 * collapse of the toast's height follows it.
 */
const fade = cssTransition({
  enter: "Notification__fade-in",
  exit: "Notification__fade-out",
  collapseDuration: 300,
});

/**
 * The keys become part of the selector `.Toastify__toast--<level>`, so they must match the levels
 * passed as `type`. A level added elsewhere needs an entry here to get its colours.
 */
const THEME = {
  success: { accent: "#5ea400", background: "#f0f5ea", text: "#4b583a" },
  error: { accent: "#ec3d3d", background: "#f4e9e9", text: "#412f2f" },
  warning: { accent: "#ebad1a", background: "#f9f6f0", text: "#5a5343" },
  // The fixed orange, not the theme colour.
  info: { accent: "#ff7f00", background: "#22232a", text: "#97989c" },
};

/**
 * Gives the decimal parts that `rgba()` needs: "#5ea400" becomes "94, 164, 0". Only the six-digit
 * form works; "#fff" would come out as "0, 15, 255".
 */
function hexToRgb(hex: string): string {
  const value = Number.parseInt(hex.slice(1), 16);
  return `${(value >> 16) & 255}, ${(value >> 8) & 255}, ${value & 255}`;
}

/**
 * The styles are global because the library renders the toast elements itself. Selectors combine
 * its classes with `Notification__Column`, which outranks rules naming a single class and leaves
 * other toast containers alone.
 */
const NotificationTheme = createGlobalStyle`
  .Toastify__toast-container.Notification__Column {
    width: ${COLUMN_WIDTH}px;
    z-index: 9998;
    position: fixed;
    padding: 0 10px;
  }
  .Toastify__toast-container--top-center.Notification__Column,
  .Toastify__toast-container--bottom-center.Notification__Column {
    left: 50%;
    margin-left: -${COLUMN_WIDTH / 2}px;
    transform: none;
  }
  .Notification__Column .Toastify__toast {
    position: relative;
    min-height: 0;
    margin-top: 10px;
    padding: 10px;
    border-radius: 2px;
    font-family: inherit;
    font-size: 14px;
    box-shadow: none;
  }
  ${Object.entries(THEME)
    .map(
      ([level, { accent, background, text }]) => `
  .Notification__Column .Toastify__toast--${level} {
    border-top: 2px solid ${accent};
    background: ${background};
    color: ${text};
    box-shadow: 0 0 1px rgba(${hexToRgb(accent)}, 0.9);
  }
  .Notification__Column .Toastify__toast--${level} .Notification__Title {
    color: ${accent};
  }`,
    )
    .join("\n")}
  .Notification__Title {
    margin: 0 0 5px;
    font-size: 16px;
    font-weight: bold;
  }
  .Notification__Close {
    position: absolute;
    top: 4px;
    right: 5px;
    width: 14px;
    height: 14px;
    border-radius: 50%;
    background: #76777d;
    color: #17191e;
    font-size: 12px;
    line-height: 14px;
    text-align: center;
    padding: 0;
  }
  @keyframes Notification__fade-in-frames { from { opacity: 0; } to { opacity: 1; } }
  @keyframes Notification__fade-out-frames { from { opacity: 1; } to { opacity: 0; } }
  .Notification__fade-in { animation: Notification__fade-in-frames 0.3s both; }
  .Notification__fade-out { animation: Notification__fade-out-frames 0.3s both; }
`;

function CloseButton({
  closeToast,
}: {
  closeToast: (event: React.MouseEvent<HTMLElement>) => void;
}) {
  return (
    <button type="button" className="Notification__Close" aria-label="Close" onClick={closeToast}>
      ×
    </button>
  );
}

/** The toast widget with the application's look; mounted once next to the root. */
export function NotificationHost() {
  // The effect returns the function that forgets this host, so React calls it on unmount.
  useEffect(
    () =>
      registerNotificationHost((content, settings) => {
        // `autoClose` is left out altogether when undefined, so the widget's default applies,
        // whereas `false` is passed on and keeps the toast open.
        toast(content, {
          containerId: CONTAINER_ID,
          type: settings.type,
          position: settings.position,
          ...(settings.autoClose === undefined ? {} : { autoClose: settings.autoClose }),
          closeButton: settings.closeButton ? CloseButton : false,
          closeOnClick: settings.closeOnClick,
          draggable: settings.draggable,
        });
      }),
    [],
  );
  // Hovering over a toast pauses its countdown, but a window without focus does not.
  return (
    // The columns are fixed in the window; the wrapper only marks them as a floating surface.
    <div className="Notification__Layer" style={{ display: "contents" }} {...floatingLayerProps}>
      <NotificationTheme />
      <ToastContainer
        containerId={CONTAINER_ID}
        className="Notification__Column"
        transition={fade}
        pauseOnHover
        pauseOnFocusLoss={false}
        hideProgressBar
        icon={false}
        theme="light"
        newestOnTop={false}
      />
    </div>
  );
}
