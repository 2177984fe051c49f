import {
  APP_VERSION,
  PRODUCT_NAME,
  TENANT_HEADER,
  whiteLabelColors,
  type ThemeColors,
  type WhiteLabelInfo,
} from "../core";

export interface WhiteLabelReplyDeps {
  setTitle(title: string): void;
  storeRecord(record: WhiteLabelInfo): void;
  initStorage(whitelabelName: string): void;
  setHeader(name: string, value: unknown): void;
  setColors(colors: ThemeColors): void;
  /** Resolves once the protected token store holds the namespace in force. */
  tokensLoaded(): Promise<void>;
  setReady(): void;
  log(message: string): void;
}

function isRecord(value: unknown): value is WhiteLabelInfo {
  return typeof value === "object" && value !== null && !Array.isArray(value);
}

/**
 * Applies the host's white-label reply, in this order: title, record, storage namespace,
 * tenant header, theme colours; then waits for the stored tokens of that namespace, so the
 * start-up sign-in reads the right ones. The wait ends in every case.
 */
export async function applyWhiteLabelReply(
  info: unknown,
  deps: WhiteLabelReplyDeps,
): Promise<void> {
  try {
    if (!isRecord(info)) {
      deps.setTitle(`${PRODUCT_NAME} v${APP_VERSION}`);
    } else {
      const name = typeof info.name === "string" && info.name !== "" ? info.name : "Unknown";
      deps.setTitle(`${name} v${APP_VERSION}`);
      deps.storeRecord(info);
      deps.initStorage(name);
      deps.setHeader(TENANT_HEADER, typeof info.tenantId === "string" ? info.tenantId : undefined);
      const specific = info.appSpecificData;
      if (isRecord(specific) && specific.colors !== undefined && specific.colors !== null) {
        deps.setColors(whiteLabelColors(info));
      }
    }
  } catch (error) {
    deps.log(
      `App::handleWhiteLabelInfo: applying the white-label record failed: ${(error as Error)?.message ?? String(error)}`,
    );
  }
  try {
    await deps.tokensLoaded();
  } catch {
    // No value of the store may reach the log; the start goes on signed out.
    deps.log(
      "App::handleWhiteLabelInfo: the stored sign-in could not be loaded; starting signed out",
    );
  }
  deps.setReady();
}
