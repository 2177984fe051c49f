/*
 * Writes small static HTML pages into the library and stores their URLs, each with a product key,
 * in the catalog's toolbox entry.
 */
import type { LibraryStage } from "../libraryStage";
import { writeLibraryFile } from "../libraryStage";

/**
 * Both strings enter the markup as they stand, so they must already be valid HTML text. The title
 * serves as document title and as heading.
 */
function page(title: string, body: string): string {
  return `<!doctype html>
<html lang="en">
<head><meta charset="utf-8"><title>${title}</title>
<style>body{font-family:sans-serif;max-width:40rem;margin:3rem auto;line-height:1.5;color:#3d4947}h1{color:#1d597f}</style>
</head>
<body><h1>${title}</h1><p>${body}</p></body>
</html>
`;
}

/** The pages the dashboard's toolbox tiles open. */
export const toolboxStage: LibraryStage = {
  name: "toolbox",
  async run(context) {
    // The pages are written one after another while this object is being built. The assignment
    // happens only once the last write has succeeded, so a failed write leaves the catalog's
    // toolbox as it was.
    context.catalog.toolbox = {
      accountUpgrade: {
        url: await writeLibraryFile(
          context,
          "toolbox/account-upgrade.html",
          page(
            "Kestro Enterprise",
            "More characters, longer movies and 4K export for your whole team.",
          ),
        ),
        product: "enterprise",
      },
      videoCourse: {
        url: await writeLibraryFile(
          context,
          "toolbox/video-course.html",
          page(
            "The Kestro video course",
            "Twelve short lessons from the first scene to a finished explainer video.",
          ),
        ),
        product: "video-course",
      },
      siblingProduct: {
        url: await writeLibraryFile(
          context,
          "toolbox/sibling-product.html",
          page("Parlex", "Natural voice-overs for your movies, synchronised with your characters."),
        ),
        product: "parlex",
      },
    };
  },
};
