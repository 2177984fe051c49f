/*
 * Runs the desktop host from start to exit: one instance, one Chromium window with its page, the
 * services that page calls, and one orderly shutdown. main comes first because it stores the
 * context the rest reads; onReady then launches the shell, registers services and listeners, and
 * loads the page last. User closes and first signals go through the ClosingProtocol, whose exit
 * callback leads to quit, while failures call quit directly. All state is static, so a process
 * holds a single application.
 */
import { existsSync } from "node:fs";
import { isAbsolute, join } from "node:path";
import {
  configureMakerRegistry,
  CHANNELS,
  HOST_BRIDGE_BINDING,
  HOST_BRIDGE_RECEIVER,
} from "../common";
import {
  centredWindowBounds,
  DesktopIntegration,
  FileDialogs,
  readWorkArea,
  Shell,
  startDetached,
  toOriginUrl,
  type ShellWindow,
} from "./shell";
import { AppUpdater } from "./AppUpdater";
import { APP_VERSION, BUILD_ENV } from "./buildEnv";
import { ClosingProtocol, type ExitReason } from "./closingProtocol";
import {
  allowedHostPatterns,
  allowOriginHeaders,
  exemptHostPatterns,
  isCorsExempt,
  type CorsRules,
} from "./corsHeaderRules";
import { ApplicationMenu } from "./applicationMenu";
import { HostErrorReporter } from "./hostErrorReporter";
import type { HostLogger } from "./hostLogger";
import { registerMainProcessEvents, registerWindowMessages } from "./hostMessages";
import type { HostSettings } from "./hostSettings";
import type { InterAppMainIntegration } from "./interAppMainIntegration";
import { isDevelopmentMode } from "./isDevelopmentMode";
import { createSchemeHandler, FILE_SCHEME, schemeUrlForFile } from "./schemeHandler";
import { BulkChannel } from "./services/bulkChannel";
import { DialogService } from "./services/dialogService";
import { FileService } from "./services/fileService";
import { HandleBudget } from "./services/handleBudget";
import { readHostConstants } from "./services/hostConstants";
import { PathPolicy } from "./services/pathPolicy";
import { registerHostServices } from "./services/registerHostServices";
import { makeRunTempFolder, type RunTempFolder } from "./services/runTempFolder";
import { ShellService } from "./services/shellService";
import { TokenStore } from "./services/tokenStore";
import { ALREADY_RUNNING_MESSAGE, claimSingleInstance, type InstanceLock } from "./singleInstance";
import type { StartupHandler, WhiteLabelInfo } from "./whiteLabelStartup";

/**
 * The .invalid top-level domain is reserved and never resolves in DNS, so this name cannot collide
 * with a real site. Requests for it are answered by the scheme handler given to Shell.launch.
 */
export const PAGE_HOST = "kestro-file.invalid";
/** The colour of the page's background, shown before the page has painted. */
export const PAGE_BACKGROUND = "#1e2130";
const HUB_APP_EXECUTABLE = "/Applications/zandor-calvex.app/Contents/MacOS/zandor-calvex";
/**
 * The longest quit waits for the page to drop its close guard, so a hung page delays the end by
 * half a second at most.
 */
const DISARM_TIMEOUT_MS = 500;

export interface MainContext {
  settings: HostSettings;
  logger: HostLogger;
  bootstrapHandler: StartupHandler;
  interAppMainIntegration: InterAppMainIntegration | null;
  updater: AppUpdater;
  /**
   * Called once the page has been loaded, as the last step of onReady.
   */
  markReady: () => void;
}

/** The host's application: one window, its page, its services, and its end. */
export class MainApplication {
  /**
   * Undefined until the shell is launched and null after the window has closed; users of it have
   * to expect both.
   */
  static mainWindow: ShellWindow | null | undefined = undefined;
  static application: Shell | null = null;
  static whitelabelInfo: WhiteLabelInfo | undefined = undefined;
  static bootstrapHandler: StartupHandler | null = null;
  static interAppMainIntegration: InterAppMainIntegration | null = null;

