// Node module hooks that let tsx entry points load page code: the page imports its assets
// the way its bundler serves them, and Node has no loader for any of them.
import { readFile } from "node:fs/promises";
import type { LoadHook, ResolveHook } from "node:module";
import { fileURLToPath } from "node:url";

const ASSET_EXTENSIONS = /\.(svg|css|woff2?|ttf|otf|png|jpe?g|gif|webp)$/i;
const ASSET_QUERY = /\?(url|raw)$/;

/** Resolves the file without its `?url`/`?raw` query, which the bare-name lookup would not find. */
export const resolve: ResolveHook = async (specifier, context, nextResolve) => {
  const query = ASSET_QUERY.exec(specifier);
  if (!query) return nextResolve(specifier, context);
  const resolved = await nextResolve(specifier.slice(0, query.index), context);
  return { ...resolved, url: `${resolved.url}${query[0]}` };
};

/** An asset is a module whose default export is the file's path (`?raw`: the file's text). */
export const load: LoadHook = async (url, context, nextLoad) => {
  if (!url.startsWith("file:")) return nextLoad(url, context);
  const { pathname, search } = new URL(url);
  if (search !== "?url" && search !== "?raw" && !ASSET_EXTENSIONS.test(pathname)) {
    return nextLoad(url, context);
  }
  const path = fileURLToPath(new URL(pathname, "file://"));
  const value = search === "?raw" ? await readFile(path, "utf8") : path;
  return {
    format: "module",
    source: `export default ${JSON.stringify(value)};`,
    shortCircuit: true,
  };
};
