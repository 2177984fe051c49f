/*
 * Boots the desktop host as soon as the module loads. Settings are read first, because the log
 * path, the development flag and the white-label startup take values from them. The startup
 * handler's white-label result then shapes the updater configuration and helps decide whether the
 * inter-app integration is created. These objects are handed to MainApplication.main, which runs
 * asynchronously from there, while updater events flow back through the logger and the
 * application's page channel.
 */
import { join } from "node:path";
import { CHANNELS, eApp } from "../common";
import { AppUpdater, createUpdateConfiguration } from "./AppUpdater";
import { BUILD_ENV } from "./buildEnv";
import { HostLogger } from "./hostLogger";
import { readHostSettings } from "./hostSettings";
import { createInterAppMainIntegration } from "./interAppMainIntegration";
import { isDevelopmentMode } from "./isDevelopmentMode";
import { MainApplication } from "./MainApplication";
import { StartupHandler, WhiteLabelApi } from "./whiteLabelStartup";

/** The host's main module: what runs, in this order, when it loads. */
export class MainEntry {
  static bootstrapApp(): void {
    const settings = readHostSettings();
    const logger = new HostLogger({
      file: join(settings.configDir, "logs", "main.log"),
      stderr: true,
    });
    const developmentMode = isDevelopmentMode(settings.developmentModeEnv, BUILD_ENV);
    const bootstrapHandler = new StartupHandler({
      appId: eApp.kestro,
      whiteLabelApi: new WhiteLabelApi(BUILD_ENV.env),
      whitelabelName: settings.whitelabelName,
      isDevelopment: developmentMode,
      configDir: settings.configDir,
      log: (...parts) => logger.info(...parts),
    });
    // Stays null for a cloud renderer or a white-label build, so code that receives it must handle
    // both cases.
    const interAppMainIntegration =
      settings.isCloudRenderer || bootstrapHandler.isWhiteLabel
        ? null
        : createInterAppMainIntegration();
    // A Promise runs its executor synchronously, so markReady is already the real resolver when
    // the next statement ends. It must be assigned before the call to MainApplication.main, which
    // receives the current value; passing it earlier would hand over the no-op and leave whenReady
    // pending forever.
    let markReady = () => undefined as void;
    const whenReady = new Promise<void>((resolve) => (markReady = resolve));
    const updater = new AppUpdater({
      configuration: createUpdateConfiguration({
        app: eApp.kestro,
        isWhiteLabel: bootstrapHandler.isWhiteLabel,
      }),
      interAppIntegration: interAppMainIntegration,
      whenReady,
      log: (...parts) => logger.info(...parts),
    });
    updater.autoDownload = false;
    // Listeners are attached before the application starts, since an event emitted with no
    // listener is not replayed later.
    MainEntry.wireUpdater(updater, logger);
    void MainApplication.main({
      settings,
      logger,
      bootstrapHandler,
      interAppMainIntegration,
      updater,
      markReady,
    }).catch((error: unknown) => {
      // Only a rejection of main's promise lands here; an exception thrown earlier in
      // bootstrapApp, such as while reading settings, leaves the module load itself failing.
      logger.error("MainEntry: the host failed to start", error);
      void MainApplication.quit(1);
    });
  }

  /** Updater events go to the log and on to the page. */
  private static wireUpdater(updater: AppUpdater, logger: HostLogger): void {
    // While no application exists yet, the optional chaining skips the send, so an early event
    // reaches the log but not the page.
    const send = (channel: string, ...args: unknown[]) =>
      void MainApplication.application?.channels.sendToPage(channel, ...args);
    updater.on("checking-for-update", () => {
      logger.info("Checking for update...");
      send(CHANNELS.updateChecking);
    });
    updater.on("update-available", (info) => {
      logger.info("Update available.", JSON.stringify(info));
      send(CHANNELS.updateAvailable, info);
    });
    updater.on("update-not-available", (info) => {
      logger.info("Update not available.");
      send(CHANNELS.updateNotAvailable, info);
    });
    // Passes on just the message text in a plain object, so the page gets neither the Error
    // instance nor its stack.
    updater.on("error", (error) => send(CHANNELS.updateError, { message: error.message }));
    updater.on("download-progress", (info) => {
      logger.info(
        `Download speed: ${info.bytesPerSecond} - Downloaded ${info.percent}% (${info.transferred}/${info.total})`,
      );
      send(CHANNELS.updateDownloadProgress, info);
    });
    updater.on("update-downloaded", (info) => {
      logger.info("Update downloaded; will install now");
      send(CHANNELS.updateDownloaded, info);
    });
  }
}

MainEntry.bootstrapApp();
