/*
 * Starts Chromium, attaches to its app page over the DevTools protocol and turns the browser's
 * later life into events for the host. Control runs from `launch`, which prepares the profile and
 * spawns the process, through `attach`, which finds the page and builds the window, request
 * interception and message channels on one session, to the private constructor, which subscribes
 * to target events once those parts exist. From then on a lost page, a lost connection and an
 * ended process meet in `windowGone`, while extra pages go through `watchTarget` and are closed.
 * `close` marks the end as wanted before it asks the browser to quit, so `browser-exited` can tell
 * a requested end from a crash.
 */
import type { ChildProcess } from "node:child_process";
import type Protocol from "devtools-protocol";
import EventEmitter from "eventemitter3";
import type { CdpConnection, CdpSession } from "./cdpConnection";
import { chromiumFlags, type ChromiumFlagOptions } from "./chromiumFlags";
import { startChromium, type ChromiumProcess } from "./chromiumProcess";
import { writeProfilePreferences } from "./chromiumProfile";
import { startDevtoolsRelay, type DevtoolsRelay } from "./devtoolsRelay";
import { MessageChannels } from "./messageChannels";
import { createPrivateOrigin, type PrivateOrigin } from "./privateOrigin";
import {
  RequestInterception,
  type RequestWatcher,
  type ResponseHeaderHook,
  type SchemeHandler,
} from "./requestInterception";
import { ShellWindow } from "./shellWindow";

export interface ShellLog {
  info: (message: string, details?: unknown) => void;
  warn: (message: string, details?: unknown) => void;
  error: (message: string, details?: unknown) => void;
}

export interface ShellLaunchOptions extends Omit<ChromiumFlagOptions, "runningAsRoot"> {
  executable: string;
  env?: NodeJS.ProcessEnv;
  /** Appended to Chromium's own user agent, as "<product>/<version>". */
  userAgentToken: string;
  privateOrigin: { scheme: string; host: string; handler: SchemeHandler };
  responseHeaders?: { patterns: string[]; hook: ResponseHeaderHook };
  watchedRequests?: { patterns: string[]; watcher: RequestWatcher };
  /** `origin` defaults to the private origin; a development page server has its own. */
  channels: { bindingName: string; receiverName: string; origin?: string };
  /** Test mode only: a relay of the DevTools connection for one more client. */
  devtoolsRelay?: boolean;
  log: ShellLog;
}

interface ShellEvents {
  /** The window (page or whole browser) is gone. */
  "window-all-closed": () => void;
  /** Chromium ended; `expected` is false when nobody asked it to. */
  "browser-exited": (code: number | null, expected: boolean) => void;
  /** The page opened a window of its own; it was closed, and an http(s) URL is passed on. */
  "new-window": (url: string) => void;
}

const TARGET_WAIT_MS = 15000;
const CLOSE_GRACE_MS = 3000;

/** Chromium as a desktop shell: one app window on a private origin, message channels to
 * its page, and the browser's life. */
export class Shell extends EventEmitter<ShellEvents> {
  private closing = false;
  /**
   * One shutdown is usually reported several times (target destroyed, session detached, pipe
   * closed, process exited); this flag lets the first report send the event and silences the rest.
   */
  private allClosedSent = false;
  /**
   * Pending close timers by target id. An entry exists only until its timer fires or the target
   * goes away, so presence in the map means "already scheduled to be closed".
   */
  private readonly foreignTargets = new Map<string, NodeJS.Timeout>();

  private constructor(
    private readonly chromium: ChromiumProcess,
    readonly window: ShellWindow,
    readonly channels: MessageChannels,
    readonly interception: RequestInterception,
    readonly privateOrigin: PrivateOrigin,
    readonly relay: DevtoolsRelay | null,
    private readonly log: ShellLog,
  ) {
    super();
    // The empty id stands for the browser itself: Target events arrive without a session id, and
    // the connection passes that on as "".
    const browser = chromium.connection.session("");
    browser.on("Target.targetDestroyed", ({ targetId }) => {
      this.dropForeignTarget(targetId);
      if (targetId === window.targetId) this.windowGone();
    });
    browser.on("Target.detachedFromTarget", ({ sessionId }) => {
      if (sessionId === window.session.id) this.windowGone();
    });
    browser.on("Target.targetCrashed", ({ targetId }) => {
      if (targetId === window.targetId) window.emit("crashed");
    });
    browser.on("Target.targetCreated", ({ targetInfo }) => this.watchTarget(targetInfo));
    browser.on("Target.targetInfoChanged", ({ targetInfo }) => this.watchTarget(targetInfo));
    chromium.connection.on("disconnected", () => this.windowGone());
    // `windowGone` runs first, so `window-all-closed` has been sent before `browser-exited`.
    // `closing` is read when the process ends, not when this is subscribed, so a `close` call made
    // at any time before the exit counts.
    void chromium.exited.then(({ code }) => {
      this.windowGone();
      this.emit("browser-exited", code, this.closing);
    });
  }

