/*
 * Loads groups of URLs through one queue that feeds a limited number of download slots. A group
 * takes what the cache holds and queues the rest. Each finished download is processed, cached and
 * written into the groups waiting for its URL, and its freed slot goes to the next queued URL. The
 * queue, the in-flight list and the group list are the shared state, and a URL is never queued and
 * in flight together. Failures and cancellations reach the waiting groups as a status, not as a
 * rejection.
 */
import { assetHttpClient, isCancellation, type AssetHttpClient } from "./assetHttpClient";
import { CancelProcessing } from "./CancelProcessing";
import { LoadStatus, type LoadFailureStep, type LoadResult } from "./LoadResult";
import type { ResourceCache } from "./ResourceCache";

export const MAX_THREADS = 5;

export interface ParallelLoaderSettings {
  httpClient?: AssetHttpClient;
  responseType: "json" | "blob";
}

/**
 * Returning null or undefined counts as a failure. Throwing CancelProcessing ends the load as
 * cancelled, and throwing anything else as an error during "process".
 */
export type ProcessData<C, V> = (raw: unknown, context: C) => V | Promise<V>;

interface InFlightDownload {
  url: string;
  request: Promise<unknown>;
  cancel: () => void;
}

/**
 * data and urls match by index, and missing counts the URLs still to come. For urls [a, b] with a
 * cached, data starts as [A, undefined] and missing as 1.
 */
interface WaitingGroup<V> {
  resolve: (result: LoadResult<V[]>) => void;
  data: (V | undefined)[];
  urls: readonly string[];
  missing: number;
}

/**
 * The context comes from the group that queued the URL; a group that joins later has its own
 * context ignored for it.
 */
interface QueuedUrl<C> {
  url: string;
  context: C;
}

/**
 * Anything can be thrown, so "boom" becomes Error("boom"), and null or undefined takes the
 * fallback text.
 */
function asError(error: unknown, fallback: string): Error {
  if (error instanceof Error) return error;
  return new Error(error === undefined || error === null ? fallback : String(error));
}

/**
 * Downloads up to MAX_THREADS files at once, processes each, caches the result
 * by URL and answers groups of URLs. A URL asked for while it loads joins the
 * download already running; a failed group does not stop its other URLs.
 */
export class ParallelLoader<C, V> {
  static readonly MAX_THREADS = MAX_THREADS;

  private readonly httpClient: AssetHttpClient;
  private readonly inFlight: InFlightDownload[] = [];
  private readonly groups: WaitingGroup<V>[] = [];
  private readonly queue: QueuedUrl<C>[] = [];

  constructor(
    private readonly cache: ResourceCache<V>,
    private readonly settings: ParallelLoaderSettings,
    private readonly processData?: ProcessData<C, V>,
  ) {
    this.httpClient = settings.httpClient ?? assetHttpClient;
  }

  loadMany(urls: readonly string[], context: C): Promise<LoadResult<V[]>> {
    // A doubled URL would count twice in missing but be filled in once, so its group would never
    // resolve.
    if (new Set(urls).size !== urls.length) {
      return Promise.reject(new Error("Enqueued doubled items!"));
    }
    const data = urls.map((url) => (this.cache.has(url) ? this.cache.get(url) : undefined));
    const missing = urls.filter((url) => !this.cache.has(url)).length;
    // Must answer here: with no download to come, a registered group would never be visited.
    if (missing === 0) return Promise.resolve({ status: LoadStatus.ok, data: data as V[] });

    return new Promise((resolve) => {
      // forGroupsWith finds waiting groups only in this list, so the group has to be in it before
      // a download ends.
      this.groups.push({ resolve, data, urls, missing });
      // Last to first, so that the list's last URL downloads first.
      for (let index = urls.length - 1; index >= 0; index -= 1) {
        const url = urls[index]!;
        // A skipped URL is not lost: it is cached already, or still counted in missing and filled
        // in when the queued or running download ends.
        if (this.cache.has(url) || this.isQueued(url) || this.isInFlight(url)) continue;
        this.queue.push({ url, context });
      }
      this.startDownloads();
    });
  }

