/*
 * Loads sounds and lip-sync data for the page, and looks up library records by id. Two cached
 * loaders do the fetching, one decoding audio and one parsing JSON, and their events are turned
 * into a single status event whose identifier tells which item it concerns. Loading a sound needs
 * only its URL and id, but lip-sync loads and record lookups read the store, which has to be
 * assigned first. Loaded lip-sync data can then be read synchronously, which is what the
 * registered lookup offers to the evaluation.
 */
import { EventEmitter } from "eventemitter3";
import {
  parseLipSyncData,
  registerLipSyncDataLookup,
  type BackgroundResource,
  type CharacterResource,
  type CustomObjectResource,
  type LipSyncData,
  type PresetResource,
  type PropResource,
  type SoundResource,
} from "../../core";
import type { LibraryId, TextStyleId } from "../../../common";
import type { AssetHttpClient, DownloadProgress } from "./assetHttpClient";
import { GeneralLoaderWithCache } from "./GeneralLoaderWithCache";
import { getAudioContext } from "./getAudioContext";
import type { LoaderStore } from "./loaderStore";

export const UPDATE_RESOURCE_PREPARE_STATUS = "UPDATE_RESOURCE_PREPARE_STATUS";

export type ResourcePrepareState = "loading" | "processing" | "ready" | "error" | "interrupted";

export interface ResourcePrepareStatusUpdate {
  /** "sound-<id>" or "lipSyncData-<id>". */
  identifier: string;
  /**
   * "processing" comes with the two item counts, and "error" is the state that can carry a
   * message.
   */
  state: ResourcePrepareState;
  message?: string;
  itemsTotal?: number;
  itemsProcessed?: number;
}

export interface ResourceManagerEvents {
  [UPDATE_RESOURCE_PREPARE_STATUS]: (update: ResourcePrepareStatusUpdate) => void;
}

export type AudioDecoder = (bytes: ArrayBuffer) => Promise<AudioBuffer>;

export interface ResourceManagerOptions {
  httpClient?: AssetHttpClient;
  decodeAudio?: AudioDecoder;
  /** The singleton registers its lip-sync lookup with the evaluation. */
  registerLookup?: boolean;
}

/**
 * The audio context is asked for at decoding time, so creating a manager does not need one.
 */
const decodeWithPageContext: AudioDecoder = (bytes) => getAudioContext().decodeAudioData(bytes);

/**
 * The id is part of a text key shared by the loader and the status updates: sound 12 gives
 * "sound-12".
 */
function soundIdentifier(soundId: LibraryId): string {
  return `sound-${soundId}`;
}

/**
 * Loading and the synchronous read must both build the key here, or the read would miss loaded
 * data.
 */
function lipSyncIdentifier(soundId: LibraryId): string {
  return `lipSyncData-${soundId}`;
}

/**
 * A missing, NaN or infinite count becomes 0, so an itemsTotal of 0 can mean that the size is
 * unknown.
 */
function byteCount(value: number | undefined): number {
  return typeof value === "number" && Number.isFinite(value) ? value : 0;
}

/**
 * Loads sounds and their lip-sync data one at a time, and republishes the
 * loaders' events as "UPDATE_RESOURCE_PREPARE_STATUS". Nothing failed is
 * remembered: a later load (the error dialog's Retry) tries again.
 */
export class ResourceManager extends EventEmitter<ResourceManagerEvents> {
  /**
   * While this is undefined, the record lookups below give undefined instead of throwing.
   */
  store: LoaderStore | undefined;
  readonly soundLoader: GeneralLoaderWithCache<AudioBuffer>;
  readonly lipSyncDataLoader: GeneralLoaderWithCache<LipSyncData>;

  constructor(options: ResourceManagerOptions = {}) {
    super();
    const decodeAudio = options.decodeAudio ?? decodeWithPageContext;
    this.soundLoader = new GeneralLoaderWithCache<AudioBuffer>({
      resourceType: "sound",
      httpClient: options.httpClient,
      requestSettings: {
        responseType: "arraybuffer",
        // The identifier is the one passed to load, so progress can be matched to its sound.
        onDownloadProgress: (progress, identifier) => this.reportProgress(progress, identifier),
      },
      processor: (raw) => {
        // Anything but an ArrayBuffer fails here with a clear message, before slice or the decoder
        // touches it.
        if (!(raw instanceof ArrayBuffer)) throw new Error("Sound download gave no bytes");
        // Decoding detaches the bytes it is given; the raw bytes stay cached whole.
        return decodeAudio(raw.slice(0));
      },
    });
    this.lipSyncDataLoader = new GeneralLoaderWithCache<LipSyncData>({
      resourceType: "lipSyncData",
      httpClient: options.httpClient,
      requestSettings: { responseType: "json" },
      processor: (raw) => parseLipSyncData(raw),
    });
    // Subscribed in the constructor, before a caller can start a load, so no update is missed.
    this.republish(this.soundLoader);
    this.republish(this.lipSyncDataLoader);
    if (options.registerLookup) {
      // The lookup reads from this instance at each call, so data loaded after the registration is
      // found too.
      registerLipSyncDataLookup((soundId) => this.getLipSyncDataSync(soundId));
    }
  }