  /**
   * Assigned at the top of main and read without a check elsewhere, so no other method may run
   * before main.
   */
  private static context: MainContext;
  private static developmentMode = false;
  private static closing: ClosingProtocol;
  private static menu: ApplicationMenu;
  private static policy: PathPolicy;
  private static files: FileService;
  private static desktop: DesktopIntegration;
  private static shellService: ShellService;
  private static bulkChannel: BulkChannel | null = null;
  private static runTemp: RunTempFolder | null = null;
  private static instanceLock: InstanceLock | null = null;
  /**
   * Set at the start of quit and never cleared; event handlers read it to tell an end under way
   * from an unexpected one.
   */
  private static quitting = false;
  /**
   * Run by quit after its cleanup, just before the log is flushed.
   */
  private static exitAction: (() => void) | null = null;
  private static signalsSeen = 0;

  static async main(context: MainContext): Promise<void> {
    const { settings, logger } = context;
    MainApplication.context = context;
    MainApplication.bootstrapHandler = context.bootstrapHandler;
    MainApplication.interAppMainIntegration = context.interAppMainIntegration;
    // Hosts without a value are dropped, so the registry is handed only those that were set.
    configureMakerRegistry({
      hosts: Object.fromEntries(
        Object.entries(settings.makerHosts).filter(([, host]) => host !== undefined),
      ),
    });
    logger.info("Running version: ", APP_VERSION);
    // Worked out once and kept; later steps read the field, so the mode cannot change during a
    // run.
    MainApplication.developmentMode = MainApplication.isDevelopmentMode(true);
    logger.info("Running in dev mode?", MainApplication.developmentMode);
    // Installed before the lock and the window, so that faults in the rest of the startup are
    // reported too.
    if (!MainApplication.developmentMode) MainApplication.startErrorReporting();
    if (settings.e2eDevtools)
      logger.warn("Test mode: the DevTools relay for end-to-end tests is on");

    // The lock is taken on configDir, which also holds the Chromium profile, so it has to be held
    // before the shell starts. The callback may come before there is a window; onActivate allows
    // for that.
    MainApplication.instanceLock = await claimSingleInstance(settings.configDir, () =>
      MainApplication.onActivate(),
    );
    if (!MainApplication.instanceLock) {
      // No window, no Chromium: the running instance was told to come forward.
      logger.writeStdout(`${ALREADY_RUNNING_MESSAGE}\n`);
      logger.info(ALREADY_RUNNING_MESSAGE);
      // Exits directly instead of through quit, since nothing has been opened that needs closing.
      process.exit(0);
    }

    // Created before the signal handlers below, because onSignal calls it.
    MainApplication.closing = new ClosingProtocol({
      // Before the shell exists there is no page to ask, and the answer is false for "not
      // delivered".
      deliverCloseRequest: () =>
        MainApplication.application?.channels.sendToPage(CHANNELS.closeRequest) ??
        Promise.resolve(false),
      exit: (reason) => MainApplication.onClosed(reason),
      log: (...parts) => logger.info(...parts),
      interAppIntegration: context.interAppMainIntegration,
      deliveryTimeoutMs: settings.closeDeliveryTimeoutMs,
    });
    // A listener for one of these signals turns off Node's default of ending the process, so
    // onSignal has to see to the end itself.
    for (const signal of ["SIGTERM", "SIGINT", "SIGHUP"] as const) {
      process.on(signal, () => MainApplication.onSignal(signal));
    }
    await MainApplication.onReady();
  }

  /**
   * Reads the context, so it works only after main has stored it. The reasons are logged only when
   * asked for.
   */
  static isDevelopmentMode(log = false): boolean {
    const { settings, logger } = MainApplication.context;
    return isDevelopmentMode(
      settings.developmentModeEnv,
      BUILD_ENV,
      log ? (...parts) => logger.info(...parts) : undefined,
    );
  }

  static async onReady(): Promise<void> {
    const { bootstrapHandler, logger } = MainApplication.context;
    // Awaited before the window is made, so the white-label details, if the handler reports any,
    // are stored before the page can ask for them.
    await bootstrapHandler.run((info) => {
      MainApplication.whitelabelInfo = info;
    });
    if (MainApplication.developmentMode) {
      logger.info("Development mode: the state-store and view inspectors are not installed here");
    }
    await MainApplication.initMainWindow();
    // The window's title comes from the page's document.
    await MainApplication.loadMainWindow();
    MainApplication.context.markReady();
  }

