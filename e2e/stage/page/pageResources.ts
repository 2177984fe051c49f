// The signed-in account's resources on the page's store, fetched the way the editor fetches a
// movie's: one bundle request through the page's request layer.
import {
  apiResultError,
  bulkFetchResourcesCompleted,
  buildApiRequest,
  CUSTOM_DISPLAY_OBJECT,
  setAuthToken,
  type ApiResult,
  type ResourceBundle,
} from "../../../renderer/core";
import type { Catalog } from "../../../local-service/library";
import { store } from "./pageStore";

/** The records a bundle request asks for, by kind. */
export interface BundleIds {
  backgroundIds: number[];
  characterIds: number[];
  propIds: number[];
  soundIds: number[];
  customObjectIds: number[];
  customBackgroundIds: number[];
  handSkinIds: number[];
}

/** Fetches the records in one bundle, as the editor does, and puts them on the page's store. */
export async function fetchBundle(ids: BundleIds, what: string): Promise<ResourceBundle> {
  const bundle = await answerOf(
    buildApiRequest<ResourceBundle>("/bundled_resources", "post", { stream: "dev", ...ids })()
      .request,
    what,
  );
  store.dispatch(bulkFetchResourcesCompleted(bundle));
  return bundle;
}

/** An upload of the account, as its library list names it. */
export interface PageUpload {
  id: number;
  name: string;
  resourceType: string;
}

export interface LoadedResources {
  uploads: PageUpload[];
  counts: Record<keyof ResourceBundle, number>;
}

/** Signs every later request of the page's request layer with the token. */
export function signIn(token: string): void {
  setAuthToken(token);
}

/** The answer of a page request, or an error naming what was asked. */
export async function answerOf<T>(result: Promise<ApiResult<T>>, what: string): Promise<T> {
  const answered = await result;
  const error = apiResultError(answered);
  if (error !== undefined) throw new Error(`stageTest: ${what} failed: ${JSON.stringify(error)}`);
  return answered[0] as T;
}

/** The account's own uploads of one library list (they come before the library's records). */
async function ownUploads(kind: "props" | "backgrounds"): Promise<PageUpload[]> {
  const found: PageUpload[] = [];
  for (let page = 1; ; page += 1) {
    const answer = await answerOf(
      buildApiRequest<{
        [key: string]: unknown;
        pagination: { totalPages: number };
      }>(`/resources/${kind}`, "get", { stream: "dev", page })().request,
      `the ${kind} list`,
    );
    const records = (answer[kind] ?? []) as (PageUpload & { sourceType?: string })[];
    for (const record of records) {
      if (record.sourceType === CUSTOM_DISPLAY_OBJECT) {
        found.push({ id: record.id, name: record.name, resourceType: record.resourceType });
      }
    }
    if (page >= answer.pagination.totalPages) return found;
  }
}

/**
 * Fetches every library record of the catalog and every upload of the account in one bundle
 * and puts them on the page's store; called again, it also brings uploads added meanwhile.
 */
export async function loadResources(catalog: Catalog): Promise<LoadedResources> {
  const objects = await ownUploads("props");
  const backgrounds = await ownUploads("backgrounds");
  const ids = (records: { id: number }[]) => records.map((record) => record.id);
  const bundle = await fetchBundle(
    {
      backgroundIds: ids(catalog.backgrounds),
      characterIds: ids(catalog.characters),
      propIds: ids(catalog.props),
      soundIds: ids(catalog.sounds),
      customObjectIds: ids(objects),
      customBackgroundIds: ids(backgrounds),
      handSkinIds: ids(catalog.hands),
    },
    "the resource bundle",
  );
  const counts = Object.fromEntries(
    Object.entries(bundle).map(([key, records]) => [key, (records as unknown[]).length]),
  ) as LoadedResources["counts"];
  return { uploads: [...objects, ...backgrounds], counts };
}
