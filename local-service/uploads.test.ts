/*
 * Drives the resource API of one real service over HTTP: image, sound and font uploads, lip-sync
 * data, bundles, presets and the files served from disk. Helpers build multipart forms and send
 * them, and the tests then compare the JSON answer, the served file and the folders on disk. One
 * service, its data folder and two accounts are shared by the tests, so uploads pile up as the
 * file runs. The check of the demo account's initial uploads therefore stands first, and later
 * tests compare snapshots or look for particular ids.
 */
import { execFileSync } from "node:child_process";
import { readdirSync, readFileSync, writeFileSync } from "node:fs";
import { join } from "node:path";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { TestService } from "./testing/serviceProcess";
import { stopTestService } from "./testing/stopTestService";
import { startTwoUserService } from "./testing/twoUserService";

let service: TestService;
/**
 * The demo account's sign-in token; this account also has developer rights, which the preset and
 * dev stream tests rely on.
 */
let token: string;
/**
 * A second, ordinary account, used to show what must stay hidden or forbidden.
 */
let otherToken: string;

beforeAll(async () => {
  ({ service, token, otherToken } = await startTwoUserService());
}, 180_000);

afterAll(() => stopTestService(service));

/**
 * Reads from the library inside the service's own data folder, so it works only after beforeAll
 * has started the service.
 */
const fixture = (name: string) => readFileSync(join(service.dataDir, "library", "fixtures", name));
/**
 * Leaves out names that start with a dot, such as the .incoming folder, so that only finished
 * uploads are compared.
 */
const uploadedFiles = () =>
  readdirSync(join(service.dataDir, "uploads")).filter((name) => !name.startsWith("."));

/**
 * Builds a multipart body with the text fields first and the optional file last.
 */
function form(
  fields: Record<string, string>,
  file?: { field: string; bytes: Uint8Array; name: string },
) {
  const data = new FormData();
  for (const [key, value] of Object.entries(fields)) data.append(key, value);
  // The Blob is given no media type, so the service gets no useful hint from the declared type and
  // has to look at the content.
  if (file) data.append(file.field, new Blob([new Uint8Array(file.bytes)]), file.name);
  return data;
}

/**
 * The file is sent as name.bin whatever it holds, so a successful upload shows that the format is
 * found from the bytes and not from the extension. The default for the last parameter is read at
 * each call, after beforeAll has set the token.
 */
const uploadImage = (bytes: Uint8Array, name: string, resourceType = "prop", as = token) =>
  service.request("/api/resources/custom_display_objects", {
    method: "POST",
    token: as,
    form: form(
      { "custom_upload[name]": name, "custom_upload[resource_type]": resourceType },
      { field: "custom_upload[file]", bytes, name: `${name}.bin` },
    ),
  });

/**
 * Sends no name field, so the service has to take the sound's name from the file name.
 */
const uploadSound = (bytes: Uint8Array, classification: string, name = "Sound file.wav") =>
  service.request("/api/resources/sounds", {
    method: "POST",
    token,
    form: form({ "sound[classification]": classification }, { field: "sound[file]", bytes, name }),
  });

/**
 * Makes test audio with ffmpeg and takes it from standard output, which the final dash selects.
 * The option -nostdin keeps ffmpeg from reading the test's own input. The buffer limit is set to
 * 64 MiB because execFileSync throws when the output outgrows its limit.
 */
function synthesise(args: string[], format: string): Buffer {
  return execFileSync("ffmpeg", ["-nostdin", "-v", "error", ...args, "-f", format, "-"], {
    maxBuffer: 64 * 1024 * 1024,
  });
}

describe("the demo account's uploads", () => {
  // Expects the account as it was first set up; an image uploaded by an earlier test would come
  // before these names.
  it("lists own uploads first, newest first, then the library", async () => {
    const backgrounds = await service.request("/api/resources/backgrounds", { token });
    const names = backgrounds.json.backgrounds.map((record: { name: string }) => record.name);
    expect(names.slice(0, 2)).toEqual(["Sunset", "Meadow"]);
    const props = await service.request("/api/resources/props", { token });
    // The list mixes uploads with library props, and sourceType tells them apart.
    const uploads = props.json.props.filter(
      (record: { sourceType: string }) => record.sourceType === "CustomDisplayObject",
    );
    expect(uploads.map((record: { name: string }) => record.name)).toEqual([
      "Bouncing ball",
      "Badge",
      "Star",
    ]);
    // The first upload is animated, so its frames must have been counted; a still image has
    // exactly one.
    expect(uploads[0].animationFramesCount).toBeGreaterThan(1);
    expect(props.json.pagination).toEqual({ currentPage: 1, totalPages: 1 });
  });
});

