// Movies, uploads and faults the player tests put on the stage test page's service, and small
// builders of the scene records they hold.
import {
  emptySceneData,
  type AspectRatioKey,
  type BackgroundKeyFrame,
  type CustomObjectMovieData,
  type PropMovieData,
  type SceneData,
  type SoundMovieData,
} from "../../common";
import type { StageTestPage } from "../harness";

const SCENE_END_ID = -3;
const SOLID_COLOUR_ID = -2;

/**
 * A form wins over `json` when both are given, and with neither the request has no body. An answer
 * outside the 2xx range throws with its status and text. An empty answer resolves to undefined
 * whatever `T` says, so a caller that reads fields needs a route that sends JSON.
 */
async function api<T>(
  stage: StageTestPage,
  path: string,
  init: { method: string; json?: unknown; form?: FormData },
): Promise<T> {
  const headers: Record<string, string> = {
    Authorization: `Bearer ${stage.authToken}`,
    "X-Key-Inflection": "camel",
    "Api-Version": "3",
  };
  // Set for JSON only: for a form, fetch writes the multipart type itself, with the boundary the
  // server needs to split the parts.
  if (init.json !== undefined) headers["Content-Type"] = "application/json";
  const response = await fetch(stage.url(`/api${path}`), {
    method: init.method,
    headers,
    body: init.form ?? (init.json === undefined ? undefined : JSON.stringify(init.json)),
  });
  // Read as text first, so that the error can quote the body and an empty body never reaches
  // `JSON.parse`.
  const text = await response.text();
  if (!response.ok) throw new Error(`${init.method} ${path} answered ${response.status}: ${text}`);
  return (text ? JSON.parse(text) : undefined) as T;
}

/** Stores a movie of the demo account through the movie routes; answers its id. */
export async function storeMovie(
  stage: StageTestPage,
  scenes: SceneData[],
  aspectRatio: AspectRatioKey = "16/9",
): Promise<number> {
  // Two steps: the first request only names the movie, and its answer gives the id that the second
  // one needs to store the scenes.
  const created = await api<{ id: number }>(stage, "/movies", {
    method: "POST",
    json: { movie: { name: "Player test" } },
  });
  await api(stage, `/movies/${created.id}`, {
    method: "PATCH",
    json: {
      movie: {
        allScenes: scenes.map((data, index) => ({
          name: `S${index + 1}`,
          localId: index + 1,
          data,
        })),
        aspectRatio,
      },
    },
  });
  return created.id;
}

/** Uploads a sound file of the demo account; answers its record. */
export async function uploadSound(
  stage: StageTestPage,
  bytes: Uint8Array<ArrayBuffer>,
  name: string,
  voice = false,
): Promise<{ id: number; fileUrl: string }> {
  const form = new FormData();
  form.append("sound[name]", name);
  form.append("sound[classification]", voice ? "voice" : "custom_upload");
  // The extension is added here, so `name` comes without one.
  form.append("sound[file]", new Blob([bytes], { type: "audio/wav" }), `${name}.wav`);
  return api(stage, "/resources/sounds", { method: "POST", form });
}

/** Uploads a picture of the demo account as an object or a background; answers its record. */
export async function uploadImage(
  stage: StageTestPage,
  bytes: Uint8Array<ArrayBuffer>,
  name: string,
  resourceType: "prop" | "background",
): Promise<{ id: number; fileUrl: string }> {
  const form = new FormData();
  form.append("custom_upload[name]", name);
  form.append("custom_upload[resource_type]", resourceType);
  form.append("custom_upload[file]", new Blob([bytes], { type: "image/png" }), `${name}.png`);
  return api(stage, "/resources/custom_display_objects", { method: "POST", form });
}

/** The service's next `count` requests of a path fail in the given way. */
export async function addFault(
  stage: StageTestPage,
  route: string,
  mode: "status500" | "delay" | "hold" | "drop",
  count: number,
  delayMs?: number,
): Promise<void> {
  // This route lies outside `/api`, so the request goes without the headers that `api` adds. Only
  // GET requests are made to fail.
  const response = await fetch(stage.url("/__test/faults"), {
    method: "POST",
    headers: { "content-type": "application/json" },
    body: JSON.stringify({ route, method: "GET", mode, count, delayMs }),
  });
  if (response.status !== 201) throw new Error(`the fault answered ${response.status}`);
}

/** Clears every fault `addFault` set. */
export async function clearFaults(stage: StageTestPage): Promise<void> {
  const response = await fetch(stage.url("/__test/faults"), { method: "DELETE" });
  if (!response.ok) throw new Error(`clearing the faults answered ${response.status}`);
}

/**
 * A mono 16-bit WAV: `silenceSeconds` of silence, then a sine tone for `toneSeconds`. The
 * tone's start is where a test hears the sound begin.
 */
