import { afterEach, beforeEach, expect, vi } from "vitest";
import {
  runServiceCli,
  startTestService,
  type TestService,
} from "../../local-service/testing/serviceProcess";
import { stopTestService } from "../../local-service/testing/stopTestService";
import { MemoryStorage } from "../../renderer/core/storage/testing/MemoryStorage";
import type { AppStore, StoreServices } from "../../renderer/core";

type Core = typeof import("../../renderer/core");
type AnyAction = { type: string; payload?: unknown };

export interface FaultRule {
  route: string;
  method?: string;
  mode: "status500" | "drop" | "delay" | "hold";
  count?: number;
  delayMs?: number;
}

export interface RecordingStore {
  store: AppStore;
  /** Every action that reached the reducers, in order. */
  actions: AnyAction[];
  /** The types of the actions dispatched since the index. */
  typesSince(index: number): string[];
}

export interface ResourceTestService {
  service: TestService;
  origin: string;
  /** The demo account's sign-in token (a developer). */
  token: string;
  /** The page's core, loaded after `location` pointed it at this service. */
  core: Core;
  /** Signs every page request with the token, or with none. */
  useToken(token: string | null): void;
  /** Adds a standard account (no developer rights) and signs it in; answers its token. */
  addUser(email: string, password?: string): Promise<string>;
  /** A fresh store whose actions are recorded; the services not given are fakes. */
  createStore(services?: Partial<StoreServices>): RecordingStore;
  /** Uploads an image as the demo account; answers the new record's id. */
  uploadImage(png: Uint8Array<ArrayBuffer>, resourceType: string, name: string): Promise<number>;
  /** Whether `localStorage` and `location` are still the ones the page's core was loaded with. */
  globalsKept(): boolean;
  fault(rule: FaultRule): Promise<void>;
  clearFaults(): Promise<void>;
  close(): Promise<void>;
}

/**
 * Starts the local service (port 0, a fresh data folder, test faults), points the page's
 * request layer at it and loads the page's core. Call it once per test file, before anything
 * imports the page's modules: the endpoints are read from `location` when they load.
 */
export async function startResourceTestService(): Promise<ResourceTestService> {
  const service = await startTestService(["--test-faults"]);
  try {
    const { origin } = service;
    const storage = new MemoryStorage();
    const location = { search: `?service=${encodeURIComponent(origin)}` };
    vi.stubGlobal("localStorage", storage);
    vi.stubGlobal("location", location);
    const core: Core = await import("../../renderer/core");
    const { createRecordingStore } =
      await import("../../renderer/core/store/testing/recordingStore");
    // The headers the page's start-up sets on every request.
    core.setServiceRequestHeaders();
    const demo = service.demo();
    const token = await service.signIn(demo.email, demo.password);
    core.setAuthToken(token);

    return {
      service,
      origin,
      token,
      core,
      useToken: (next) => core.setAuthToken(next),
      async addUser(email, password = "standard-password-1") {
        const added = await runServiceCli(
          ["add-user", "--email", email, "--data-dir", service.dataDir, "--password-stdin"],
          `${password}\n`,
        );
        if (added.code !== 0) throw new Error(`add-user failed: ${added.stderr}`);
        return service.signIn(email, password);
      },
      createStore(services = {}) {
        const { store, reduced: actions } = createRecordingStore({
          openModal: () => undefined,
          ...services,
        });
        return {
          store,
          actions,
          typesSince: (index) => actions.slice(index).map((action) => action.type),
        };
      },
      async uploadImage(png, resourceType, name) {
        const form = new FormData();
        form.append("custom_upload[file]", new Blob([png], { type: "image/png" }), "image.png");
        form.append("custom_upload[name]", name);
        form.append("custom_upload[resource_type]", resourceType);
        const answer = await service.request("/api/resources/custom_display_objects", {
          method: "POST",
          token,
          form,
        });
        if (answer.status !== 201) throw new Error(`upload refused: ${answer.text}`);
        return answer.json.id as number;
      },
      globalsKept: () => globalThis.localStorage === storage && globalThis.location === location,
      async fault(rule) {
        const answer = await service.request("/__test/faults", {
          method: "POST",
          body: { method: "GET", count: 1, ...rule },
        });
        if (answer.status !== 201) throw new Error(`fault refused: ${answer.text}`);
      },
      async clearFaults() {
        await service.request("/__test/faults", { method: "DELETE" });
      },
      close: () => stopTestService(service),
    };
  } catch (error) {
    await stopTestService(service);
    throw error;
  }
}

const CONSOLE_LEVELS = ["log", "info", "warn", "error", "debug"] as const;

/**
 * Records what each test of the file writes to the console, and fails a test after which any
 * of the tokens (read once the test is over; empty ones skipped) shows in it. Call it once at
 * the top of a test file; the answered list is emptied before each test.
 */
export function captureConsole(tokens: () => Iterable<string>): unknown[][] {
  const calls: unknown[][] = [];
  beforeEach(() => {
    calls.length = 0;
    for (const level of CONSOLE_LEVELS) {
      vi.spyOn(console, level).mockImplementation((...args: unknown[]) => void calls.push(args));
    }
  });
  afterEach(() => {
    for (const level of CONSOLE_LEVELS) vi.mocked(console[level]).mockRestore();
    const logged = JSON.stringify(calls);
    for (const token of tokens()) if (token !== "") expect(logged).not.toContain(token);
  });
  return calls;
}