  static onActivate(): void {
    const window = MainApplication.mainWindow;
    MainApplication.context.logger.info("MainApplication::onActivate: another start was made");
    // Another start may arrive while this one is still launching; it is then only logged.
    if (window) void window.bringToFront();
  }

  static onWindowAllClosed(): void {
    MainApplication.interAppMainIntegration?.destroy();
    void MainApplication.quit(0);
  }

  /**
   * Launches the shell and wires everything to it, but does not load the page; onReady does that
   * afterwards, so the page finds its channels already served.
   */
  static async initMainWindow(): Promise<void> {
    const { settings, logger, updater } = MainApplication.context;
    const workArea = await readWorkArea();
    const bounds = centredWindowBounds(workArea);
    logger.info("MainApplication::initMainWindow: work area", workArea, "window", bounds);

    const pageOrigin = `https://${PAGE_HOST}`;
    // Null outside development mode. When set, it replaces the private origin in the CORS rules,
    // the channels and the bulk channel, since the page then comes from that server.
    const devServer = MainApplication.devServerOrigin();
    const corsRules: CorsRules = {
      allowedHosts: settings.corsAllowedHosts,
      exemptHostSuffixes: settings.corsExemptHostSuffixes,
      pageOrigin: devServer ?? pageOrigin,
    };
    const executable = settings.chromium ?? "chromium";
    const [error, shell] = await Shell.launch({
      executable,
      userDataDir: join(settings.configDir, "chromium-profile"),
      bounds,
      backgroundColor: PAGE_BACKGROUND,
      headless: settings.headless,
      developerTools: MainApplication.developmentMode,
      unattendedRenderer: settings.isCloudRenderer,
      windowClass: "Kestro",
      userAgentToken: `kestro-shell/${APP_VERSION}`,
      privateOrigin: {
        scheme: FILE_SCHEME,
        host: PAGE_HOST,
        handler: createSchemeHandler({
          pageDir: settings.pageDir,
          log: (...parts) => logger.warn(...parts),
        }),
      },
      responseHeaders: {
        patterns: allowedHostPatterns(corsRules),
        hook: (url, headers) => allowOriginHeaders(url, headers, corsRules),
      },
      watchedRequests: {
        patterns: exemptHostPatterns(corsRules),
        // Only observes: it logs exempt requests and changes nothing in them.
        watcher: (url) => {
          if (isCorsExempt(url, corsRules)) {
            logger.info("onBeforeSendHeaders - no headers change for ", url);
          }
        },
      },
      channels: {
        bindingName: HOST_BRIDGE_BINDING,
        receiverName: HOST_BRIDGE_RECEIVER,
        origin: devServer ?? undefined,
      },
      devtoolsRelay: settings.e2eDevtools,
      log: {
        info: (...parts) => logger.info(...parts),
        warn: (...parts) => logger.warn(...parts),
        error: (...parts) => logger.error(...parts),
      },
    });
    // A failed launch comes back as a value, not a throw. ENOENT means the executable was not
    // found and gets a message of its own, since the remedy differs.
    if (error !== null) {
      const missing = (error as NodeJS.ErrnoException).code === "ENOENT";
      logger.error(
        missing
          ? `Chromium was not found (${executable}). Run \`npm run setup\` to install it, or set KESTRO_CHROMIUM to its path.`
          : `Chromium could not start: ${error.message}`,
      );
      await MainApplication.quit(1);
      return;
    }
    MainApplication.application = shell;
    MainApplication.mainWindow = shell.window;
    if (shell.relay) {
      // The harness reads this line; it exists only in test mode.
      logger.writeStderr(`DevTools relay for tests: ${shell.relay.url}\n`);
    }

    MainApplication.interAppMainIntegration?.attachWindow(shell.window);
    // The updater starts out in development mode and ignores calls; outside development this line
    // is what makes it act.
    updater.isDevMode = MainApplication.developmentMode;
    await MainApplication.startServices(shell, devServer ?? pageOrigin);
    MainApplication.menu = new ApplicationMenu(process.platform === "darwin", (...parts) =>
      logger.info(...parts),
    );
    // A first menu without key bindings; it is rebuilt when the page sends its own.
    MainApplication.menu.rebuild();
    MainApplication.registerListeners(shell);

    const window = shell.window;
    window.on("shown", (reason) => {
      // The bounds are read back after showing, because the window manager may have placed the
      // window differently from what was asked.
      void window.getBounds().then((shownBounds) => {
        logger.info(`MainApplication: window shown at ${reason}`, shownBounds);
      });
    });
    // A request, not a close: the protocol asks the page first, and quit follows only through its
    // exit callback.
    window.on("close-requested", () => void MainApplication.closing.requestClose());
    window.on("dialog-answered", (type, message) => {
      logger.info(`MainApplication: the headless window answered a page ${type}:`, message);
    });
    window.on("navigated", (url) => {
      MainApplication.closing.pageRestarted("main-frame navigation");
      // A page that is gone holds no files; its bulk streams go with its connection.
      void MainApplication.files.closeAll();
      // The query carries the service origin, so only the part before "?" is logged.
      logger.info("MainApplication: the window opened", url.split("?")[0]);
    });
    window.on("crashed", () => {
      logger.error("MainApplication: the page crashed; it is loaded again");
      MainApplication.closing.pageRestarted("renderer crash");
      // Nobody awaits this load, so its failure is caught here; otherwise it would surface as an
      // unhandled rejection.
      void MainApplication.loadMainWindow().catch(() => undefined);
    });
    window.on("closed", () => {
      // From here on onActivate does nothing but log, and loadMainWindow throws.
      MainApplication.mainWindow = null;
    });
    shell.on("window-all-closed", () => {
      // Chromium's own end is reported separately, with its exit code.
      setTimeout(() => {
        // When Chromium died by itself, browser-exited can arrive within these 200 ms and start
        // quit with its own code; this then does nothing.
        if (!MainApplication.quitting) MainApplication.onWindowAllClosed();
      }, 200);
    });
    shell.on("browser-exited", (code, expected) => {
      if (expected || MainApplication.quitting) return;
      logger.error(`Chromium exited by itself with code ${code}`);
      // An unexpected end never counts as success: code 0 becomes 1, a missing code becomes 1, and
      // 139 stays 139.
      void MainApplication.quit(code === 0 ? 1 : (code ?? 1));
    });
    // An address the page wants in a new window is handed to the desktop, so the host keeps its
    // one window.
    shell.on("new-window", (url) => {
      const result = MainApplication.desktop.open(url);
      if (!result.success) logger.error(result.error);
    });
  }