  async loadOne(url: string, context: C): Promise<LoadResult<V>> {
    const result = await this.loadMany([url], context);
    if (result.status !== LoadStatus.ok) return result;
    // An ok result for a list of one URL has its only slot filled.
    return { status: LoadStatus.ok, data: result.data[0]! };
  }

  /** Downloads running now, for the status display and tests. */
  get inFlightCount(): number {
    return this.inFlight.length;
  }

  get queuedCount(): number {
    return this.queue.length;
  }

  private isQueued(url: string): boolean {
    return this.queue.some((entry) => entry.url === url);
  }

  private isInFlight(url: string): boolean {
    return this.inFlight.some((entry) => entry.url === url);
  }

  private startDownloads(): void {
    while (this.inFlight.length < MAX_THREADS && this.queue.length > 0) {
      // Takes the oldest entry, so an earlier group's URLs start before a later group's.
      this.download(this.queue.shift()!);
    }
  }

  private download({ url, context }: QueuedUrl<C>): void {
    const controller = new AbortController();
    const request = this.httpClient.get(url, {
      responseType: this.settings.responseType,
      signal: controller.signal,
    });
    const entry: InFlightDownload = { url, request, cancel: () => controller.abort() };
    this.inFlight.push(entry);
    // Not awaited, because download and processing failures are caught inside and reach the groups
    // through fail.
    void this.finishDownload(entry, request, context);
  }

  private async finishDownload(
    entry: InFlightDownload,
    request: Promise<{ data: unknown }>,
    context: C,
  ): Promise<void> {
    let raw: unknown;
    try {
      const response = await request;
      raw = response?.data;
      // Thrown inside the try, so that an empty response takes the same path as a failed download.
      if (raw === undefined || raw === null) throw new Error("Missing response");
    } catch (error) {
      this.fail(entry, error, "download", isCancellation(error));
      return;
    }

    let value: V;
    try {
      // The slot stays taken while an async step runs, so slow processing also holds back queued
      // downloads.
      value = this.processData ? await this.processData(raw, context) : (raw as V);
      if (value === undefined || value === null) throw new Error("Processing returned nothing");
    } catch (error) {
      this.fail(entry, error, "process", error instanceof CancelProcessing);
      return;
    }

    this.removeInFlight(entry);
    // The cache's owner may have put the URL meanwhile; the fresh value still answers.
    if (!this.cache.has(entry.url)) this.cache.put(entry.url, value);
    this.forGroupsWith(entry.url, (group) => {
      // indexOf finds the right slot because a group's list holds no URL twice.
      group.data[group.urls.indexOf(entry.url)] = value;
      group.missing -= 1;
      // A group with missing 2 goes to 1 and stays in the list; the next URL brings it to 0,
      // resolves it and drops it.
      if (group.missing > 0) return false;
      group.resolve({ status: LoadStatus.ok, data: group.data as V[] });
      return true;
    });
    this.startDownloads();
  }

  private fail(
    entry: InFlightDownload,
    error: unknown,
    during: LoadFailureStep,
    cancelled: boolean,
  ): void {
    this.removeInFlight(entry);
    const fallback = during === "download" ? "Missing response" : "Processing returned nothing";
    const result: LoadResult<V[]> = cancelled
      ? { status: LoadStatus.cancelled }
      : { status: LoadStatus.error, error: asError(error, fallback), during };
    // One failed URL settles the whole group, including URLs that already arrived. The group's
    // other downloads go on and still fill the cache.
    this.forGroupsWith(entry.url, (group) => {
      group.resolve(result);
      return true;
    });
    this.startDownloads();
  }

  private removeInFlight(entry: InFlightDownload): void {
    const index = this.inFlight.indexOf(entry);
    if (index >= 0) this.inFlight.splice(index, 1);
  }

  /** Visits the waiting groups that hold the URL, newest first; true drops the group. */
  private forGroupsWith(url: string, visit: (group: WaitingGroup<V>) => boolean): void {
    // Walking backwards lets splice drop the current group without shifting those not yet visited.
    for (let index = this.groups.length - 1; index >= 0; index -= 1) {
      const group = this.groups[index]!;
      if (!group.urls.includes(url)) continue;
      if (visit(group)) this.groups.splice(index, 1);
    }
  }
}
