// `tsx --import ./scripts/lib/registerAssetHooks.ts <entry>`: runs an entry that imports page code.
import { register } from "node:module";

register("./assetHooks.ts", import.meta.url);
