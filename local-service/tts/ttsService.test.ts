/*
 * Runs one real service with two users and drives its text-to-speech API over HTTP: sign-in,
 * project lists, exports, imports and cross-origin answers. A sign-in token is first traded for a
 * text-to-speech token, and the helpers send that one by default. The tests share the service and
 * its data folder, so exports made by one test stay visible to the next. Order therefore matters:
 * the checks of the demo projects' initial state come before the tests that export.
 */
import { execFileSync } from "node:child_process";
import { readdirSync, readFileSync, writeFileSync } from "node:fs";
import { join } from "node:path";
import { SignJWT } from "jose";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { Configuration, ProjectApiParamCreator, type ParlexRequest } from "../../common";
import { runServiceCli, type ApiAnswer, type TestService } from "../testing/serviceProcess";
import { stopTestService } from "../testing/stopTestService";
import { startTwoUserService } from "../testing/twoUserService";

let service: TestService;
/** The demo user's sign-in token (audience "kestro-api"). */
let apiToken: string;
/**
 * Both are traded from sign-in tokens in beforeAll, so they are undefined while the test tables
 * are being built.
 */
let parlexToken: string;
let otherParlexToken: string;

/**
 * Trades a sign-in token for one the text-to-speech routes accept. The status is checked here so
 * that a failed trade shows up at its source and not as a puzzling 401 later.
 */
async function parlexTokenFor(signInToken: string): Promise<string> {
  const answer = await service.request("/api/profile/get_app_auth_token", {
    method: "POST",
    token: signInToken,
    body: { targetApp: "parlex" },
  });
  expect(answer.status).toBe(200);
  return answer.json.token as string;
}

beforeAll(async () => {
  let otherToken: string;
  // The parentheses are required: a statement that begins with a brace would be read as a block,
  // not as an assignment to the outer variables.
  ({ service, token: apiToken, otherToken } = await startTwoUserService());
  parlexToken = await parlexTokenFor(apiToken);
  otherParlexToken = await parlexTokenFor(otherToken);
}, 180_000);

afterAll(() => stopTestService(service));

/**
 * The shape the tests expect from the API. The casts to it check nothing at run time, so the exact
 * keys are asserted separately below.
 */
interface Project {
  id: number;
  name: string;
  created_at: string;
  updated_at: string;
  /**
   * Newest first, so index 0 is the latest export.
   */
  exported_audios: { url: string; duration: number; created_at: string }[];
}

/**
 * The default token is read at each call, not when the helper is defined, so it picks up the value
 * set in beforeAll.
 */
const projects = async (token = parlexToken) =>
  (await service.request("/tts/api/v2/projects", { token })).json.projects as Project[];

/**
 * The id may be text so that malformed ids can be sent. The body defaults to an empty object
 * because a request without a body is refused with 422.
 */
const exportAudio = (id: number | string, body: unknown = {}, token = parlexToken) =>
  service.request(`/tts/api/v2/projects/${id}/export-audio`, { method: "POST", token, body });

/**
 * Sorted, so that two snapshots can be compared without depending on the order of the directory
 * listing.
 */
const audioFiles = () => readdirSync(join(service.dataDir, "tts", "audio")).sort();

/**
 * Reads one of the service's own signing keys from its data folder, decoded to raw bytes. With it
 * a test can build tokens that differ from a valid one in a single respect, such as the expiry or
 * the key used.
 */
const key = (kind: string) =>
  Buffer.from(
    JSON.parse(readFileSync(join(service.dataDir, "secrets.json"), "utf8"))[kind],
    "base64url",
  );

const UNAUTHORIZED = {
  errors: { base: ["You need to sign in before continuing"] },
  code: "UNAUTHORIZED",
};
const NOT_FOUND = { errors: { base: ["Not found"] } };

/**
 * True only for the exact form toISOString writes, with milliseconds and a Z:
 * "2024-01-01T00:00:00Z" comes back as "2024-01-01T00:00:00.000Z" and gives false. Text that is no
 * date at all makes toISOString throw, which fails the test as well.
 */
function isIsoTime(text: unknown): boolean {
  return typeof text === "string" && new Date(text).toISOString() === text;
}

