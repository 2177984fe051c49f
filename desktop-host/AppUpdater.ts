/*
 * An event emitter that answers update checks and requests to tie a user to the installation. Both
 * methods do nothing while isDevMode is true, so whoever opens the window must set it first. Past
 * that they wait for whenReady, and they log failures instead of rejecting, so callers need not
 * catch.
 */
import EventEmitter from "eventemitter3";
import { eApp, Sso } from "../common";
import { APP_VERSION, BUILD_ENV } from "./buildEnv";
import type { InterAppMainIntegration } from "./interAppMainIntegration";

export interface UpdateInfo {
  version: string;
  releaseDate?: string;
  releaseNotes?: string;
  /**
   * Lets further fields travel with the event without being declared; readers get them as unknown
   * and must narrow them.
   */
  [field: string]: unknown;
}

export interface DownloadProgressInfo {
  bytesPerSecond: number;
  percent: number;
  transferred: number;
  total: number;
}

interface UpdaterEvents {
  "checking-for-update": () => void;
  "update-available": (info: UpdateInfo) => void;
  "update-not-available": (info: UpdateInfo) => void;
  error: (error: Error) => void;
  "download-progress": (info: DownloadProgressInfo) => void;
  "update-downloaded": (info: UpdateInfo) => void;
}

export interface UpdateConfiguration {
  app: eApp;
  isWhiteLabel: boolean;
  apiHost?: string;
}

/**
 * Leaves apiHost out; the updater's config getter fills it in from the build environment.
 */
export function createUpdateConfiguration(options: {
  app: eApp;
  isWhiteLabel: boolean;
}): UpdateConfiguration {
  return { app: options.app, isWhiteLabel: options.isWhiteLabel };
}

export interface AppUpdaterOptions {
  configuration: UpdateConfiguration;
  interAppIntegration: InterAppMainIntegration | null;
  /** Resolves once the application is ready. */
  whenReady: Promise<void>;
  log: (...parts: unknown[]) => void;
}

/** The updater: checks once the page has started, registers the installation and its
 * user. No update service is connected yet, so nothing leaves this machine: the check ends
 * as "not available" and registrations are only logged. */
export class AppUpdater extends EventEmitter<UpdaterEvents> {
  /** True until the window exists, so a check that arrives earlier is skipped. */
  isDevMode = true;
  autoDownload = false;
  private downloaded: UpdateInfo | null = null;

  constructor(private readonly options: AppUpdaterOptions) {
    super();
  }

  /**
   * Builds a new object and writes a log line at each read, so take it once and pass it on. The
   * apiHost from the build environment replaces one given in the options.
   */
  get config(): UpdateConfiguration {
    const config = {
      ...this.options.configuration,
      apiHost: Sso.DNS.byEnv(BUILD_ENV.env).apiUrl,
    };
    this.options.log("CalvexAdapter: ", config);
    return config;
  }

  get isUpdateDownloaded(): boolean {
    return this.downloaded !== null;
  }

  async checkForUpdates(): Promise<void> {
    if (this.isDevMode) {
      this.options.log(
        "AppUpdater::checkForUpdates: Developer mode enabled. Skip updates checking.",
      );
      return;
    }
    try {
      await this.options.whenReady;
      const config = this.config;
      await this.sendInstallation(config);
      this.emit("checking-for-update");
      // Reports the running version, as there is no newer one to name.
      this.emit("update-not-available", { version: APP_VERSION });
    } catch (error) {
      // Listeners run inside emit, so an error thrown by one of them ends here too.
      this.options.log("Failed to checkForUpdates", error, (error as Error)?.stack);
    }
  }

  async attachUserToInstallation(email: string): Promise<void> {
    if (this.isDevMode) {
      this.options.log(
        "AppUpdater::attachUserToInstallation: Developer mode enabled. Skip attachUserToInstallation.",
      );
      return;
    }
    try {
      // Without an integration this is undefined and the method carries on, just as it does when
      // the question fails.
      const loginAs = await this.options.interAppIntegration?.getCalvexLoginAs();
      if (loginAs?.disableSendInstallation) {
        this.options.log(
          "AppUpdater::attachUserToInstallation: LoginAs mode enabled. Skip attachUserToInstallation.",
        );
        return;
      }
    } catch {
      // The login-as question is optional.
    }
    try {
      await this.options.whenReady;
      // Outside the first try, so a failed login-as question cannot prevent this step.
      await this.sendInstallation(this.config, email);
    } catch (error) {
      this.options.log("Failed to attachUserToInstallation", error, (error as Error)?.stack);
    }
  }

  private async sendInstallation(_config: UpdateConfiguration, email?: string): Promise<void> {
    this.options.log(
      `AppUpdater::sendInstallation: no update service is connected; the installation${email ? " and its user were" : " was"} not sent`,
    );
  }
}