describe("image uploads", () => {
  it("records a PNG object and serves its exact bytes to any origin", async () => {
    const bytes = fixture("star.png");
    const answer = await uploadImage(bytes, "Shiny star");
    expect(answer.status).toBe(201);
    // The boundaries are the picture's size measured from a corner at 0, 0, so a 400 by 400 image
    // ends at right 400 and bottom 400.
    expect(answer.json).toMatchObject({
      name: "Shiny star",
      sourceType: "CustomDisplayObject",
      resourceType: "prop",
      boundaries: { left: 0, top: 0, right: 400, bottom: 400 },
      defaultWidth: 400,
      animationFramesCount: 1,
    });
    // Uploads get ids above 100000 while library sounds and fonts stay below, as later tests
    // check, so an id alone shows which side a record belongs to.
    expect(answer.json.id).toBeGreaterThan(100000);
    expect(answer.json.fileUrl.startsWith(`${service.origin}/uploads/`)).toBe(true);
    // The stored file has a generated name, so the name the user gave must not show up in its
    // address.
    expect(answer.json.fileUrl).not.toContain("Shiny");
    const file = await fetch(answer.json.fileUrl, {
      headers: { Origin: "https://elsewhere.example" },
    });
    expect(file.headers.get("access-control-allow-origin")).toBe("*");
    expect(file.headers.get("content-type")).toBe("image/png");
    // The header nosniff tells browsers to keep to the declared content type and not guess another
    // from the bytes.
    expect(file.headers.get("x-content-type-options")).toBe("nosniff");
    expect(file.headers.get("content-length")).toBe(String(bytes.length));
    // The upload must be stored unchanged, not encoded again.
    expect(Buffer.from(await file.arrayBuffer()).equals(bytes)).toBe(true);
    // Both ends of a range count, so bytes 0 to 9 are ten bytes.
    const range = await fetch(answer.json.fileUrl, { headers: { Range: "bytes=0-9" } });
    expect(range.status).toBe(206);
    expect((await range.arrayBuffer()).byteLength).toBe(10);
  });

  // The columns are file, resource type, pictures in the file, length in movie frames and default
  // width. A movie frame lasts 1/30 s, so pictures and length may differ: the 13 pictures of
  // bouncing-ball.gif last 31 movie frames, about one second. A still image counts as one picture
  // and one movie frame.
  it.each([
    ["bouncing-ball.gif", "prop", 13, 31, 200],
    ["zero-delay.gif", "prop", 3, 3, 120],
    ["zero-delay-4.gif", "prop", 4, 4, 120],
    // 25 hundredths are 7.5 movie frames: the player shows 7.
    ["disposal-4.gif", "prop", 5, 7, 160],
    ["large.gif", "prop", 30, 36, 640],
    ["sunset.jpg", "background", 1, 1, 1280],
  ])("measures %s", async (name, resourceType, frames, duration, defaultWidth) => {
    const answer = await uploadImage(fixture(name), name, resourceType);
    expect(answer.status).toBe(201);
    expect(answer.json).toMatchObject({
      animationFramesCount: frames,
      animationDurationInFrames: duration,
      defaultWidth,
    });
  });

  // A text source names a fixture and a Buffer is the content itself. The last row shows that the
  // accepted formats depend on the resource type, since a GIF is fine as a prop but not as a
  // background.
  it.each([
    ["a text file named .png", Buffer.from("just some text, honestly"), "prop"],
    ["a GIF wider than 8192 px", "oversized.gif", "prop"],
    ["a truncated GIF", "truncated.gif", "prop"],
    ["a GIF as a background", "badge.gif", "background"],
  ])("refuses %s with 422 and keeps nothing", async (_case, source, resourceType) => {
    // Folder and list are recorded before the attempt, because other tests have already added
    // uploads of their own.
    const before = uploadedFiles();
    const propsBefore = await service.request("/api/resources/props", { token });
    const bytes = typeof source === "string" ? fixture(source) : source;
    const answer = await uploadImage(bytes, "refused", resourceType);
    expect(answer.status).toBe(422);
    // One message under the file field is required; its wording is left open.
    expect(answer.json.errors.file).toEqual([expect.any(String)]);
    expect(uploadedFiles()).toEqual(before);
    // Uploads pass through this folder before they are accepted, so a leftover here would mean
    // that a refused file was not cleaned up.
    expect(readdirSync(join(service.dataDir, "uploads", ".incoming"))).toEqual([]);
    expect((await service.request("/api/resources/props", { token })).json).toEqual(
      propsBefore.json,
    );
  });
});