describe("signing in to the text-to-speech service", () => {
  const demoClaims = () => ({ id: 1, email: "demo@kestro.local" });
  // Each case holds a function, not a token, because this table is built before beforeAll has run;
  // the real tokens and the key file exist only once a test calls it.
  const tokens: [string, () => Promise<string | undefined>][] = [
    ["no", async () => undefined],
    ["the sign-in (kestro-api)", async () => apiToken],
    [
      "a tampered",
      async () => {
        // Changes the subject to user 2 but keeps the old signature, which no longer matches the
        // altered body.
        const [head, body, signature] = parlexToken.split(".");
        const payload = JSON.parse(Buffer.from(body!, "base64url").toString());
        payload.sub = "2";
        return [head, Buffer.from(JSON.stringify(payload)).toString("base64url"), signature].join(
          ".",
        );
      },
    ],
    [
      "an expired",
      () =>
        new SignJWT(demoClaims())
          .setProtectedHeader({ alg: "HS256" })
          .setSubject("1")
          .setAudience("parlex")
          .setIssuedAt(1_000_000)
          .setExpirationTime(1_000_100)
          .sign(key("parlex")),
    ],
    [
      "a parlex-audience but kestro-api-signed",
      () =>
        new SignJWT(demoClaims())
          .setProtectedHeader({ alg: "HS256" })
          .setSubject("1")
          .setAudience("parlex")
          .setExpirationTime("1h")
          .sign(key("kestro-api")),
    ],
  ];

  // The same 401 body is expected for each kind of bad token, so the answer does not tell the
  // caller which check failed.
  it.each(tokens)("refuses %s token with 401 on every API route", async (_case, make) => {
    const token = await make();
    // Fetched with the valid default token, so the project routes below are tried with an id that
    // exists and the refusal must come from the token.
    const [project] = await projects();
    for (const answer of [
      await service.request("/tts/api/v2/projects", { token }),
      await service.request(`/tts/api/v2/projects/${project!.id}`, { token }),
      await service.request(`/tts/api/v2/projects/${project!.id}/export-audio`, {
        method: "POST",
        token,
        body: {},
      }),
    ]) {
      expect(answer.status).toBe(401);
      expect(answer.json).toEqual(UNAUTHORIZED);
    }
  });

  // The counterpart to the refusals above: a token built by hand with the same claims is accepted
  // once the key and expiry are right, so those cases are not refused for their claims.
  it("accepts a token signed with the text-to-speech key for the demo user", async () => {
    const token = await new SignJWT(demoClaims())
      .setProtectedHeader({ alg: "HS256" })
      .setSubject("1")
      .setAudience("parlex")
      .setExpirationTime("1h")
      .sign(key("parlex"));
    const answer = await service.request("/tts/api/v2/projects", { token });
    expect(answer.status).toBe(200);
    expect(answer.json.projects).toHaveLength(3);
  });
});

describe("a password change", () => {
  it("voids the text-to-speech tokens issued before it", async () => {
    const user = { email: "changer@example.com", password: "first-password" };
    // The account is added through the command line to the data folder of the running service,
    // with the password passed on standard input. A separate account keeps the password change
    // from voiding the shared tokens.
    await runServiceCli(
      ["add-user", "--email", user.email, "--data-dir", service.dataDir, "--password-stdin"],
      `${user.password}\n`,
    );
    const signIn = await service.signIn(user.email, user.password);
    const before = await parlexTokenFor(signIn);
    // Shows that the token worked beforehand; without this the later 401 would prove nothing about
    // the password change.
    expect((await service.request("/tts/api/v2/projects", { token: before })).status).toBe(200);

    const form = new FormData();
    form.append("user[current_password]", user.password);
    form.append("user[password]", "second-password");
    form.append("user[password_confirmation]", "second-password");
    const changed = await service.request("/api/profile", { method: "PATCH", token: signIn, form });
    expect(changed.status).toBe(200);

    const refused = await service.request("/tts/api/v2/projects", { token: before });
    // Status and body are compared as a pair, so a failure prints both.
    expect([refused.status, refused.json]).toEqual([401, UNAUTHORIZED]);
    // The session that made the change goes on, and so do the tokens it asks for afterwards.
    const after = await parlexTokenFor(signIn);
    // The new account owns no projects, so an accepted token gives an empty list.
    expect((await service.request("/tts/api/v2/projects", { token: after })).json).toEqual({
      projects: [],
    });
  });
});

