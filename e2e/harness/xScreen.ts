import { execFileSync } from "node:child_process";
import { PNG } from "pngjs";

export interface XWindow {
  id: string;
  x: number;
  y: number;
  width: number;
  height: number;
}

/** The root window's children that are shown on the screen. */
export function viewableWindows(display: string): XWindow[] {
  const listing = execFileSync("xwininfo", ["-root", "-children", "-display", display], {
    encoding: "utf8",
  });
  const ids = [...listing.matchAll(/^\s+(0x[0-9a-f]+) /gm)].map((match) => match[1]!);
  return ids
    .flatMap((id) => {
      const info = execFileSync("xwininfo", ["-id", id, "-display", display], { encoding: "utf8" });
      if (!/Map State: IsViewable/.test(info)) return [];
      const read = (label: string) => Number(new RegExp(`${label}:\\s+(-?\\d+)`).exec(info)![1]);
      return [
        {
          id,
          x: read("Absolute upper-left X"),
          y: read("Absolute upper-left Y"),
          width: read("Width"),
          height: read("Height"),
        },
      ];
    })
    .filter((window) => window.width > 1 && window.height > 1);
}

/** What the X server shows inside `area`, read from the screen itself (so anything the
 * browser draws over its page is in it), as a PNG. */
export function grabScreenArea(display: string, area: Omit<XWindow, "id">): PNG {
  const bytes = execFileSync(
    "import",
    [
      "-display",
      display,
      "-window",
      "root",
      "-crop",
      `${area.width}x${area.height}+${area.x}+${area.y}`,
      "+repage",
      "png:-",
    ],
    { maxBuffer: 64 * 1024 * 1024 },
  );
  return PNG.sync.read(bytes);
}