describe("upload limits", () => {
  it("refuses a file over 50 MiB with 413 and keeps nothing", async () => {
    const before = uploadedFiles();
    // One byte over the limit: 52,428,801 where 52,428,800 is allowed. The zero bytes are no image
    // either, so 413 instead of 422 shows that the size is judged before the content.
    const answer = await uploadImage(Buffer.alloc(50 * 1024 * 1024 + 1), "too big");
    expect(answer.status).toBe(413);
    expect(answer.json.errors.file).toEqual([expect.any(String)]);
    expect(uploadedFiles()).toEqual(before);
    expect(readdirSync(join(service.dataDir, "uploads", ".incoming"))).toEqual([]);
  });
});

describe("sound uploads and lip-sync", () => {
  it("makes lip-sync data on request: an entry per 1/30 s, silent at the end", async () => {
    // 0.6 s of tone, then silence up to 1.3 s.
    const wav = synthesise(
      ["-f", "lavfi", "-i", "sine=frequency=440:duration=0.6", "-af", "apad=whole_dur=1.3"],
      "wav",
    );
    const answer = await uploadSound(wav, "custom_upload", "tone.wav");
    expect(answer.status).toBe(201);
    // The name is the file name without its extension. A plain upload is not analysed straight
    // away, so its lip-sync address starts as null.
    expect(answer.json).toMatchObject({
      name: "tone",
      classification: "custom_upload",
      isVoice: false,
      lipSyncDataUrl: null,
    });
    const duration = answer.json.durationInSeconds;
    // Two digits of precision allow a difference of less than 0.005 seconds.
    expect(duration).toBeCloseTo(1.3, 2);
    const made = await service.request(`/api/resources/sounds/${answer.json.id}/lip_sync_data`, {
      token,
    });
    expect(made.status).toBe(200);
    const { data } = await (await fetch(made.json.lipSyncDataUrl)).json();
    // A part of an interval at the end still gets its own entry: 1.3 s times 30 gives 39 entries.
    expect(data).toHaveLength(Math.ceil(duration * 30));
    // 0.6 s times 30 is 18, so entries 0 to 17 lie wholly within the tone.
    const toneEntries = Math.floor(0.6 * 30);
    expect(
      data.slice(0, toneEntries).every((entry: { height: number }) => entry.height > 950),
    ).toBe(true);
    // Entry 18 is skipped because it sits right where the tone stops and may catch its end; from
    // entry 19 on there must be silence.
    expect(
      data.slice(toneEntries + 1).every((entry: { height: number }) => entry.height === 0),
    ).toBe(true);
    // The last entry closes the mouth: its width stays at 100 and its height is 0.
    expect(data.at(-1)).toEqual({ width: 100, height: 0 });
    const again = await service.request(`/api/resources/sounds/${answer.json.id}/lip_sync_data`, {
      token,
    });
    // A second request gives back the address made the first time, so the data is not produced
    // again under a new name.
    expect(again.json.lipSyncDataUrl).toBe(made.json.lipSyncDataUrl);
  });

  // The recording is WebM but is sent as blob.mp3, so the name cannot be what decides the format.
  it("analyses voice recordings on upload, WebM included", async () => {
    const webm = synthesise(
      ["-f", "lavfi", "-i", "sine=frequency=220:duration=1", "-c:a", "libopus"],
      "webm",
    );
    const voice = await uploadSound(webm, "voice", "blob.mp3");
    expect(voice.status).toBe(201);
    expect(voice.json).toMatchObject({ classification: "voice", isVoice: true });
    // Only a lower bound, which leaves room for the codec to shift the exact length of the
    // one-second tone.
    expect(voice.json.durationInSeconds).toBeGreaterThan(0.9);
    // Unlike other uploads, a voice recording has its lip-sync data as soon as the upload is
    // answered.
    expect(voice.json.lipSyncDataUrl).toMatch(/\/uploads\/.+\.json$/);
    // The same bytes were accepted as a voice a moment ago, so WebM depends on the classification.
    // The .wav name they are sent under here does not help.
    expect((await uploadSound(webm, "custom_upload")).status).toBe(422);
    expect((await uploadSound(Buffer.from("not audio"), "voice")).status).toBe(422);
    const voices = await service.request("/api/resources/sounds?classification=voice", { token });
    expect(voices.json.sounds.map((sound: { id: number }) => sound.id)).toContain(voice.json.id);
  });

  it("lists the library's music and gives lip-sync for library sounds", async () => {
    const library = await service.request("/api/resources/sounds?classification=music", { token });
    const sounds = library.json.sounds as {
      id: number;
      fileUrl: string;
      lipSyncDataUrl: string | null;
    }[];
    expect(sounds.length).toBeGreaterThanOrEqual(6);
    expect(sounds.every((sound) => sound.id < 100000)).toBe(true);
    // Some library music comes with lip-sync data already, while the next step needs at least one
    // sound without it.
    expect(sounds.filter((sound) => sound.lipSyncDataUrl).length).toBeGreaterThanOrEqual(2);
    const plain = sounds.find((sound) => !sound.lipSyncDataUrl)!;
    const made = await service.request(`/api/resources/sounds/${plain.id}/lip_sync_data`, {
      token,
    });
    expect(made.status).toBe(200);
    expect((await fetch(made.json.lipSyncDataUrl)).status).toBe(200);
    const relisted = await service.request("/api/resources/sounds?classification=music", { token });
    const updated = relisted.json.sounds.find((sound: { id: number }) => sound.id === plain.id);
    // The address must be kept with the library record, not just returned once, so a fresh list
    // shows it.
    expect(updated.lipSyncDataUrl).toBe(made.json.lipSyncDataUrl);
    // An unknown classification is an error, not an empty list.
    expect(
      (await service.request("/api/resources/sounds?classification=other", { token })).status,
    ).toBe(422);
  });

  // The address comes from the client, so the service has to check both that it points into its
  // own audio folder and that the file exists.
  it("imports text-to-speech audio only from this service, and only a file it has", async () => {
    const body = (fileUrl: string) => ({
      name: "Narration",
      fileUrl,
      durationInSeconds: 3.5,
      parlexProjectId: "p-1",
    });
    const parlexToken = (
      await service.request("/api/profile/get_app_auth_token", {
        method: "POST",
        token,
        body: { targetApp: "parlex" },
      })
    ).json.token as string;
    const [project] = (await service.request("/tts/api/v2/projects", { token: parlexToken })).json
      .projects as { id: number }[];
    // A real export is needed first, because only the address of an existing rendered file can be
    // imported.
    const exported = await service.request(`/tts/api/v2/projects/${project!.id}/export-audio`, {
      method: "POST",
      token: parlexToken,
      body: {},
    });
    expect(exported.status).toBe(200);
    const own = await service.request("/api/resources/sounds/import-from-parlex", {
      method: "POST",
      token,
      body: body(exported.json.exportedAudio.url),
    });
    expect(own.status).toBe(201);
    expect(own.json).toMatchObject({
      classification: "parlex",
      isVoice: true,
      parlexProjectId: "p-1",
    });
    // Only the rendered audio counts, not another file the service keeps beside it.
    writeFileSync(join(service.dataDir, "tts", "stray.ogg"), "not an export");
    // In order: another host, the wrong folder on this service, a path that climbs out of the
    // folder, a real file outside the audio folder, a file that does not exist and the folder
    // itself. The addresses travel as JSON text, so the dots reach the service just as they are
    // written here.
    for (const fileUrl of [
      "https://example.com/tts/x.mp3",
      `${service.origin}/uploads/x.mp3`,
      `${service.origin}/tts/../secrets.json`,
      `${service.origin}/tts/stray.ogg`,
      `${service.origin}/tts/audio/missing.ogg`,
      `${service.origin}/tts/audio/`,
    ]) {
      const refused = await service.request("/api/resources/sounds/import-from-parlex", {
        method: "POST",
        token,
        body: body(fileUrl),
      });
      expect(refused.status).toBe(422);
    }
  });
});