  static async loadMainWindow(): Promise<ShellWindow> {
    const window = MainApplication.mainWindow;
    if (!window) throw new Error("App mainWindow is missing");
    const { settings } = MainApplication.context;
    // Encoded because an origin contains ":" and "/", which become %3A and %2F in the query value.
    const service = `service=${encodeURIComponent(settings.serviceOrigin)}`;
    const devServer = MainApplication.devServerOrigin();
    if (devServer) {
      await window.loadURL(`${settings.devServerUrl}?${service}`);
      return window;
    }
    // The file's scheme URL is mapped onto the private web origin. The assertion holds because
    // initMainWindow sets application together with mainWindow, which was checked above.
    const indexUrl = toOriginUrl(
      MainApplication.application!.privateOrigin,
      schemeUrlForFile(join(settings.pageDir, "index.html")),
    );
    await window.loadURL(`${indexUrl}?${service}`);
    return window;
  }

  /** Ends the application: the page's guard off, Chromium closed (killed after 3 s), the
   * host's own servers and files closed, the log flushed. */
  static async quit(code: number): Promise<void> {
    if (MainApplication.quitting) return;
    // Set before the first await, so a second call returns at once and the first code wins:
    // quit(0) followed by quit(1) exits with 0.
    MainApplication.quitting = true;
    const { logger } = MainApplication.context;
    logger.info(`MainApplication::quit: exiting with code ${code}`);
    // May be undefined: an uncaught exception can lead here before main has created the protocol.
    // The optional calls below have the same reason.
    MainApplication.closing?.destruct();
    const shell = MainApplication.application;
    if (shell) {
      // Whichever comes first, the page's answer or the timeout, lets the close go on.
      await Promise.race([
        shell.channels.deliver({ kind: "disarm-close-guard" }),
        new Promise((resolve) => setTimeout(resolve, DISARM_TIMEOUT_MS)),
      ]);
      // A failed close is swallowed so that the remaining cleanup still runs.
      await shell.close().catch(() => undefined);
    }
    await MainApplication.bulkChannel?.close().catch(() => undefined);
    await MainApplication.files?.closeAll();
    MainApplication.removeRunTemp();
    // Released only after Chromium has been closed, so a new start does not get the lock while the
    // old browser may still hold the profile.
    MainApplication.instanceLock?.release();
    MainApplication.exitAction?.();
    // Comes last because process.exit does not wait for pending writes.
    logger.flush();
    process.exit(code);
  }

