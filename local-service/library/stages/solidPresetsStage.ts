import type { LibraryPreset } from "../catalog";
import type { LibraryStage } from "../libraryStage";
import { writeLibraryFile } from "../libraryStage";
import { encodePng } from "./imageEncoding";

const SOLID_BACKGROUND_ID = -2;
const SCENE_END_BACKGROUND_ID = -3;

// Ids stay fixed: scenes placed from a preset do not refer back to it, but lists do.
const SOLIDS = [
  { id: 1, name: "Solid white", color: 0xffffff },
  { id: 2, name: "Solid sky blue", color: 0x35b7ff },
  { id: 3, name: "Solid sunflower", color: 0xf5a503 },
  { id: 4, name: "Solid midnight", color: 0x1d597f },
];

/** The preset's scene content: a solid colour held for four seconds, then the scene end. */
export function solidPresetData(color: number): string {
  return JSON.stringify({
    props: [],
    characters: [],
    backgrounds: [
      {
        backgroundId: SOLID_BACKGROUND_ID,
        frame: 0,
        playEntranceAnimation: true,
        playExitAnimation: false,
        label: "Solid background",
        isCustom: false,
        solidColor: color,
      },
      {
        backgroundId: SCENE_END_BACKGROUND_ID,
        frame: 120,
        playEntranceAnimation: false,
        playExitAnimation: false,
        label: "",
        stickToTheEnd: true,
      },
    ],
  });
}

/** Scene presets of one solid colour each, with a preview picture of that colour. */
export const solidPresetsStage: LibraryStage = {
  name: "solid presets",
  async run(context) {
    const presets: LibraryPreset[] = [];
    for (const solid of SOLIDS) {
      const rgb: [number, number, number, number] = [
        (solid.color >> 16) & 0xff,
        (solid.color >> 8) & 0xff,
        solid.color & 0xff,
        255,
      ];
      const previewUrl = await writeLibraryFile(
        context,
        `presets/solid-${solid.id}.png`,
        encodePng(160, 90, () => rgb),
      );
      presets.push({
        id: solid.id,
        name: solid.name,
        stream: "public",
        previewUrl,
        data: solidPresetData(solid.color),
        resources: { backgrounds: [], characters: [], props: [] },
      });
    }
    context.catalog.presets.push(...presets);
  },
};
