/*
 * Turns a library item's id into its timeline document. The resource kind picks a load function,
 * which looks the item up in the store's current resources and hands the URL found there to a
 * ParallelLoader that fetches, checks and caches the JSON. An item without a URL gives an error
 * result instead of a thrown error. A document with legacy boundaries is still returned, but it is
 * also reported, one time per document object. That relies on the cache handing out the same
 * object for the same URL.
 */
import type { LibraryId, TimelineDocument } from "../../../common";
import { ErrorReporter, isDevelopment, type ResourcesState } from "../../core";
import { parallelLoaderHttpClient, type AssetHttpClient } from "./assetHttpClient";
import type { LoaderStore } from "./loaderStore";
import { LoadStatus, type LoadResult } from "./LoadResult";
import { ParallelLoader } from "./ParallelLoader";
import { ResourceCache } from "./ResourceCache";

export type TimelineResourceKind = "prop" | "background" | "character" | "mouth" | "handSkin";

export type TimelineLoaderStore = Pick<LoaderStore, "getState">;

export type TimelineLoadFunc = (
  store: TimelineLoaderStore,
  resourceId: LibraryId,
  animationId?: LibraryId,
) => Promise<LoadResult<TimelineDocument>>;

export interface TimelineErrorReporter {
  notify(error: unknown, onError?: (event: ReportEvent) => void): void;
}

export interface ReportEvent {
  addMetadata(section: string, values: Record<string, unknown>): void;
}

export interface JsonTimelineLoaderOptions {
  httpClient?: AssetHttpClient;
  reporter?: TimelineErrorReporter;
  logIdentifiers?: boolean;
}

/**
 * url is undefined when the record is absent or its URL is absent or empty, and missing is then
 * the error text. name is a function so that the mouth case searches the characters only for a
 * document with legacy boundaries.
 */
interface Located {
  url: string | undefined;
  missing: string;
  /** The name the legacy-boundaries report gives the item. */
  name: () => string;
}

export const NOT_A_TIMELINE_DOCUMENT = "Timeline document is not a JSON object";

/**
 * An empty string counts as no URL, so it ends in the error result and not in a request.
 */
function textOf(value: unknown): string | undefined {
  return typeof value === "string" && value !== "" ? value : undefined;
}

/**
 * Checks the outer shape only: {"timelines": []} passes, while [], null and {} do not. The entries
 * of timelines are not looked at.
 */
function isTimelineDocument(raw: unknown): raw is TimelineDocument {
  return (
    typeof raw === "object" &&
    raw !== null &&
    !Array.isArray(raw) &&
    Array.isArray((raw as { timelines?: unknown }).timelines)
  );
}

/**
 * Legacy means that brx is there and left is not: { brx: 10 } is legacy, { left: 0, brx: 10 } is
 * not. The test is on the key, so left: null still counts as present.
 */
function hasLegacyBoundaries(document: TimelineDocument): boolean {
  const boundaries: unknown = document.boundaries;
  if (typeof boundaries !== "object" || boundaries === null) return false;
  return !("left" in boundaries) && "brx" in boundaries;
}

/**
 * The timeline documents of library items, by resource kind. Each URL is fetched once for
 * the page's life; every item of that URL shares the one document and never changes it.
 */
export class JsonTimelineLoader {
  private readonly loader: ParallelLoader<undefined, TimelineDocument>;
  private readonly reporter: TimelineErrorReporter;
  private readonly logIdentifiers: boolean;
  /**
   * Holds documents by identity, and weakly, so this set alone does not keep one in memory.
   */
  private readonly reported = new WeakSet<TimelineDocument>();

  constructor(options: JsonTimelineLoaderOptions = {}) {
    this.loader = new ParallelLoader(
      new ResourceCache<TimelineDocument>(),
      { httpClient: options.httpClient ?? parallelLoaderHttpClient, responseType: "json" },
      (raw) => {
        // Throwing here makes the loader answer with an error during "process" and cache nothing,
        // so a later load requests the URL again.
        if (!isTimelineDocument(raw)) throw new Error(NOT_A_TIMELINE_DOCUMENT);
        return raw;
      },
    );
    this.reporter = options.reporter ?? ErrorReporter;
    // An explicit false survives the ??, so the log can be turned off in development too.
    this.logIdentifiers = options.logIdentifiers ?? isDevelopment;
  }