describe("the demo account's text-to-speech projects", () => {
  it("answers exactly the listed keys, last edited first, exports newest first", async () => {
    const answer = await service.request("/tts/api/v2/projects", { token: parlexToken });
    expect(answer.status).toBe(200);
    expect(Object.keys(answer.json)).toEqual(["projects"]);
    const list = answer.json.projects as Project[];
    expect(list).toHaveLength(3);
    for (const project of list) {
      // Comparing the complete key list also catches an extra field slipping into the answer,
      // which a partial match would let through.
      expect(Object.keys(project).sort()).toEqual(
        ["created_at", "exported_audios", "id", "name", "updated_at"].sort(),
      );
      expect(Number.isSafeInteger(project.id)).toBe(true);
      expect(isIsoTime(project.created_at) && isIsoTime(project.updated_at)).toBe(true);
      for (const exported of project.exported_audios) {
        expect(Object.keys(exported).sort()).toEqual(["created_at", "duration", "url"]);
        expect(exported.url.startsWith(`${service.origin}/tts/audio/`)).toBe(true);
        expect(exported.duration).toBeGreaterThan(0);
        expect(isIsoTime(exported.created_at)).toBe(true);
      }
      // ISO times in UTC with a fixed width sort as text in time order, so an ascending sort
      // turned round is newest first. The copy is needed because sort works in place and would
      // otherwise reorder the very list under test.
      const times = project.exported_audios.map((exported) => exported.created_at);
      expect(times).toEqual([...times].sort().reverse());
      const single = await service.request(`/tts/api/v2/projects/${project.id}`, {
        token: parlexToken,
      });
      expect(single.status).toBe(200);
      // The single-project route must give the same record as the list, exports included.
      expect(single.json).toEqual({ project });
    }
    const edits = list.map((project) => project.updated_at);
    expect(edits).toEqual([...edits].sort().reverse());
  });

  // Must run before any test that exports, since a new export changes what kind a project is.
  it("holds one export newer than its edit, one older, and a project never exported", async () => {
    const kinds = (await projects())
      .map((project) => {
        const latest = project.exported_audios[0];
        if (!latest) return "never exported";
        // Compares ISO text, which orders like the times themselves. An export made at the very
        // moment of the edit counts as fresh.
        return latest.created_at >= project.updated_at ? "fresh" : "stale";
      })
      .sort();
    // The kinds are sorted alphabetically, so the order of the projects plays no part.
    expect(kinds).toEqual(["fresh", "never exported", "stale"]);
  });

  it("serves the demo exports' files", async () => {
    for (const project of await projects()) {
      for (const exported of project.exported_audios) {
        const file = await fetch(exported.url);
        expect(file.status).toBe(200);
        expect(file.headers.get("content-type")).toMatch(/^audio\/ogg/);
      }
    }
  });
});

describe("the shared client's requests", () => {
  // The shared client only describes a request here; the test sends it. This ties the paths,
  // methods, headers and bodies the client builds to the routes the service really offers.
  it("reach each route with the answer it expects", async () => {
    const api = ProjectApiParamCreator(new Configuration({ accessToken: parlexToken }));
    const baseURL = `${service.origin}/tts`;
    // The url in the description is a path below the base, so the base is put in front before
    // fetching.
    const send = async (request: Promise<ParlexRequest>) => {
      const { url, options } = await request;
      const { method, headers, data } = options;
      const answer = await fetch(baseURL + url, { method, headers, body: data });
      expect(answer.status).toBe(200);
      return answer.json();
    };
    const [project] = (await send(api.projects({ baseURL }))).projects as Project[];
    expect((await send(api.project(project!.id, { baseURL }))).project.id).toBe(project!.id);
    // This really renders audio and leaves a new export on the first listed project, the one
    // edited last.
    expect(Object.keys(await send(api.exportProjectAudio(project!.id, { baseURL })))).toEqual([
      "exportedAudio",
    ]);
  });
});

describe("another user", () => {
  // A foreign project gets the same 404 body as an unknown one, so the answer does not reveal that
  // the id exists.
  it("sees none of the demo user's projects and gets 404 for each", async () => {
    expect(await projects(otherParlexToken)).toEqual([]);
    const [project] = await projects();
    // Taken as the owner, to show afterwards that the refused export added nothing to the demo
    // user's projects.
    const before = await projects();
    for (const answer of [
      await service.request(`/tts/api/v2/projects/${project!.id}`, { token: otherParlexToken }),
      await exportAudio(project!.id, {}, otherParlexToken),
    ]) {
      expect(answer.status).toBe(404);
      expect(answer.json).toEqual(NOT_FOUND);
    }
    expect(await projects()).toEqual(before);
  });

  // An unused number, zero, a word and a fraction are all answered alike: a malformed id is "not
  // found", not a 422.
  it.each(["999999", "0", "abc", "1.5"])("gets 404 for the project id %s", async (id) => {
    for (const answer of [
      await service.request(`/tts/api/v2/projects/${id}`, { token: parlexToken }),
      await exportAudio(id),
    ]) {
      expect(answer.status).toBe(404);
      expect(answer.json).toEqual(NOT_FOUND);
    }
  });
});