export function toneWav(
  silenceSeconds: number,
  toneSeconds: number,
  hz = 440,
): Uint8Array<ArrayBuffer> {
  const rate = 22050;
  // Counted in samples: `toneWav(0.5, 1)` gives 11025 silent samples, 33075 in all and 44 + 66150
  // = 66194 bytes.
  const silent = Math.round(silenceSeconds * rate);
  const count = silent + Math.round(toneSeconds * rate);
  // A 44-byte header, then two bytes per sample. The buffer starts as zeros, which is already
  // silence in 16-bit sound, so only the tone has to be written.
  const bytes = new Uint8Array(new ArrayBuffer(44 + count * 2));
  const view = new DataView(bytes.buffer);
  const text = (offset: number, value: string) => {
    for (let i = 0; i < value.length; i += 1) view.setUint8(offset + i, value.charCodeAt(i));
  };
  text(0, "RIFF");
  // The RIFF size leaves out its own first 8 bytes, hence 36 of the 44 header bytes plus the data.
  // WAV numbers are little-endian, which is what `true` asks for throughout.
  view.setUint32(4, 36 + count * 2, true);
  text(8, "WAVE");
  text(12, "fmt ");
  view.setUint32(16, 16, true);
  view.setUint16(20, 1, true);
  view.setUint16(22, 1, true);
  view.setUint32(24, rate, true);
  // Bytes per second: one channel of two bytes per sample.
  view.setUint32(28, rate * 2, true);
  view.setUint16(32, 2, true);
  view.setUint16(34, 16, true);
  text(36, "data");
  view.setUint32(40, count * 2, true);
  for (let i = silent; i < count; i += 1) {
    // The phase counts from the start of the file, not of the tone. The peak of 16000 is about
    // half the 16-bit range, so nothing clips.
    view.setInt16(44 + i * 2, Math.round(Math.sin((2 * Math.PI * hz * i) / rate) * 16000), true);
  }
  return bytes;
}

/**
 * The merge is shallow: a list given in `parts` replaces the empty scene's list as a whole.
 */
export function scene(parts: Partial<SceneData>): SceneData {
  return { ...emptySceneData(), ...parts };
}

/** A background list: each entry from its frame, the closing sentinel at `end`. */
export function backgrounds(
  end: number,
  ...entries: Partial<BackgroundKeyFrame>[]
): BackgroundKeyFrame[] {
  // An entry's own fields come last and override these defaults. An entry without a `frame` starts
  // at 0, so each later one should give its own. Instance ids run 900, 901 and so on, and stay
  // clear of the sentinel's 999 for up to 99 entries.
  const list: BackgroundKeyFrame[] = entries.map((entry, index) => ({
    backgroundId: SOLID_COLOUR_ID,
    instanceId: 900 + index,
    frame: 0,
    playEntranceAnimation: false,
    playExitAnimation: false,
    label: "background",
    ...entry,
  }));
  list.push({
    backgroundId: SCENE_END_ID,
    instanceId: 999,
    frame: end,
    playEntranceAnimation: false,
    playExitAnimation: false,
    label: "",
    stickToTheEnd: true,
  });
  return list;
}

export function soundItem(
  instanceId: number,
  soundId: number,
  startFrame: number,
  endFrame: number,
  fields: Partial<SoundMovieData> = {},
): SoundMovieData {
  return {
    soundId,
    instanceId,
    isVoice: false,
    label: `sound ${instanceId}`,
    track: 0,
    volume: 1,
    fadeOut: false,
    continueOnNextStage: false,
    startFrame,
    endFrame,
    beginningOffsetFrame: 0,
    ...fields,
  };
}

export function customObjectItem(
  instanceId: number,
  customObjectId: number,
  from: number,
  to: number,
  fields: { x?: number; y?: number; scale?: number; zIndex?: number } = {},
): CustomObjectMovieData {
  // Built as a prop so that both kinds share their placement. The 0 is a filler id, dropped again
  // here, and the label is replaced below.
  const { propId: _propId, ...placed } = propItem(instanceId, 0, from, to, fields);
  return { ...placed, customObjectId, label: `upload ${instanceId}` };
}

export function propItem(
  instanceId: number,
  propId: number,
  from: number,
  to: number,
  fields: Partial<PropMovieData> & { x?: number; y?: number; scale?: number } = {},
): PropMovieData {
  // Position and scale are taken out of `fields` because they belong in the two poses, not on the
  // item itself. Both poses get the same values, so the item stands still unless `fields` brings
  // its own `start` or `end`. From frame 10 to 70 the original duration is 60.
  const { x = 640, y = 360, scale = 1, ...rest } = fields;
  return {
    propId,
    instanceId,
    zIndex: 1,
    label: `prop ${instanceId}`,
    start: { frame: from, x, y, scale, rotation: 0 },
    end: { frame: to, x, y, scale, rotation: 0 },
    freezeFrame: 0,
    originalDurationFrames: to - from,
    ...rest,
  };
}
