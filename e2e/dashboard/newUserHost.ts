// The real desktop host on its own X display against a fresh local service, with a user
// made just for the test, an `xdg-open` that only writes down what it was given, and the
// requests the test makes to the service as that user or as the demo account.
import {
  chmodSync,
  existsSync,
  mkdirSync,
  mkdtempSync,
  readFileSync,
  writeFileSync,
} from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import {
  SCENE_END_BACKGROUND_ID,
  SOLID_COLOR_BACKGROUND_ID,
  emptySceneData,
  type BackgroundKeyFrame,
  type MovieScene,
} from "../../common";
import { runServiceCli } from "../../local-service/testing/serviceProcess";
import { PAGE_DIST, startLocalService, type LocalServiceProcess } from "../../scripts";
import {
  demoOf,
  DESKTOP_PAGE_ORIGIN,
  removeFolder,
  serviceClient,
  startDesktopHost,
  tokenFromService,
  trackChild,
  trackFolder,
  type Demo,
  type DesktopHostProcess,
  type ServiceClient,
  type XServer,
} from "../harness";

export interface NewUser extends Demo {
  fullName: string;
}

export interface ListedMovie {
  id: number;
  name: string;
  scenesCount: number;
  durationFrames: number;
  previewUrl: string | null;
  previewSolidColor: number | null;
}

interface ToolboxRecord {
  accountUpgrade: { owned: boolean; url: string };
  videoCourse: { owned: boolean; url: string };
  siblingProduct: { owned: boolean; url: string };
}

/** The fake opener: each run appends its arguments as one line. */
function fakeOpener(folder: string): { binDir: string; opened: () => string[] } {
  const binDir = join(folder, "bin");
  const record = join(folder, "opened.txt");
  const script = join(binDir, "xdg-open");
  mkdirSync(binDir);
  writeFileSync(script, `#!/bin/sh\nprintf '%s\\n' "$*" >> '${record}'\n`);
  chmodSync(script, 0o755);
  return {
    binDir,
    opened: () =>
      existsSync(record) ? readFileSync(record, "utf8").split("\n").filter(Boolean) : [],
  };
}

/** One solid-coloured scene of `frames` frames; with `backgroundId` a library picture instead. */
export function sceneOf(frames: number, background: { solidColor?: number; id?: number }) {
  const first: BackgroundKeyFrame = {
    backgroundId: background.id ?? SOLID_COLOR_BACKGROUND_ID,
    instanceId: 1,
    frame: 0,
    playEntranceAnimation: false,
    playExitAnimation: false,
    label: "Background",
    ...(background.id === undefined ? { solidColor: background.solidColor ?? 0xffffff } : {}),
  };
  const end: BackgroundKeyFrame = {
    backgroundId: SCENE_END_BACKGROUND_ID,
    instanceId: 2,
    frame: frames,
    playEntranceAnimation: false,
    playExitAnimation: false,
    label: "",
    stickToTheEnd: true,
  };
  const scene: MovieScene = {
    name: "Scene: 1",
    localId: 0,
    data: { ...emptySceneData(), backgrounds: [first, end] },
  };
  return scene;
}

export interface DashboardHost {
  xserver: XServer;
  service: LocalServiceProcess;
  host: DesktopHostProcess;
  user: NewUser;
  demo: Demo;
  /** Requests as the new user. */
  client: ServiceClient;
  /** Requests as the demo account. */
  demoClient: ServiceClient;
  /** What the fake `xdg-open` was handed, a line per run. */
  opened: () => string[];
  createMovie(name: string, scenes?: MovieScene[]): Promise<ListedMovie>;
  listMovies(search?: string): Promise<ListedMovie[]>;
  toolbox(): Promise<ToolboxRecord>;
  /** A library background that has a preview picture. */
  pictureBackground(): Promise<{ id: number; previewUrl: string }>;
  close(): Promise<void>;
}

const SERVICE_ARGS = ["--test-faults"];