/**
 * Asks ffprobe what the bytes really contain, independently of what the service claims. It needs a
 * file, so the bytes go to a fixed path in the data folder that each call overwrites. A failing
 * ffprobe makes execFileSync throw and so fails the test.
 */
function probe(bytes: Uint8Array): { codec: string; duration: number } {
  const path = join(service.dataDir, "probe.ogg");
  writeFileSync(path, bytes);
  const output = JSON.parse(
    execFileSync("ffprobe", [
      "-v",
      "error",
      "-print_format",
      "json",
      "-show_format",
      "-show_streams",
      path,
    ]).toString(),
  );
  // In its JSON output ffprobe gives the duration as text, hence the conversion.
  return { codec: output.streams[0].codec_name, duration: Number(output.format.duration) };
}

describe("exporting a project's audio", () => {
  it("renders the text into the newest export, served to any origin, and imports it", async () => {
    // Needs a project that still has no exports, so the tests above must leave one untouched;
    // otherwise find gives undefined and the next line throws.
    const never = (await projects()).find((project) => project.exported_audios.length === 0)!;
    const answer = await exportAudio(never.id);
    expect(answer.status).toBe(200);
    expect(Object.keys(answer.json)).toEqual(["exportedAudio"]);
    expect(Object.keys(answer.json.exportedAudio).sort()).toEqual(["duration", "url"]);
    const { url, duration } = answer.json.exportedAudio as { url: string; duration: number };
    expect(duration).toBeGreaterThan(0);
    expect(url.startsWith(`${service.origin}/tts/audio/`)).toBe(true);

    // An unknown field in the body is accepted and does not stop the export.
    const second = await exportAudio(never.id, { voice: "ignored" });
    expect(second.status).toBe(200);
    const project = (
      await service.request(`/tts/api/v2/projects/${never.id}`, { token: parlexToken })
    ).json.project as Project;
    // Each export adds an entry and keeps the earlier one; the second comes first because the list
    // runs from newest to oldest.
    expect(project.exported_audios.map((exported) => exported.url)).toEqual([
      second.json.exportedAudio.url,
      url,
    ]);
    expect(project.exported_audios[1]).toMatchObject({ url, duration });
    // An export is not an edit.
    expect(project.updated_at).toBe(never.updated_at);

    const file = await fetch(url, { headers: { Origin: "https://anyone.example" } });
    expect(file.status).toBe(200);
    // Audio files answer any origin with a star, unlike the API routes, which name only an origin
    // they accept.
    expect(file.headers.get("access-control-allow-origin")).toBe("*");
    expect(file.headers.get("content-type")).toMatch(/^audio\/ogg/);
    const bytes = new Uint8Array(await file.arrayBuffer());
    const probed = probe(bytes);
    expect(probed.codec).toBe("vorbis");
    // With one digit of precision the two durations must differ by less than 0.05 seconds.
    expect(probed.duration).toBeCloseTo(duration, 1);
    // Range ends are inclusive, so 0-9 means ten bytes, the same as slice(0, 10).
    const part = await fetch(url, { headers: { Range: "bytes=0-9" } });
    expect(part.status).toBe(206);
    expect(new Uint8Array(await part.arrayBuffer())).toEqual(bytes.slice(0, 10));

    const imported = await service.request("/api/resources/sounds/import-from-parlex", {
      method: "POST",
      token: apiToken,
      body: {
        name: never.name,
        fileUrl: url,
        durationInSeconds: duration,
        parlexProjectId: never.id,
      },
    });
    // The import goes to the main API and so carries the sign-in token, not the text-to-speech
    // one. The project id is sent as a number and comes back as text.
    expect(imported.status).toBe(201);
    expect(imported.json).toMatchObject({
      name: never.name,
      classification: "parlex",
      parlexProjectId: String(never.id),
    });
    expect((await fetch(imported.json.fileUrl)).status).toBe(200);
    // Replaces only the last part of the path, so the address still points at the right service
    // and folder and the refusal comes from the file not being there.
    const missing = await service.request("/api/resources/sounds/import-from-parlex", {
      method: "POST",
      token: apiToken,
      body: {
        name: never.name,
        fileUrl: url.replace(/[^/]+\.ogg$/, "0000.ogg"),
        durationInSeconds: duration,
        parlexProjectId: never.id,
      },
    });
    expect(missing.status).toBe(422);
  });

  // Sends the body as raw text with a chosen content type, or with neither, so that bodies can be
  // tried which an object could not express.
  const send = (id: number, body: string | undefined, contentType?: string) =>
    service.request(`/tts/api/v2/projects/${id}/export-audio`, {
      method: "POST",
      token: parlexToken,
      body,
      headers: contentType ? { "Content-Type": contentType } : {},
    });

  // The body must be a JSON object: lists, text and null are valid JSON yet refused. The
  // plain-text row carries a perfectly good "{}", so there it is the content type that is refused.
  it.each([
    ["a list", "[]", "application/json"],
    ["a JSON text", '"{}"', "application/json"],
    ["null", "null", "application/json"],
    ["malformed JSON", "{", "application/json"],
    ["plain text", "{}", "text/plain"],
    ["no body", undefined, undefined],
  ])("refuses %s with 422 and stores nothing", async (_case, body, contentType) => {
    const [project] = await projects();
    const files = audioFiles();
    const answer: ApiAnswer = await send(project!.id, body, contentType);
    expect(answer.status).toBe(422);
    // Neither the export list nor the edit time of the project may change.
    expect((await projects())[0]).toEqual(project);
    expect(audioFiles()).toEqual(files);
  });
});