  /** The last resort: Chromium killed, the host's folders removed, no waiting for anything. */
  private static exitNow(code: number): never {
    try {
      MainApplication.application?.process.kill("SIGKILL");
    } catch {
      // Already gone.
    }
    // Only synchronous steps are left here, so nothing that hangs on a promise can hold up the
    // exit.
    MainApplication.removeRunTemp();
    MainApplication.instanceLock?.release();
    process.exit(code);
  }

  /**
   * Called from quit, exitNow and the process's exit event. The field is cleared after the first
   * call, so later ones do nothing, and a failure is logged but does not stop the exit.
   */
  private static removeRunTemp(): void {
    try {
      MainApplication.runTemp?.remove();
    } catch (error) {
      MainApplication.context.logger.warn("MainApplication: the temporary folder stays", error);
    }
    MainApplication.runTemp = null;
  }

  private static devServerOrigin(): string | null {
    const { settings } = MainApplication.context;
    // A configured server is ignored outside development mode, and the packaged page is loaded
    // instead.
    if (!settings.devServerUrl || !MainApplication.developmentMode) return null;
    // Only scheme, host and port remain, as origin comparisons need; loadMainWindow uses the full
    // setting.
    return new URL(settings.devServerUrl).origin;
  }

  private static onClosed(reason: ExitReason): void {
    MainApplication.context.logger.info(`MainApplication: closing (${reason})`);
    void MainApplication.quit(0);
  }

  private static onSignal(signal: NodeJS.Signals): void {
    const { logger } = MainApplication.context;
    // The first signal asks the page to close. If it does not, the second starts quit(1), and a
    // third, finding that quit still under way, kills at once through exitNow.
    MainApplication.signalsSeen += 1;
    if (MainApplication.signalsSeen > 1) {
      logger.info(`${signal} again: exiting at once`);
      // A quit already under way may be what hangs; a second signal does not wait for it.
      if (MainApplication.quitting) MainApplication.exitNow(1);
      else void MainApplication.quit(1);
      return;
    }
    logger.info(`${signal}: closing the window`);
    void MainApplication.closing.requestClose();
  }

  private static startErrorReporting(): void {
    const { settings, logger } = MainApplication.context;
    const reporter = new HostErrorReporter({
      apiKey: settings.errorReporting.apiKey,
      appVersion: APP_VERSION,
      endpoint: settings.errorReporting.endpoint,
      log: (...parts) => logger.error(...parts),
    });
    // A listener here stops Node from ending the process by itself, so it must quit on its own;
    // finally makes that happen even when reporting fails.
    process.on("uncaughtException", (error) => {
      void reporter.notify(error).finally(() => void MainApplication.quit(1));
    });
    // Reported only: the application keeps running after a rejected promise.
    process.on("unhandledRejection", (reason) => void reporter.notify(reason));
  }

