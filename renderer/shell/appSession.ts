import { CHANNELS } from "../../common";
import type { IpcListener } from "../core";

export interface SessionIpc {
  send(channel: string, ...args: unknown[]): void;
  on(channel: string, listener: IpcListener): void;
  off(channel: string, listener: IpcListener): void;
}

/** Reactions of the root to the host's messages. */
export interface AppMessageHandlers {
  whiteLabelInfo(info: unknown): void;
  signInToken(payload: unknown): void;
  osName(name: unknown): void;
  showAbout(): void;
  showShortcuts(): void;
  showAdvancedSettings(): void;
  readOnlyDisk(): void;
  /** The window is about to close: hold it (before returning) when something is unsaved. */
  closeRequest(): void;
}

export interface CloseRequestDeps {
  send(channel: string): void;
  hasChanges(): boolean;
  showExitDialog(): void;
}

/**
 * The root's answer to the host's close request. The host gives the page 300 ms from the
 * delivery; the dialog's own mount may come later on a busy page, so the close is held here,
 * synchronously, before anything is drawn.
 */
export function answerCloseRequest(deps: CloseRequestDeps): void {
  if (!deps.hasChanges()) return;
  deps.send(CHANNELS.abortClosing);
  deps.showExitDialog();
}

/** What the host learns when the page starts; nothing else of the build rides along. */
export interface StartedEnvironment {
  NODE_ENV: string;
  APP_ENV: string;
  version: string;
}

/**
 * The root's conversation with the host. The development mode mounts the root twice:
 * "app_started", the white-label request and the listeners of the white-label record and
 * the sign-in token belong to the page's life and happen once; the other listeners come
 * and go with each mount.
 */
export class AppSession {
  private started = false;
  private startChoiceRan = false;

  /** The root's mount; returns its unmount. */
  mount(
    ipc: SessionIpc,
    handlers: AppMessageHandlers,
    environment: StartedEnvironment,
  ): () => void {
    const firstMount = !this.started;
    this.started = true;
    if (firstMount) {
      // Copied entry by entry: whatever else the given environment holds stays in the page.
      const { NODE_ENV, APP_ENV, version } = environment;
      ipc.send(CHANNELS.appStarted, { NODE_ENV, APP_ENV, version });
    }

    if (firstMount) {
      ipc.on(CHANNELS.whitelabelInfo, (_event: unknown, info: unknown) =>
        handlers.whiteLabelInfo(info),
      );
      ipc.on(CHANNELS.signInToken, (_event: unknown, payload: unknown) =>
        handlers.signInToken(payload),
      );
    }
    const perMount: Array<[string, IpcListener]> = [
      [CHANNELS.osName, (_event: unknown, name: unknown) => handlers.osName(name)],
      [CHANNELS.showAbout, () => handlers.showAbout()],
      [CHANNELS.showShortcuts, () => handlers.showShortcuts()],
      [CHANNELS.showAdvancedSettings, () => handlers.showAdvancedSettings()],
      [CHANNELS.readOnlyDisk, () => handlers.readOnlyDisk()],
      [CHANNELS.closeRequest, () => handlers.closeRequest()],
    ];
    for (const [channel, listener] of perMount) ipc.on(channel, listener);

    // Asked only once every listener is in place.
    if (firstMount) ipc.send(CHANNELS.whitelabelInfoRequest);
    ipc.send(CHANNELS.getOs);

    return () => {
      for (const [channel, listener] of perMount) ipc.off(channel, listener);
    };
  }

  /** True the first time only: the start-up sign-in runs once per page life. */
  claimStartChoice(): boolean {
    if (this.startChoiceRan) return false;
    this.startChoiceRan = true;
    return true;
  }
}