describe("CORS and other paths", () => {
  // A browser sends this OPTIONS request, without a token, before a cross-origin request that
  // carries an Authorization header. It must therefore succeed unauthenticated, or the page could
  // not make the real request.
  it("lets the desktop page preflight the projects list over the private network", async () => {
    const answer = await fetch(`${service.origin}/tts/api/v2/projects`, {
      method: "OPTIONS",
      headers: {
        Origin: "https://kestro-file.invalid",
        "Access-Control-Request-Method": "GET",
        "Access-Control-Request-Headers": "authorization",
        "Access-Control-Request-Private-Network": "true",
      },
    });
    expect(answer.status).toBe(204);
    expect(answer.headers.get("access-control-allow-origin")).toBe("https://kestro-file.invalid");
    expect(answer.headers.get("access-control-allow-headers")).toMatch(/Authorization/);
    expect(answer.headers.get("access-control-allow-private-network")).toBe("true");
    const listed = await service.request("/tts/api/v2/projects", {
      token: parlexToken,
      headers: { Origin: "https://kestro-file.invalid" },
    });
    // The real answer must name the origin too; a passed preflight alone does not let the page
    // read it.
    expect(listed.headers.get("access-control-allow-origin")).toBe("https://kestro-file.invalid");
    const stranger = await service.request("/tts/api/v2/projects", {
      token: parlexToken,
      headers: { Origin: "https://attacker.example" },
    });
    // Without the header a browser withholds the answer from the page, even when the token is
    // valid.
    expect(stranger.headers.get("access-control-allow-origin")).toBeNull();
  });

  // A known path with the wrong method gives 404 like an unknown path. In the encoded rows,
  // ..%2F..%2Fsecrets.json decodes to ../../secrets.json, which from tts/audio names the real key
  // file in the data folder, so a 404 there shows that the path is held inside its folder. The
  // requests carry a valid token, so none of these answers can be blamed on sign-in.
  it.each([
    ["GET", "/tts"],
    ["GET", "/tts/"],
    ["GET", "/tts/api"],
    ["GET", "/tts/api/v2"],
    ["GET", "/tts/api/v2/voices"],
    ["GET", "/tts/api/v2/projects/1/export-audio"],
    ["DELETE", "/tts/api/v2/projects/1"],
    ["GET", "/tts/audio/"],
    ["GET", "/tts/audio/missing.ogg"],
    ["GET", "/tts/audio/..%2F..%2Fsecrets.json"],
    ["GET", "/tts/audio/%2e%2e/%2e%2e/secrets.json"],
    ["GET", "/tts/secrets.json"],
  ])("answers %s %s with 404", async (method, path) => {
    const answer = await service.request(path, { method, token: parlexToken });
    expect(answer.status).toBe(404);
    expect(answer.json).toEqual(NOT_FOUND);
  });
});