describe("fonts", () => {
  it("lists the library fonts, then the user's, and removes only the user's", async () => {
    const uploaded = await service.request("/api/resources/fonts", {
      method: "POST",
      token,
      form: form(
        { "font[name]": "My font" },
        { field: "font[file]", bytes: fixture("lato-bold.woff"), name: "x.woff" },
      ),
    });
    expect(uploaded.status).toBe(201);
    expect(uploaded.json).toMatchObject({
      name: "My font",
      visible: true,
      belongsToCurrentUser: true,
    });
    const list = (await service.request("/api/resources/fonts", { token })).json.fonts as {
      id: number;
      visible: boolean;
      belongsToCurrentUser: boolean;
    }[];
    // The library fonts come first, marked as not the user's and with ids in the library range.
    expect(list.slice(0, 3).every((font) => !font.belongsToCurrentUser && font.id < 100000)).toBe(
      true,
    );
    // Hidden fonts stay in the list with visible set to false, so a client has to do its own
    // filtering.
    expect(list.some((font) => !font.visible)).toBe(true);
    expect(list.at(-1)!.id).toBe(uploaded.json.id);
    // A library font answers as if it did not exist, so users cannot remove what everyone shares.
    expect(
      (await service.request(`/api/resources/fonts/${list[0]!.id}`, { method: "DELETE", token }))
        .status,
    ).toBe(404);
    expect(
      (
        await service.request(`/api/resources/fonts/${uploaded.json.id}`, {
          method: "DELETE",
          token,
        })
      ).status,
    ).toBe(204);
    // Read again after the deletion, to show that the font is gone from the list and not merely
    // answered with 204.
    const after = (await service.request("/api/resources/fonts", { token })).json.fonts;
    expect(after.map((font: { id: number }) => font.id)).not.toContain(uploaded.json.id);
    const png = await service.request("/api/resources/fonts", {
      method: "POST",
      token,
      form: form({}, { field: "font[file]", bytes: fixture("star.png"), name: "font.woff" }),
    });
    expect(png.status).toBe(422);
  });
});

