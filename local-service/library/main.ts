// Setup's entry point: `--check` exits 3 when the sample library cache of this
// version is missing; without it, builds the cache when missing.
import { ensureLibraryCache, isLibraryCached } from "./libraryCache";

if (process.argv.includes("--check")) {
  process.exit((await isLibraryCached()) ? 0 : 3);
}
const [error, cache] = await ensureLibraryCache({ log: (message) => console.log(message) });
if (error !== null) {
  console.error(error);
  process.exit(1);
}
if (cache.built) console.log(`Sample library ${cache.version} built in ${cache.dir}`);