  /**
   * Failures come back as the first element of the pair. A profile that could not be written costs
   * only a warning, a process that did not start returns its error, and a failure while attaching
   * kills the process and adds its recent output to the message.
   */
  static async launch(options: ShellLaunchOptions): Promise<[Error, null] | [null, Shell]> {
    // The preferences have to be on disk before the process starts, because Chromium reads them
    // while starting up.
    const [profileError, profile] = writeProfilePreferences(options.userDataDir);
    if (profileError !== null) {
      options.log.warn(`Shell::launch: the browser's prompts may show: ${profileError.message}`);
    } else if (profile.replacedUnreadable) {
      options.log.warn("Shell::launch: the profile's preferences were not JSON and were replaced");
    }
    // `getuid` does not exist on Windows; the optional call then gives undefined, which is not 0,
    // and the sandbox stays on.
    const flags = chromiumFlags({ ...options, runningAsRoot: process.getuid?.() === 0 });
    const [startError, chromium] = await startChromium(options.executable, flags, options.env);
    if (startError !== null) return [startError, null];
    try {
      return [null, await Shell.attach(chromium, options)];
    } catch (error) {
      // No `Shell` was handed out, so the caller has nothing to close; without this kill the
      // detached browser would stay behind.
      chromium.child.kill("SIGKILL");
      const output = chromium.recentOutput();
      return [new Error(`${(error as Error).message}${output ? `\n${output}` : ""}`), null];
    }
  }

  /**
   * Throws on any failed step and leaves the clean-up to `launch`. The order matters where a step
   * uses an earlier result: the session needs the target, and the window and channels need the
   * main frame's id from `Page.getFrameTree`.
   */
  private static async attach(chromium: ChromiumProcess, options: ShellLaunchOptions) {
    const { connection } = chromium;
    // Without discovery Chromium sends no targetCreated, targetInfoChanged or targetDestroyed
    // events, and the constructor's listeners for them would stay silent.
    await connection.send("Target.setDiscoverTargets", { discover: true });
    const target = await waitForAppTarget(connection, chromium.child);
    // Flat mode puts the page's messages on this same connection, marked with a `sessionId`;
    // `CdpSession` sorts events by that mark.
    const { sessionId } = await connection.send("Target.attachToTarget", {
      targetId: target.targetId,
      flatten: true,
    });
    const session = connection.session(sessionId);
    const { frameTree } = await session.send("Page.getFrameTree");
    const privateOrigin = createPrivateOrigin(
      options.privateOrigin.scheme,
      options.privateOrigin.host,
    );
    const window = new ShellWindow(connection, session, target.targetId, frameTree.frame.id);
    window.answersDialogs = options.headless;
    await window.prepare(options.userAgentToken);
    const interception = new RequestInterception(session, {
      privateOrigin,
      handler: options.privateOrigin.handler,
      responsePatterns: options.responseHeaders?.patterns,
      responseHook: options.responseHeaders?.hook,
      watchedRequestPatterns: options.watchedRequests?.patterns,
      requestWatcher: options.watchedRequests?.watcher,
      onError: (message) => options.log.error(message),
    });
    await interception.enable();
    const channels = new MessageChannels(session, {
      bindingName: options.channels.bindingName,
      receiverName: options.channels.receiverName,
      origin: options.channels.origin ?? privateOrigin.origin,
      mainFrameId: frameTree.frame.id,
      onRejected: (reason) => options.log.warn(`MessageChannels: ignored ${reason}`),
      onListenerError: (channel, error) =>
        options.log.error(`MessageChannels: the handler of ${channel} failed`, error),
    });
    await channels.install();
    await session.send("Runtime.enable");
    await grantLoopbackNetwork(connection, session, privateOrigin.origin, options.log);
    const relay = options.devtoolsRelay ? await startDevtoolsRelay(connection) : null;
    return new Shell(chromium, window, channels, interception, privateOrigin, relay, options.log);
  }