  /**
   * Nothing is looked up until the returned function is called. An unknown kind throws right here,
   * not as a rejected promise.
   */
  getLoaderFuncByResourceType(kind: string): TimelineLoadFunc {
    switch (kind) {
      case "prop":
      case "background":
      case "character":
      case "mouth":
      case "handSkin":
        return (store, resourceId, animationId) => this.load(kind, store, resourceId, animationId);
      default:
        throw new Error(`getLoaderFuncByResourceType - not yet implemented for ${kind}`);
    }
  }

  private async load(
    kind: TimelineResourceKind,
    store: TimelineLoaderStore,
    resourceId: LibraryId,
    animationId: LibraryId | undefined,
  ): Promise<LoadResult<TimelineDocument>> {
    // The state is read when the load is called, so a function obtained earlier still sees the
    // current resources.
    const located = locate(kind, store.getState().resources, resourceId, animationId);
    if (located.url === undefined) {
      // The step is given as "download" although no request was made.
      return { status: LoadStatus.error, error: new Error(located.missing), during: "download" };
    }
    const result = await this.loader.loadOne(located.url, undefined);
    // Runs for cached documents too, so repeated loads get here again and the reported set has to
    // stop the repeats.
    if (result.status === LoadStatus.ok && hasLegacyBoundaries(result.data)) {
      this.reportLegacyBoundaries(result.data, {
        type: kind,
        resourceId,
        compressedJsonUrl: located.url,
        name: located.name(),
      });
    }
    return result;
  }

  // Once per document: every item of a URL shares it.
  private reportLegacyBoundaries(document: TimelineDocument, identifier: Record<string, unknown>) {
    if (this.reported.has(document)) return;
    // Marked before notifying, so a reporter that throws is not called again for this document.
    this.reported.add(document);
    const error = new Error("Prop: wrong boundaries");
    error.name = "Wrong boundaries in compressedJsonUrl";
    this.reporter.notify(error, (event) => event.addMetadata("identifier", identifier));
    if (this.logIdentifiers) console.log("Wrong boundaries identifiers:", identifier);
  }
}

function locate(
  kind: TimelineResourceKind,
  resources: ResourcesState,
  resourceId: LibraryId,
  animationId: LibraryId | undefined,
): Located {
  switch (kind) {
    case "prop": {
      const record = resources.props.byId[resourceId];
      return {
        url: textOf(record?.compressedJsonUrl),
        missing: `jsonUrl is missing for prop id ${resourceId}`,
        name: () => String(record?.name ?? "cannot infer"),
      };
    }
    case "background": {
      const record = resources.backgrounds.byId[resourceId];
      return {
        url: textOf(record?.compressedJsonUrl),
        missing: `jsonUrl is missing for background id ${resourceId}`,
        name: () => String(record?.name ?? "cannot infer"),
      };
    }
    case "character": {
      // The URL belongs to the animation, not to the character. An unknown character, one without
      // animations and an unmatched animationId all leave url undefined.
      const animation = resources.characters.byId[resourceId]?.animations?.find(
        (candidate) => candidate.id === animationId,
      );
      return {
        url: textOf(animation?.compressedJsonUrl),
        missing: `jsonUrl is missing for animation id ${animationId}`,
        name: () => "cannot infer",
      };
    }
    case "mouth": {
      const record = resources.characterMouths.byId[resourceId];
      return {
        url: textOf(record?.compressedJsonUrl),
        missing: `jsonUrl is missing for mouth id ${resourceId}`,
        // A mouth is named by the first character that uses it: if character 3 has mouthId 7,
        // mouth 7 gives "Char id: 3".
        name: () => {
          const owner = Object.values(resources.characters.byId).find(
            (character) => character.mouthId === resourceId,
          );
          return owner ? `Char id: ${owner.id}` : "cannot infer";
        },
      };
    }
    case "handSkin": {
      const record = resources.handSkins.byId[resourceId];
      // The one kind whose URL is read from jsonUrl; the other four read compressedJsonUrl.
      return {
        url: textOf(record?.jsonUrl),
        missing: `jsonUrl is missing for hand skin id ${resourceId}`,
        name: () => "cannot infer",
      };
    }
    // The cases cover the whole union, so only a value that got past the type checks arrives here.
    default:
      throw new Error(`JsonTimelineLoader::locate: unknown kind ${kind as string}`);
  }
}

/** The page's one loader of timeline documents. */
export const jsonTimelineLoader = new JsonTimelineLoader();
