// A test-only page that bundles the stage's loaders, for the browser tests.
import axios from "axios";

// Set before the loaders load, so the asset client is made from these defaults.
axios.defaults.headers.common.Authorization = "Bearer page-token-that-must-not-leave";

export interface FontInput {
  id: number;
  name: string;
  fileUrl?: string;
}

export interface SoundInput {
  id: number;
  name: string;
  fileUrl: string;
  durationInSeconds: number;
  lipSyncDataUrl?: string | null;
}

const SAMPLE_TEXT = "Hello Kestro, wave and sway!";

function messageOf(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

async function main() {
  const [{ FontManager }, { ResourceManager }, { loaderTestStore }, core] = await Promise.all([
    import("../../FontManager"),
    import("../../ResourceManager"),
    import("../loaderTestStore"),
    import("../../../../core"),
  ]);

  function fontStore(fonts: FontInput[]) {
    return loaderTestStore((resources) => {
      for (const font of fonts) {
        resources.fonts.byId[font.id] = { visible: true, belongsToCurrentUser: false, ...font };
      }
    });
  }

  function measure(font: string): number {
    const canvas = document.getElementById("measure") as HTMLCanvasElement;
    const context = canvas.getContext("2d")!;
    context.font = font;
    return context.measureText(SAMPLE_TEXT).width;
  }

  async function loadFont(font: FontInput, neverRegistered: FontInput) {
    const manager = new FontManager();
    manager.store = fontStore([font, neverRegistered]);
    const events: string[] = [];
    manager.on("fontLoaded", (id) => events.push(`fontLoaded ${id}`));
    manager.on("fontLoadFailed", (id, message) => events.push(`fontLoadFailed ${id} ${message}`));
    const availableBefore = manager.isFontAvailable(font.id);
    await manager.fetchFont(font.id);
    const family = manager.fontNameFromId(font.id);
    return {
      events,
      family,
      availableBefore,
      available: manager.isFontAvailable(font.id),
      neverRegisteredAvailable: manager.isFontAvailable(neverRegistered.id),
      fontSetSaysNeverRegisteredIsThere: document.fonts.check(
        manager.fontDescriptorFromId(neverRegistered.id),
      ),
      widthWithFont: measure(`48px ${family}, monospace`),
      widthFallback: measure("48px monospace"),
    };
  }

  async function failFont(font: FontInput) {
    const manager = new FontManager();
    const store = fontStore([font]);
    manager.store = store;
    const events: string[] = [];
    manager.on("fontLoaded", (id) => events.push(`fontLoaded ${id}`));
    manager.on("fontLoadFailed", (id, message) => events.push(`fontLoadFailed ${id} ${message}`));
    let failure = "";
    try {
      await manager.fetchFont(font.id);
    } catch (error) {
      failure = messageOf(error);
      manager.showErrorModal(font.id, failure);
    }
    let again = "";
    await manager.fetchFont(font.id).catch((error: unknown) => (again = messageOf(error)));
    return { events, failure, again, modal: store.getState().modal };
  }

  function soundManager(sounds: SoundInput[]) {
    const manager = new ResourceManager({ registerLookup: true });
    manager.store = loaderTestStore((resources) => {
      for (const sound of sounds) {
        resources.sounds.byId[sound.id] = {
          ...sound,
          lipSyncDataUrl: sound.lipSyncDataUrl ?? undefined,
        };
      }
    });
    const updates: unknown[] = [];
    manager.on("UPDATE_RESOURCE_PREPARE_STATUS", (update) => updates.push(update));
    return { manager, updates };
  }

  async function loadSound(sound: SoundInput) {
    const { manager, updates } = soundManager([sound]);
    const buffer = await manager.loadSound(sound.fileUrl, sound.id);
    const lipSync = await manager.loadLipSyncDataForSound(sound.id);
    return {
      updates,
      duration: buffer.duration,
      channels: buffer.numberOfChannels,
      lipSyncEntries: lipSync?.data.length ?? -1,
      syncEntries: manager.getLipSyncDataSync(sound.id)?.data.length ?? -1,
      lookupEntries: core.lookupLipSyncData(sound.id)?.data.length ?? -1,
      firstEntry: lipSync?.data.find((entry) => entry.height > 0) ?? null,
    };
  }

  async function loadMissing(sound: SoundInput) {
    const { manager, updates } = soundManager([sound]);
    const results: string[] = [];
    await manager
      .loadSound(sound.fileUrl, sound.id)
      .catch((error: unknown) => results.push(messageOf(error)));
    await manager
      .loadLipSyncDataForSound(sound.id)
      .catch((error: unknown) => results.push(messageOf(error)));
    return { updates, results };
  }

  Object.assign(window, { kestroLoaderPage: { loadFont, failFont, loadSound, loadMissing } });
  document.body.dataset.ready = "true";
}

void main();
