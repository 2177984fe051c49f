import type { LibraryStage } from "../libraryStage";
import { generateAnimatedAssets } from "./generateAnimatedAssets";

/** The library build's stage for the animated assets; it runs after their records exist. */
export const animatedAssetsStage: LibraryStage = {
  name: "animated assets",
  async run(context) {
    await generateAnimatedAssets(context.dir, context.catalog, (message) => context.log(message));
  },
};
