import EventEmitter from "eventemitter3";
import type { CdpConnection, CdpSession } from "./cdpConnection";
import type { Rectangle } from "./windowGeometry";

export type ShownReason = "firstContentfulPaint" | "load" | "timeout";

interface ShellWindowEvents {
  /** Once per loaded document, when it has painted (else at load, else after 5 s). */
  shown: (reason: ShownReason) => void;
  /** The window was asked to close (close box, window menu, keyboard); it stays open. */
  "close-requested": () => void;
  /** The main frame moved to a new document. */
  navigated: (url: string) => void;
  /** The main frame's document finished loading. */
  loaded: () => void;
  crashed: () => void;
  /** A headless window answered an alert (accepted) or a confirm or prompt (refused). */
  "dialog-answered": (type: string, message: string) => void;
  /** The window is gone. */
  closed: () => void;
}

export type EditCommand = "undo" | "redo" | "cut" | "copy" | "paste" | "selectAll";

const SHOW_TIMEOUT_MS = 5000;
const LOAD_PAINT_GRACE_MS = 1000;

/** The one application window: its page, how it is shown, and how its closes are held. */
export class ShellWindow extends EventEmitter<ShellWindowEvents> {
  private closeAllowed = false;
  /** Set for a window without a screen, whose page dialogs the window answers itself. */
  answersDialogs = false;
  private isClosed = false;
  private pendingShow: { loaderId: string; timer: NodeJS.Timeout } | null = null;
  private readonly unsubscribe: Array<() => void> = [];

  constructor(
    private readonly connection: CdpConnection,
    readonly session: CdpSession,
    readonly targetId: string,
    readonly mainFrameId: string,
  ) {
    super();
    this.unsubscribe.push(
      session.on("Page.javascriptDialogOpening", (event) => {
        if (event.type !== "beforeunload") {
          // Without a screen nobody could answer: the page would wait forever.
          if (this.answersDialogs) {
            this.emit("dialog-answered", event.type, event.message);
            void session
              .send("Page.handleJavaScriptDialog", { accept: event.type === "alert" })
              .catch(() => undefined);
          }
          return;
        }
        // A held close is refused here; the owner decides in its own time.
        void session
          .send("Page.handleJavaScriptDialog", { accept: this.closeAllowed })
          .catch(() => undefined);
        if (!this.closeAllowed) this.emit("close-requested");
      }),
      session.on("Page.frameNavigated", ({ frame, type }) => {
        if (frame.parentId !== undefined || type === "BackForwardCacheRestore") return;
        this.emit("navigated", frame.url);
      }),
      session.on("Page.lifecycleEvent", (event) => {
        if (event.frameId !== this.mainFrameId) return;
        if (event.name === "firstContentfulPaint")
          this.markShown(event.loaderId, "firstContentfulPaint");
      }),
      session.on("Page.loadEventFired", () => {
        this.emit("loaded");
        void this.afterLoad();
        // A small page can load before its first paint: paint gets a moment more.
        const pending = this.pendingShow;
        if (pending) {
          setTimeout(() => this.markShown(pending.loaderId, "load"), LOAD_PAINT_GRACE_MS);
        }
      }),
      session.on("Inspector.targetCrashed", () => this.emit("crashed")),
    );
  }

  get closed(): boolean {
    return this.isClosed;
  }

  async prepare(userAgentToken: string): Promise<void> {
    await this.session.send("Page.enable");
    await this.session.send("Page.setLifecycleEventsEnabled", { enabled: true });
    await this.session.send("Inspector.enable");
    const { userAgent } = await this.connection.send("Browser.getVersion");
    await this.session.send("Emulation.setUserAgentOverride", {
      userAgent: `${userAgent} ${userAgentToken}`,
    });
  }

  async loadURL(url: string): Promise<void> {
    const result = await this.session.send("Page.navigate", { url });
    if (result.errorText) throw new Error(`ShellWindow::loadURL: ${url}: ${result.errorText}`);
    const loaderId = result.loaderId ?? "";
    if (this.pendingShow) clearTimeout(this.pendingShow.timer);
    this.pendingShow = {
      loaderId,
      timer: setTimeout(() => this.markShown(loaderId, "timeout"), SHOW_TIMEOUT_MS),
    };
  }

  async reload(): Promise<void> {
    await this.session.send("Page.reload", {});
  }

  /** From now on a close of the window goes through: the owner is quitting. */
  allowClose(): void {
    this.closeAllowed = true;
  }

  async bringToFront(): Promise<void> {
    await this.session.send("Page.bringToFront").catch(() => undefined);
  }

  async getBounds(): Promise<Rectangle | null> {
    try {
      const { bounds } = await this.connection.send("Browser.getWindowForTarget", {
        targetId: this.targetId,
      });
      return {
        x: bounds.left ?? 0,
        y: bounds.top ?? 0,
        width: bounds.width ?? 0,
        height: bounds.height ?? 0,
      };
    } catch {
      return null;
    }
  }

  async clearHttpCache(): Promise<void> {
    await this.session.send("Network.clearBrowserCache");
  }

  /** Runs a native editing command in the focused element, as the Edit menu would. */
  async applyEditCommand(command: EditCommand): Promise<void> {
    await this.session.send("Input.dispatchKeyEvent", { type: "rawKeyDown", commands: [command] });
    await this.session.send("Input.dispatchKeyEvent", { type: "keyUp" });
  }

  markClosed(): void {
    if (this.isClosed) return;
    this.isClosed = true;
    if (this.pendingShow) clearTimeout(this.pendingShow.timer);
    this.pendingShow = null;
    this.emit("closed");
  }

  destruct(): void {
    for (const stop of this.unsubscribe) stop();
    if (this.pendingShow) clearTimeout(this.pendingShow.timer);
    this.pendingShow = null;
    this.removeAllListeners();
  }

  private markShown(loaderId: string, reason: ShownReason): void {
    const pending = this.pendingShow;
    if (!pending || (loaderId && pending.loaderId && loaderId !== pending.loaderId)) return;
    clearTimeout(pending.timer);
    this.pendingShow = null;
    void this.bringToFront();
    this.emit("shown", reason);
  }

  private async afterLoad(): Promise<void> {
    try {
      // Reload keys are blocked and the history is empty, so an unload of this document
      // means a close. Chromium asks a document before unloading only once it has seen
      // a user gesture, so the window grants one to the page it loaded.
      await this.session.send("Page.resetNavigationHistory");
      await this.session.send("Runtime.evaluate", {
        expression: "void 0",
        userGesture: true,
        silent: true,
      });
    } catch {
      // The document went away meanwhile; the next load tries again.
    }
  }
}