describe("deleting and sharing", () => {
  // Deleting hides an upload from the lists, but a request by id from its owner still finds it and
  // its file stays on disk. Removing the row or the file instead would break both checks below.
  it("keeps deleted uploads in bundles and on disk, and never shows them to another user", async () => {
    const { json: object } = await uploadImage(fixture("star.png"), "Soon deleted");
    // The path climbs from the fixtures folder into the library's effects folder.
    const { json: sound } = await uploadSound(
      fixture("../effects/pop.wav"),
      "custom_upload",
      "pop.wav",
    );
    expect(
      (
        await service.request(`/api/resources/custom_display_objects/${object.id}`, {
          method: "DELETE",
          token,
        })
      ).status,
    ).toBe(204);
    expect(
      (await service.request(`/api/resources/sounds/${sound.id}`, { method: "DELETE", token }))
        .status,
    ).toBe(204);
    const props = (await service.request("/api/resources/props", { token })).json.props;
    expect(props.map((record: { id: number }) => record.id)).not.toContain(object.id);
    // Mixes the deleted uploads with library records. Object ids are sent as text and sound ids as
    // numbers, and both forms must be accepted; the backgrounds use negative library ids.
    const bundleBody = {
      customObjectIds: [String(object.id)],
      soundIds: [sound.id, 1],
      backgroundIds: [-2, -3],
      stream: "public",
    };
    const bundle = await service.request("/api/bundled_resources", {
      method: "POST",
      token,
      body: bundleBody,
    });
    expect(bundle.status).toBe(200);
    expect(bundle.json.customObjects.map((record: { id: number }) => record.id)).toEqual([
      object.id,
    ]);
    // Without a comparer sort orders numbers as text. That still works here, because "1" comes
    // before any longer number that starts with 1 or a higher digit.
    expect(bundle.json.sounds.map((record: { id: number }) => record.id).sort()).toEqual([
      1,
      sound.id,
    ]);
    // The request asked for neither characters nor hand skins, yet each list is present in the
    // answer, so a client can read them without checking.
    expect(Object.keys(bundle.json).sort()).toEqual([
      "backgrounds",
      "characters",
      "customBackgrounds",
      "customObjects",
      "handSkins",
      "props",
      "sounds",
    ]);
    // The record was deleted above, but its address must go on working.
    expect((await fetch(object.fileUrl)).status).toBe(200);

    // The same ids from another account: records that are not theirs are left out without an
    // error, and the library sound is still delivered.
    const foreign = await service.request("/api/bundled_resources", {
      method: "POST",
      token: otherToken,
      body: bundleBody,
    });
    expect(foreign.json.customObjects).toEqual([]);
    expect(foreign.json.sounds.map((record: { id: number }) => record.id)).toEqual([1]);
    // A fresh upload that has not been deleted, so the 404 below can only come from the account
    // not owning it.
    const { json: kept } = await uploadImage(fixture("star.png"), "Mine only");
    expect(
      (
        await service.request(`/api/resources/custom_display_objects/${kept.id}`, {
          method: "DELETE",
          token: otherToken,
        })
      ).status,
    ).toBe(404);
    expect(
      (
        await service.request(`/api/resources/sounds/${sound.id}/lip_sync_data`, {
          token: otherToken,
        })
      ).status,
    ).toBe(404);
    const otherProps = (await service.request("/api/resources/props", { token: otherToken })).json
      .props;
    expect(
      otherProps.filter(
        (record: { sourceType: string }) => record.sourceType === "CustomDisplayObject",
      ),
    ).toEqual([]);
    const otherFonts = (await service.request("/api/resources/fonts", { token: otherToken })).json
      .fonts;
    // Library fonts remain visible to the second account, but none may be marked as its own.
    expect(
      otherFonts.every((font: { belongsToCurrentUser: boolean }) => !font.belongsToCurrentUser),
    ).toBe(true);
  });

  // The ids must come as a list of numbers: a bare text and a word inside a list are both refused,
  // and so is a list of 1001 entries. The %# in the title prints the row's index.
  it.each([
    [{ propIds: "1" }],
    [{ propIds: ["one"] }],
    [{ soundIds: Array.from({ length: 1001 }, (_, index) => index) }],
  ])("refuses a malformed bundle request %#", async (body) => {
    expect(
      (await service.request("/api/bundled_resources", { method: "POST", token, body })).status,
    ).toBe(422);
  });
});