/** Adds the user beside the running service, signs both accounts in for the test's own
 * requests, then starts the host with the fake opener first on its PATH. */
async function startSignedUp(
  service: LocalServiceProcess,
  dataDir: string,
  configHome: string,
  xserver: XServer,
  user: NewUser,
  openerBin: string,
) {
  const added = await runServiceCli(
    [
      "add-user",
      "--email",
      user.email,
      "--full-name",
      user.fullName,
      "--data-dir",
      dataDir,
      "--password-stdin",
    ],
    `${user.password}\n`,
  );
  if (added.code !== 0) throw new Error(`startDashboardHost: add-user failed: ${added.stderr}`);

  const demo = demoOf(dataDir);
  const client = serviceClient(service.origin, await tokenFromService(service.origin, user));
  const demoClient = serviceClient(service.origin, await tokenFromService(service.origin, demo));

  const host = await startDesktopHost({
    configHome,
    pageDir: PAGE_DIST,
    serviceOrigin: service.origin,
    display: xserver.display,
    env: {
      KESTRO_LOCAL_SERVICE_DATA_DIR: dataDir,
      // The host hands external addresses to `xdg-open` by name.
      PATH: `${openerBin}:${process.env.PATH ?? ""}`,
    },
  });

  return { client, demoClient, demo, host };
}

export async function startDashboardHost(xserver: XServer, user: NewUser): Promise<DashboardHost> {
  const dataDir = mkdtempSync(join(tmpdir(), "kestro-e2e-dashboard-data-"));
  const configHome = mkdtempSync(join(tmpdir(), "kestro-e2e-dashboard-config-"));
  const openerDir = mkdtempSync(join(tmpdir(), "kestro-e2e-dashboard-opener-"));
  for (const folder of [dataDir, configHome, openerDir]) trackFolder(folder);
  const opener = fakeOpener(openerDir);

  const service = await startLocalService({
    port: 0,
    dataDir,
    corsOrigins: [DESKTOP_PAGE_ORIGIN],
    extraArgs: SERVICE_ARGS,
  });
  trackChild(service.child);
  const removeFolders = () => {
    for (const folder of [dataDir, configHome, openerDir]) removeFolder(folder);
  };
  let started: Awaited<ReturnType<typeof startSignedUp>>;
  try {
    started = await startSignedUp(service, dataDir, configHome, xserver, user, opener.binDir);
  } catch (error) {
    // The caller gets nothing to close: what was started ends here.
    await service.stop();
    removeFolders();
    throw error;
  }
  const { client, demoClient, demo, host } = started;

  async function listMovies(search = ""): Promise<ListedMovie[]> {
    const query = search === "" ? "" : `?search=${encodeURIComponent(search)}`;
    return (await client.json<{ movies: ListedMovie[] }>(`/api/movies${query}`)).movies;
  }

  return {
    xserver,
    service,
    host,
    user,
    demo,
    client,
    demoClient,
    opened: opener.opened,
    async createMovie(name, scenes) {
      const created = await client.json<{ id: number }>("/api/movies", {
        method: "POST",
        body: JSON.stringify({ movie: { name } }),
      });
      if (scenes) {
        await client.json(`/api/movies/${created.id}`, {
          method: "PATCH",
          body: JSON.stringify({ movie: { allScenes: scenes } }),
        });
      }
      const listed = await listMovies(name);
      return listed.find((movie) => movie.id === created.id)!;
    },
    listMovies,
    toolbox: () => client.json<ToolboxRecord>("/api/toolbox"),
    async pictureBackground() {
      const answer = await client.json<{
        backgrounds: Array<{ id: number; previewUrl?: string | null }>;
      }>("/api/resources/backgrounds?stream=public");
      const found = answer.backgrounds.find((record) => record.previewUrl);
      if (!found) throw new Error("startDashboardHost: the library has no background picture");
      return { id: found.id, previewUrl: found.previewUrl! };
    },
    async close() {
      await host.stop();
      await service.stop();
      removeFolders();
    },
  };
}