  /**
   * Rejects when the download or the decoding fails; an "error" update for the same identifier is
   * sent as well.
   */
  loadSound(url: string, soundId: LibraryId): Promise<AudioBuffer> {
    return this.soundLoader.load(url, soundIdentifier(soundId));
  }

  /** The sound's lip-sync data, or nothing when the sound has no data (yet). */
  async loadLipSyncDataForSound(soundId: LibraryId): Promise<LipSyncData | undefined> {
    const sound = this.getSoundById(soundId);
    if (!sound) {
      // Without a store the list of known ids is simply empty.
      const known = Object.keys(this.store?.getState().resources.sounds.byId ?? {});
      console.log("Missing sound, soundID = ", soundId, "Known sound IDs: ", known);
      return undefined;
    }
    // An empty URL counts as none and falls through to the check below.
    if (sound.lipSyncDataUrl) {
      return this.lipSyncDataLoader.load(sound.lipSyncDataUrl, lipSyncIdentifier(soundId));
    }
    // Data that is still being created is expected to be absent, so only the other case is logged.
    // Both give undefined.
    if (!sound.isCreatingLipSyncData) {
      console.log(
        "Tried to fetch lipSyncData for sound with missing lipSyncDataUrl, and it is not begin created atm! Sound ID: " +
          soundId,
      );
    }
    return undefined;
  }

  /**
   * Gives undefined until the sound's data has finished loading, so callers must cope with having
   * none yet.
   */
  getLipSyncDataSync(soundId: LibraryId): LipSyncData | undefined {
    return this.lipSyncDataLoader.getObjectByIdentifierSync(lipSyncIdentifier(soundId));
  }

  /**
   * Like the other lookups by id, this gives undefined both for an unknown id and for a manager
   * without a store.
   */
  getCharacterById(id: LibraryId): CharacterResource | undefined {
    return this.resources()?.characters.byId[id];
  }

  getBackgroundById(id: LibraryId): BackgroundResource | undefined {
    return this.resources()?.backgrounds.byId[id];
  }

  getSoundById(id: LibraryId): SoundResource | undefined {
    return this.resources()?.sounds.byId[id];
  }

  getPropById(id: LibraryId): PropResource | undefined {
    return this.resources()?.props.byId[id];
  }

  getPresetById(id: LibraryId): PresetResource | undefined {
    return this.resources()?.presets.byId[id];
  }

  getCustomObjectById(id: LibraryId): CustomObjectResource | undefined {
    return this.resources()?.customObjects.byId[id];
  }

  /**
   * Custom backgrounds have the same record type as library ones but a table of their own, so an
   * id has to be looked up in the right one.
   */
  getCustomBackgroundById(id: LibraryId): BackgroundResource | undefined {
    return this.resources()?.customBackgrounds.byId[id];
  }

  /** Texts have no library record: the style stands for it. */
  getTextById(textStyle: TextStyleId): { id: TextStyleId; name: string } {
    // Only the first letter changes: "joy" gives the name "Joy text", and the id stays "joy".
    return {
      id: textStyle,
      name: `${textStyle.charAt(0).toUpperCase()}${textStyle.slice(1)} text`,
    };
  }

  /**
   * Reads the state anew on each call, so lookups follow the store's current resources.
   */
  private resources() {
    return this.store?.getState().resources;
  }

  private reportProgress(progress: DownloadProgress, identifier: string | undefined): void {
    // An update without an identifier could not be matched to a sound. The throw goes back into
    // the loader's progress callback, and the download still finishes.
    if (!identifier) throw new Error("Downloading - Sound resourceIdentifier wasn't found");
    this.emit(UPDATE_RESOURCE_PREPARE_STATUS, {
      state: "processing",
      identifier,
      itemsTotal: byteCount(progress.total),
      itemsProcessed: byteCount(progress.loaded),
    });
  }

  /**
   * Folds four loader events into one. The type argument is ignored, because the identifier's
   * prefix already tells sounds from lip-sync data.
   */
  private republish<V>(loader: GeneralLoaderWithCache<V>): void {
    // A load without an identifier is published under an empty one. The message key is left out
    // when there is none, so updates other than errors do not carry it as undefined.
    const update = (
      identifier: string | undefined,
      state: ResourcePrepareState,
      message?: string,
    ) =>
      this.emit(UPDATE_RESOURCE_PREPARE_STATUS, {
        identifier: identifier ?? "",
        state,
        ...(message === undefined ? {} : { message }),
      });
    loader.on("startLoading", (_type, identifier) => update(identifier, "loading"));
    loader.on("finishLoading", (_type, identifier) => update(identifier, "ready"));
    // The one event that passes a message on, for whoever shows the failure.
    loader.on("errorLoading", (_type, identifier, message) => update(identifier, "error", message));
    loader.on("interrupted", (_type, identifier) => update(identifier, "interrupted"));
  }
}

/**
 * Created on import, which also registers its lip-sync lookup. Its store is still undefined then
 * and has to be assigned before lookups by id find anything.
 */
export const resourceManager = new ResourceManager({ registerLookup: true });
