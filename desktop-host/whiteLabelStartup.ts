import { readFileSync } from "node:fs";
import { join } from "node:path";
import { z } from "zod";
import type { eApp } from "../common";

const HEX_COLOUR = /^#[0-9a-fA-F]{6}$/;
const colour = z.string().regex(HEX_COLOUR);
/** The theme colours a record may set; the page fills in any that are missing. */
const COLOUR_NAMES = ["primary", "primaryDark", "primaryLight"] as const;
const url = z.object({ url: z.string() }).partial();

/** The white-label record: what rebrands the application. Unknown fields pass along. */
export const whiteLabelInfoSchema = z.looseObject({
  id: z.union([z.string(), z.number()]).optional(),
  name: z.string().min(1),
  tenantId: z.union([z.string(), z.number()]).optional(),
  links: z.record(z.string(), z.string()).optional(),
  emails: z
    .object({ support: z.string().optional(), legalNotices: z.string().optional() })
    .optional(),
  icon: url.optional(),
  logo: url.optional(),
  startScreenImage: url.optional(),
  defaults: z
    .object({
      logoUrl: z.string().optional(),
      iconUrl: z.string().optional(),
      startScreenImageUrl: z.string().optional(),
    })
    .optional(),
  appSpecificData: z
    .looseObject({
      colors: z
        .object({
          primary: colour.optional(),
          primaryDark: colour.optional(),
          primaryLight: colour.optional(),
        })
        .optional(),
    })
    .optional(),
});

export type WhiteLabelInfo = z.infer<typeof whiteLabelInfoSchema>;

const SLUG = /^[a-z0-9]+(-[a-z0-9]+)*$/;

/** The maker's white-label API client. Nothing here calls it yet; it knows its environment. */
export class WhiteLabelApi {
  constructor(readonly env: string) {}
}

export interface StartupHandlerOptions {
  appId: eApp;
  whiteLabelApi: WhiteLabelApi;
  whitelabelName: string | undefined;
  isDevelopment: boolean;
  configDir: string;
  log: (...parts: unknown[]) => void;
}

/** The start-up and white-label handler: a build is white-label when WHITELABEL_NAME names
 * a valid record in `<config>/whitelabel/<name>.json`. */
export class StartupHandler {
  private readonly info: WhiteLabelInfo | undefined;
  private ran = false;

  constructor(private readonly options: StartupHandlerOptions) {
    this.info = this.readRecord();
  }

  /** Known at once, from construction on. */
  get isWhiteLabel(): boolean {
    return this.info !== undefined;
  }

  /** Calls `callback` once with the record (nothing when not white-label), and settles
   * after the callback's own promise. */
  async run(callback: (info: WhiteLabelInfo | undefined) => unknown): Promise<void> {
    if (this.ran) return;
    this.ran = true;
    await callback(this.info);
  }

  private readRecord(): WhiteLabelInfo | undefined {
    const name = this.options.whitelabelName;
    if (name === undefined || name === "") return undefined;
    // The name becomes a file name, so only a slug may name one.
    if (!SLUG.test(name)) {
      this.options.log(
        `StartupHandler::readRecord: WHITELABEL_NAME is not a slug and is ignored: ${JSON.stringify(name)}`,
      );
      return undefined;
    }
    const file = join(this.options.configDir, "whitelabel", `${name}.json`);
    let text: string;
    try {
      text = readFileSync(file, "utf8");
    } catch {
      this.options.log(`StartupHandler::readRecord: no white-label record at ${file}`);
      return undefined;
    }
    let value: unknown;
    try {
      value = JSON.parse(text);
    } catch {
      this.options.log(
        `StartupHandler::readRecord: the white-label record ${file} is not JSON and is not used`,
      );
      return undefined;
    }
    const parsed = whiteLabelInfoSchema.safeParse(this.withoutInvalidColours(value, file));
    if (!parsed.success) {
      const fields = parsed.error.issues.map((issue) => issue.path.join(".") || "(record)");
      this.options.log(
        `StartupHandler::readRecord: the white-label record ${file} is not valid (${fields.join(", ")}) and is not used`,
      );
      return undefined;
    }
    return parsed.data;
  }

  /**
   * A bad colour must not cost the build its name, storage namespace and tenant: each
   * colour that is not "#rrggbb" is left out, so the page uses its default in its place.
   */
  private withoutInvalidColours(value: unknown, file: string): unknown {
    if (!isPlainRecord(value) || !isPlainRecord(value.appSpecificData)) return value;
    const specific = value.appSpecificData;
    if (!("colors" in specific) || specific.colors === undefined) return value;
    const { colors } = specific;
    let kept: Record<string, unknown> | undefined;
    const dropped: string[] = [];
    if (!isPlainRecord(colors)) {
      dropped.push("appSpecificData.colors");
    } else {
      kept = { ...colors };
      for (const name of COLOUR_NAMES) {
        if (!(name in kept)) continue;
        const entry = kept[name];
        if (typeof entry === "string" && HEX_COLOUR.test(entry)) continue;
        delete kept[name];
        dropped.push(`appSpecificData.colors.${name}`);
      }
    }
    if (dropped.length === 0) return value;
    this.options.log(
      `StartupHandler::readRecord: the white-label record ${file} has invalid colours (${dropped.join(", ")}); the default colours are used in their place`,
    );
    const cleaned: Record<string, unknown> = { ...specific };
    if (kept) cleaned.colors = kept;
    else delete cleaned.colors;
    return { ...value, appSpecificData: cleaned };
  }
}

function isPlainRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === "object" && value !== null && !Array.isArray(value);
}