  private static async startServices(shell: Shell, pageOrigin: string): Promise<void> {
    const { settings, logger } = MainApplication.context;
    // Made first, because the path policy and the constants sent to the page both need its path.
    const runTemp = makeRunTempFolder(settings);
    MainApplication.runTemp = runTemp;
    // Also when the host ends some other way than through quit.
    process.once("exit", () => MainApplication.removeRunTemp());
    logger.info("MainApplication: the temporary folder of this run is", runTemp.path);
    const scenario = settings.switches.scenario;
    // One policy object serves files, shell, dialogs and the bulk channel, so the same path rules
    // apply whichever way the page asks. A scenario file becomes readable only when it is given as
    // an absolute path.
    MainApplication.policy = new PathPolicy(runTemp.path, {
      readableFolders: [settings.pageDir, settings.libraryCacheDir],
      readableFiles: scenario && isAbsolute(scenario) ? [scenario] : [],
      closedFolders: [settings.serviceDataDir, settings.configDir],
    });
    // Shared by the file service and the bulk channel, so both draw on one limit and not on one
    // each.
    const budget = new HandleBudget();
    MainApplication.files = new FileService(MainApplication.policy, budget);
    MainApplication.desktop = new DesktopIntegration({
      onError: (message) => logger.error(message),
    });
    MainApplication.shellService = new ShellService(
      MainApplication.desktop,
      MainApplication.policy,
    );
    // Awaited before registration, because the services below are handed the running channel.
    MainApplication.bulkChannel = await BulkChannel.start({
      pageOrigin,
      policy: MainApplication.policy,
      budget,
      log: (...parts) => logger.warn(...parts),
    });
    registerHostServices(shell.channels, {
      constants: await readHostConstants({
        switches: settings.switches,
        tempDir: runTemp.path,
        homeDir: settings.homeDir,
      }),
      dialogs: new DialogService(
        new FileDialogs({ scriptedAnswers: settings.dialogAnswers ?? undefined }),
        MainApplication.policy,
      ),
      files: MainApplication.files,
      shell: MainApplication.shellService,
      bulkChannel: MainApplication.bulkChannel,
      tokenStore: TokenStore.inConfigFolder(settings.configDir, (line) => logger.warn(line)),
    });
  }

  private static registerListeners(shell: Shell): void {
    const { settings, logger, updater } = MainApplication.context;
    registerMainProcessEvents({
      channels: shell.channels,
      version: BUILD_ENV.version,
      log: (...parts) => logger.info(...parts),
      quit: (code) => void MainApplication.quit(code),
    });
    registerWindowMessages({
      channels: shell.channels,
      log: (...parts) => logger.info(...parts),
      isCloudRenderer: settings.isCloudRenderer,
      platform: process.platform,
      // Passed as a function so that the value is read when it is asked for, not when the
      // listeners are registered.
      whitelabelInfo: () => MainApplication.whitelabelInfo,
      writeStdout: (line) => logger.writeStdout(line),
      closing: MainApplication.closing,
      updater,
      rebuildShortcutsMenu: (keyBindings) => MainApplication.menu.rebuild(keyBindings),
      showItemInFolder: (path) => MainApplication.shellService.showItemInFolder(path),
      clearHttpCache: () => shell.window.clearHttpCache(),
      applyEditAction: (action) => shell.window.applyEditCommand(action),
      quitAndInstall: () => {
        logger.info("MainApplication: quit and install; closing first");
        void MainApplication.closing.requestClose();
      },
      quitAndDownload: () => MainApplication.quitAndDownload(),
      launchHubApp: () => {
        // Checked beforehand so that a missing hub app is an ordinary log line; failures of the
        // start itself go to the error callback.
        if (!existsSync(HUB_APP_EXECUTABLE)) {
          logger.info(
            `launch-hub-app: the hub app is not installed on this system (${HUB_APP_EXECUTABLE})`,
          );
          return;
        }
        startDetached(HUB_APP_EXECUTABLE, [], (message) => logger.error(message));
      },
    });
  }

  private static quitAndDownload(): void {
    const { settings, logger } = MainApplication.context;
    const platformWord = process.platform === "darwin" ? "mac" : "win";
    // On an Apple silicon Mac the link ends in /mac?arch=arm64.
    const link = `${settings.downloadPageUrl}/${platformWord}?arch=${process.arch}`;
    logger.info("downloadLink", link);
    // The download page opens once the close is through, so no change is lost to it.
    MainApplication.exitAction = () => {
      // Uses the desktop integration made in startServices, which exists by the time the page can
      // ask for this.
      MainApplication.desktop.open(link);
    };
    // The page is still asked first; the action stored above runs only when the close leads to
    // quit.
    void MainApplication.closing.requestClose();
  }
}