describe("library", () => {
  it("lists only records whose files exist, with absolute URLs", async () => {
    // The requests run at the same time, but Promise.all keeps the order of the table, so index 5
    // below is the presets.
    const lists = await Promise.all(
      [
        ["/api/resources/backgrounds", "backgrounds"],
        ["/api/resources/props", "props"],
        ["/api/resources/characters", "characters"],
        ["/api/resources/hands", "hands"],
        ["/api/resources/transitions", "transitions"],
        ["/api/resources/presets", "presets"],
      ].map(
        async ([path, key]) =>
          (await service.request(path!, { token })).json[key!] as Record<string, unknown>[],
      ),
    );
    // Searching the serialised JSON finds addresses at any depth without knowing each record's
    // shape. A key such as fileUrl matches when its value is text; null has no quotes and is
    // passed over. When nothing matches, match gives null, hence the empty list.
    const urls = JSON.stringify(lists).match(/"[A-Za-z]*Url":"[^"]+"/g) ?? [];
    // Guards against an empty search, with which the loop below would pass without checking
    // anything.
    expect(urls.length).toBeGreaterThan(0);
    for (const entry of urls) {
      const url = entry.split('":"')[1]!.slice(0, -1);
      expect(url.startsWith(service.origin)).toBe(true);
      // HEAD asks whether the file is there without downloading it.
      expect((await fetch(url, { method: "HEAD" })).status).toBe(200);
    }
    const presets = lists[5]!;
    expect(presets.length).toBeGreaterThanOrEqual(4);
    // A preset's data is itself JSON stored as text, so it has to be parsed a second time.
    const data = JSON.parse(presets[0]!.data as string);
    expect(data.backgrounds.map((entry: { backgroundId: number }) => entry.backgroundId)).toEqual([
      -2, -3,
    ]);
    // This preset uses only library backgrounds, so the resources that go with it are empty lists,
    // not left out.
    expect(presets[0]!.resources).toEqual({ backgrounds: [], characters: [], props: [] });
  });

  it("opens the dev stream and preset creation to developers only", async () => {
    // The demo account may open the dev stream; the second account is refused with 403 just below.
    expect((await service.request("/api/resources/props?stream=dev", { token })).status).toBe(200);
    expect(
      (await service.request("/api/resources/props?stream=dev", { token: otherToken })).status,
    ).toBe(403);
    // An unknown stream name is a malformed request even for a developer, hence 422 and not 403.
    expect((await service.request("/api/resources/props?stream=beta", { token })).status).toBe(422);
    const preset = {
      name: "Stage of the tests",
      data: JSON.stringify({ props: [], backgrounds: [], characters: [] }),
    };
    // The body is valid, and the developer sends the same one successfully right after, so the
    // refusal is about who is asking.
    expect(
      (
        await service.request("/api/resources/presets", {
          method: "POST",
          token: otherToken,
          body: preset,
        })
      ).status,
    ).toBe(403);
    const created = await service.request("/api/resources/presets", {
      method: "POST",
      token,
      body: preset,
    });
    expect(created.status).toBe(201);
    // The preset was made by the developer and is found by the other account, so presets are
    // shared. The search is in lower case while the name starts with a capital, so case must not
    // matter, and exactly one match is expected.
    const seen = await service.request("/api/resources/presets?search=stage%20of", {
      token: otherToken,
    });
    expect(seen.json.presets.map((record: { id: number }) => record.id)).toEqual([created.json.id]);
    // The data field must hold parsable JSON; a lone bracket is refused even from a developer.
    expect(
      (
        await service.request("/api/resources/presets", {
          method: "POST",
          token,
          body: { name: "x", data: "[" },
        })
      ).status,
    ).toBe(422);
  });

  it("answers the animation names and the toolbox", async () => {
    expect(Array.isArray((await service.request("/api/animations_names", { token })).json)).toBe(
      true,
    );
    const toolbox = (await service.request("/api/toolbox", { token })).json;
    for (const key of ["accountUpgrade", "videoCourse", "siblingProduct"]) {
      // The address must lead to this machine's own library pages. The port is matched as any
      // number because it is not fixed.
      expect(toolbox[key]).toEqual({
        owned: false,
        url: expect.stringMatching(/^http:\/\/127\.0\.0\.1:\d+\/library\//),
      });
      // The page is really fetched, so an address that merely looks right is not enough.
      expect((await fetch(toolbox[key].url)).headers.get("content-type")).toContain("text/html");
    }
  });

  it("serves nothing outside its folders and no listings", async () => {
    writeFileSync(join(service.dataDir, "library", "..", "outside.txt"), "secret");
    // Besides paths that climb out, the list has bare folders, which must not be listed, and names
    // that start with a dot, which must stay hidden even though they lie inside a served folder.
    for (const path of [
      "/library/../secrets.json",
      "/library/%2e%2e/secrets.json",
      "/uploads/",
      "/library/",
      "/library/.library-version",
      "/uploads/.incoming/",
    ]) {
      const answer = await fetch(service.origin + path);
      // Which of the three refusals comes back is left open; what matters is that no content is
      // served.
      expect([400, 403, 404]).toContain(answer.status);
    }
    // The route for provoking faults must not exist in a service started the normal way.
    expect((await service.request("/__test/faults", { method: "POST", body: {} })).status).toBe(
      404,
    );
  });
});