  get process(): ChildProcess {
    return this.chromium.child;
  }

  get connection(): CdpConnection {
    return this.chromium.connection;
  }

  /** Ends Chromium: a graceful close first, a kill when it has not gone within 3 s. */
  async close(): Promise<void> {
    // Set before the first await, so an exit during the steps below is already reported as
    // expected.
    this.closing = true;
    this.window.allowClose();
    const { child, connection, exited } = this.chromium;
    await this.relay?.close().catch(() => undefined);
    // A process ended by a signal has a null `exitCode` and a set `signalCode`, so both are
    // checked; waiting on either kind of ended process is pointless.
    if (child.exitCode !== null || child.signalCode !== null) return;
    // Not awaited, since the browser may go before it replies; the pending command is then
    // rejected, and the catch keeps that from becoming an unhandled rejection.
    void connection.send("Browser.close").catch(() => undefined);
    const timer = setTimeout(() => child.kill("SIGKILL"), CLOSE_GRACE_MS);
    await exited;
    clearTimeout(timer);
    connection.close();
  }

  private windowGone(): void {
    this.window.markClosed();
    if (this.allClosedSent) return;
    this.allClosedSent = true;
    this.emit("window-all-closed");
  }

  /**
   * Schedules the closing of a page other than the app window. For example, a popup first seen
   * blank gets a 2000 ms timer; if its URL turns to http(s) after 100 ms, that timer is dropped
   * for one of 0 ms, which closes the page and emits `new-window`. A popup that stays blank is
   * closed after the 2 s with no event.
   */
  private watchTarget(info: Protocol.Target.TargetInfo): void {
    if (info.type !== "page" || info.targetId === this.window.targetId) return;
    if (info.url.startsWith("devtools://")) return;
    const opensOutside = /^https?:\/\//i.test(info.url);
    // A further report without an http(s) URL leaves the running timer alone; restarting it would
    // let a page that keeps changing its title put off its closing.
    if (!opensOutside && this.foreignTargets.has(info.targetId)) return;
    this.dropForeignTarget(info.targetId);
    // A new window starts blank and learns its URL a moment later; give it that moment.
    const delay = opensOutside ? 0 : 2000;
    this.foreignTargets.set(
      info.targetId,
      setTimeout(() => {
        this.foreignTargets.delete(info.targetId);
        void this.connection
          .send("Target.closeTarget", { targetId: info.targetId })
          .catch(() => undefined);
        if (opensOutside) {
          this.log.info("Shell: a new window was closed and its address opened outside");
          this.emit("new-window", info.url);
        }
      }, delay),
    );
  }

  /**
   * Also called for targets that were never scheduled, such as the app window itself; an unknown
   * id changes nothing.
   */
  private dropForeignTarget(targetId: string): void {
    const timer = this.foreignTargets.get(targetId);
    if (timer) clearTimeout(timer);
    this.foreignTargets.delete(targetId);
  }
}

/**
 * Asks for the target list about every 50 ms, because the pipe can answer before the app window
 * exists. The first target of type "page" wins; an exit code ends the wait early, and 15 s without
 * a page ends it with an error.
 */
async function waitForAppTarget(
  connection: CdpConnection,
  child: ChildProcess,
): Promise<Protocol.Target.TargetInfo> {
  const deadline = Date.now() + TARGET_WAIT_MS;
  while (Date.now() < deadline) {
    if (child.exitCode !== null) throw new Error("Shell::launch: Chromium exited at start");
    const { targetInfos } = await connection.send("Target.getTargets");
    const page = targetInfos.find((info) => info.type === "page");
    if (page) return page;
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
  throw new Error("Shell::launch: Chromium opened no window");
}

/** Lets the private origin, and no other, reach services on the loopback interface. */
async function grantLoopbackNetwork(
  connection: CdpConnection,
  _session: CdpSession,
  origin: string,
  log: ShellLog,
): Promise<void> {
  // The first name Chromium accepts ends the loop. When both are refused the launch still goes on,
  // with a warning in the log.
  for (const name of ["loopback-network", "local-network-access"]) {
    try {
      await connection.send("Browser.setPermission", {
        permission: { name },
        setting: "granted",
        origin,
      });
      return;
    } catch {
      // Older Chromium names the permission differently; try the next name.
    }
  }
  log.warn("Shell: Chromium knows no loopback-network permission; the page keeps its default");
}
