import { spawnSync } from "node:child_process";
import { readdirSync } from "node:fs";
import { join } from "node:path";
import { PROJECT_ROOT } from "./lib/pageBuild";

// Each benchmark prints its own ratio lines; none of them is part of `npm test`.
const dir = join(PROJECT_ROOT, "bench");
// Benchmarks of page code import its assets, which plain Node cannot load.
const assetHooks = join(PROJECT_ROOT, "scripts", "lib", "registerAssetHooks.ts");
const benches = readdirSync(dir)
  .filter((name) => /\.bench\.ts$/.test(name))
  .sort();
if (benches.length === 0) {
  console.log("No benchmarks yet.");
  process.exit(0);
}
let failed = 0;
for (const bench of benches) {
  console.log(`\n=== ${bench}`);
  const result = spawnSync("npx", ["tsx", "--import", assetHooks, join(dir, bench)], {
    cwd: PROJECT_ROOT,
    stdio: "inherit",
  });
  if (result.status !== 0) failed += 1;
}
process.exit(failed > 0 ? 1 : 0);
