// The upload queues against the real local service: one file at a time, cancelling, the one
// failure report per run, batches handed in during a run, fonts, and what the service keeps.
import { randomBytes } from "node:crypto";
import { readdirSync, readFileSync } from "node:fs";
import { join } from "node:path";
import Database from "better-sqlite3";
import { afterAll, afterEach, describe, expect, it, vi } from "vitest";
import { installPlatformForTests } from "../../renderer/core/platform/testing/platformTestHooks";
import { captureConsole, startResourceTestService, type FaultRule } from "./serviceSetup";

/**
 * The module waits here until the service runs and the page's core is loaded. The constants below,
 * and the sound file in the last `it.each` table, are read from the service's data folder while
 * the tests are still being collected, so nothing that uses `service` may move above this line.
 */
const setup = await startResourceTestService();
const { service, token, core } = setup;

afterAll(() => setup.close());

/**
 * Copies the Buffer that `readFileSync` returns into a plain Uint8Array, so each fixture has bytes
 * of its own.
 */
const fixture = (name: string) =>
  new Uint8Array(readFileSync(join(service.dataDir, "library", "fixtures", name)));
const STAR = fixture("star.png");
const FONT = fixture("lato-bold.woff");
const NOT_AN_IMAGE = new TextEncoder().encode("just some text\n");
// What the service answers, as errors.file, for a file that is not an image.
const REFUSED_TEXT = "The file must be an image of type PNG, JPG, GIF";

// Files the platform's file service can read, by path.
const hostFiles = new Map<string, Uint8Array>();
// A missing path answers `success: false` with a text instead of throwing. The map starts empty,
// so a path is missing until a test puts bytes under it; the unreadable path case depends on that.
installPlatformForTests("test", {
  file: {
    readFile: async (path: string) => {
      const bytes = hostFiles.get(path);
      return bytes
        ? { success: true as const, result: bytes }
        : { success: false as const, error: `ENOENT: no such file, open '${path}'` };
    },
  },
});

/** A chosen file whose bytes are read only after `beforeRead` has run: a test arranges the
 * service's answer to exactly this file's request there, once the files before it are done. */
class PreparedFile extends File {
  constructor(
    bytes: Uint8Array,
    name: string,
    private readonly beforeRead: () => Promise<void>,
  ) {
    super([bytes as Uint8Array<ArrayBuffer>], name);
  }
  override async arrayBuffer(): Promise<ArrayBuffer> {
    // The hook has to finish before the bytes are handed over. A fault it registers is therefore
    // in place before this file's request can be built, and an exception in the hook surfaces as a
    // failed read.
    await this.beforeRead();
    return super.arrayBuffer();
  }
}

/** A file part whose second half is sent only once `gate` settles: the service has read part
 * of the body by then, and the client's progress stands between 0 and 100. */
class StallingFile extends File {
  constructor(
    source: Blob,
    name: string,
    private readonly gate: Promise<void>,
  ) {
    super([source], name);
  }
  override stream(): ReadableStream<Uint8Array<ArrayBuffer>> {
    // `gate` and the bytes are taken out here because inside `start` both `this` and `super` would
    // refer to the object literal, not to this file.
    const { gate } = this;
    const read = super.arrayBuffer();
    return new ReadableStream({
      async start(controller) {
        const bytes = new Uint8Array(await read);
        // Rounding down keeps the halves complementary: 5 bytes go out as 2 and then 3, and 8 MiB
        // as two parts of 4 MiB.
        const half = Math.floor(bytes.length / 2);
        controller.enqueue(bytes.slice(0, half));
        // The stream stays open for as long as the gate is pending, so a test that uses a stall
        // must settle it or end the request some other way.
        await gate;
        controller.enqueue(bytes.slice(half));
        controller.close();
      },
    });
  }
}

/**
 * Rejects with the NotReadableError a browser gives for a chosen file it can no longer read. The
 * bytes passed to the constructor never come out through `arrayBuffer`.
 */
class UnreadableFile extends File {
  override async arrayBuffer(): Promise<ArrayBuffer> {
    throw new DOMException("The file could not be read", "NotReadableError");
  }
}

/**
 * File ids and names draw on this one counter, so no number is used twice in this module.
 * `chosen(unique("Star"), STAR)` evaluates the name first: starting from 0, the name ends in 1 and
 * the id is `upload_2`.
 */
let counter = 0;
/**
 * Six hex digits shared by the names `unique` makes in this run. Searching for them alone finds
 * this run's records, and searching for a full name finds a single one.
 */
const RUN = randomBytes(3).toString("hex");
/** A name no other test uses, so that the service's lists can be searched for it. */
const unique = (label: string) => `${label} ${RUN} ${++counter}`;

function chosen(name: string, bytes: Uint8Array, fileName = `${name}.png`) {
  return {
    id: `upload_${++counter}`,
    name,
    file: new File([bytes as Uint8Array<ArrayBuffer>], fileName),
  };
}

/** The next request of the route (an upload unless said) meets the fault. */
const fault = (route: string, mode: FaultRule["mode"], extra: Partial<FaultRule> = {}) =>
  setup.fault({ route, method: "POST", mode, ...extra });

/**
 * Asks the service rather than the store, so it shows what was really kept. The answer holds its
 * records under a key equal to `kind`.
 */
async function listedNames(kind: "props" | "backgrounds", search: string): Promise<string[]> {
  const answer = await service.request(
    `/api/resources/${kind}?stream=public&search=${encodeURIComponent(search)}`,
    { token },
  );
  return answer.json[kind].map((record: { name: string }) => record.name);
}

/**
 * The folder for partly received bodies lies inside the upload folder, so it is left out of this
 * count and watched through `incomingFiles` instead.
 */
const storedFiles = () =>
  readdirSync(join(service.dataDir, "uploads")).filter((n) => n !== ".incoming");
const incomingFiles = () => readdirSync(join(service.dataDir, "uploads", ".incoming"));

/**
 * Opens the service's own database file read-only for one query and closes it even if the query
 * fails. A table name can't be a bound parameter, so it goes into the SQL text, and the union type
 * limits it to these three.
 */
function rowCount(table: "uploads" | "sounds" | "fonts"): number {
  const db = new Database(join(service.dataDir, "kestro.sqlite"), { readonly: true });
  try {
    return (db.prepare(`SELECT count(*) AS n FROM ${table}`).get() as { n: number }).n;
  } finally {
    db.close();
  }
}

interface Opened {
  name: string;
  props: Record<string, unknown>;
}

function newStore() {
  const modals: Opened[] = [];
  // This `openModal` replaces the fake that `createStore` puts in by default. The same `modals`
  // array is handed back, so dialogs opened later show up in it without asking again.
  const { store, actions } = setup.createStore({
    openModal: (name, props) => void modals.push({ name, props }),
  });
  return { store, modals, actions };
}

/** The dialog body's text, as a reader sees it: its lines, then one line per failure. */
function dialogText(body: unknown): string[] {
  const lines: string[] = [];
  // Walks the element tree without rendering it. A `div` or `li` collects its own text and becomes
  // a line once its children are done, so a nested one comes out before its parent: a `div`
  // holding "a" and an `li` with "b" gives "b", then "a". Other elements pass their text on to the
  // line around them. Function components are not called; just their `children` are visited.
  const visit = (node: unknown, line: string[]): void => {
    // React shows nothing for these values either, so a conditional child that is off adds no
    // text.
    if (node === null || node === undefined || typeof node === "boolean") return;
    if (typeof node === "string" || typeof node === "number") return void line.push(String(node));
    if (Array.isArray(node)) return node.forEach((child) => visit(child, line));
    const element = node as { type: unknown; props: { children?: unknown } };
    if (element.type === "div" || element.type === "li") {
      const own: string[] = [];
      visit(element.props.children, own);
      lines.push(own.join(""));
      return;
    }
    visit(element.props.children, line);
  };
  // The array passed here is thrown away, so text outside any `div` or `li` does not reach the
  // result.
  visit(body, []);
  return lines;
}

/**
 * Checks the condition first and then about every 20 ms, so a condition that already holds costs
 * no wait. After 10 seconds it throws and names what was missing, which says more than a bare test
 * timeout.
 */
async function until(condition: () => boolean, what: string): Promise<void> {
  const deadline = Date.now() + 10_000;
  while (!condition()) {
    if (Date.now() > deadline) throw new Error(`Timed out waiting for ${what}`);
    await new Promise((resolve) => setTimeout(resolve, 20));
  }
}

/**
 * A moment that has already passed gives a negative time, which is raised to 0.
 */
const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, Math.max(0, ms)));

// Makes a test fail if the sign-in token shows up in anything it wrote to the console.
captureConsole(() => [token]);
afterEach(async () => {
  // A fault that no request used up would otherwise hit a request of the next test, since the
  // tests of this module share one service.
  await setup.clearFaults();
  // A request the client gave up on may still be read for a moment: it must leave nothing.
  await until(() => incomingFiles().length === 0, "the service's incoming folder to empty");
});

// Files whose form part stalls halfway until their gate opens, by file id.
const stalls = new Map<string, Promise<void>>();

/**
 * Builds the request body for the queue. A test stalls a file by putting a promise under its id in
 * `stalls` before the run reaches it; the queue itself knows nothing of the stall. The file part
 * keeps the name the queue gave it, which matters when the record's name is empty.
 */
const imageForm = (bytes: File, file: { id: string; name: string }) => {
  const gate = stalls.get(file.id);
  const form = new FormData();
  form.append("custom_upload[file]", gate ? new StallingFile(bytes, bytes.name, gate) : bytes);
  form.append("custom_upload[name]", file.name);
  form.append("custom_upload[resource_type]", "prop");
  return form;
};

/**
 * Wires the bare queue to the custom image actions, so a test can pass its own `onComplete` and
 * stall uploads through `imageForm`. It returns the runner, which is then called with the files.
 * `getUploader` is a function because the state changes while the queue runs, and a copy taken
 * here would go stale.
 */
function imageQueue(
  store: ReturnType<typeof newStore>["store"],
  onComplete: (dispatch: unknown, results: unknown[]) => void,
) {
  const actions = core.customImageUploadActions;
  return core.runUploadQueue({
    dispatch: store.dispatch,
    getUploader: () => store.getState().resources.customObjects.uploader,
    makeFormData: imageForm,
    onComplete,
    url: "resources/custom_display_objects",
    apiVersion: 3,
    bulkStartAction: actions.bulkStart,
    fileStartAction: actions.start,
    fileProgressAction: actions.progress,
    fileFulfilledAction: actions.completed,
    fileRejectedAction: actions.rejected,
  });
}

describe("an upload queue", () => {
  it("goes on past a refusal, a failure and a cancel, and reports the failures once", async () => {
    const { store, modals } = newStore();
    const onComplete = vi.fn();
    const route = "/api/resources/custom_display_objects";
    // A text file renamed to look like an image.
    const refused = chosen(unique("Notes"), NOT_AN_IMAGE, "notes.png");
    // The fault is registered when this file is read, after the refused file's request is over. It
    // applies to one request, so registering it before the run would spend it on the refused file.
    const failing = {
      id: `upload_${++counter}`,
      name: unique("Failing"),
      file: new PreparedFile(STAR, "failing.png", () => fault(route, "status500")),
    };
    // With the fault registered at 0 ms, the cancel comes at about 200 ms and the hold ends at
    // about 800 ms. The wait after the run lasts until 200 + 800 + 500 = 1500 ms, which leaves the
    // service some 700 ms to deal with the abandoned request before its files and rows are
    // counted.
    const HELD_MS = 800;
    let cancelledAt = Date.now();
    const cancelled = {
      id: `upload_${++counter}`,
      name: unique("Big"),
      file: new PreparedFile(randomBytes(12 * 1024 * 1024), "big.png", async () => {
        // The service holds the request unread; the cancel comes while it is in flight.
        await fault(route, "delay", { delayMs: HELD_MS });
        // The timer is not awaited: the hook has to return first so that the bytes are read and
        // the request goes out. Waiting for the cancel here would place it before the request.
        setTimeout(() => {
          cancelledAt = Date.now();
          store.dispatch(core.cancelCustomImageUpload(cancelled));
        }, 200);
      }),
    };
    const accepted = chosen(unique("Star"), STAR);
    // The tests compare counts before and after, because earlier tests have left their uploads on
    // the shared service.
    const filesBefore = storedFiles().length;
    const rowsBefore = rowCount("uploads");

    const results = await imageQueue(store, onComplete)([refused, failing, cancelled, accepted]);
    // The service reads the cancelled request once its hold is over: wait for that.
    await sleep(cancelledAt + HELD_MS + 500 - Date.now());

    expect(onComplete).toHaveBeenCalledOnce();
    // The first argument of `onComplete` is the dispatch function; the second is the list of
    // uploaded records, which the runner also returns.
    expect(onComplete.mock.calls[0]![1]).toEqual([
      expect.objectContaining({ name: accepted.name, sourceType: "CustomDisplayObject" }),
    ]);
    expect(results).toEqual(onComplete.mock.calls[0]![1]);
    expect(modals.map(({ name }) => name)).toEqual(["InfoModal"]);
    expect(modals[0]!.props.title).toBe("Error - Upload custom item");
    const text = dialogText(modals[0]!.props.bodyText);
    expect(text).toEqual([
      "Several errors occurred during the upload.",
      "We were unable to upload these files:",
      // The service's own text for the file, and the 500's errors as JSON text.
      `${refused.name}: ${REFUSED_TEXT}`,
      `${failing.name}: {"base":["Injected fault"]}`,
    ]);
    // The uploader ends empty, with the two failures and the one file uploaded.
    const uploader = store.getState().resources.customObjects.uploader;
    expect(uploader.queue).toEqual([]);
    expect(uploader.currentFileId).toBeUndefined();
    // The cancelled file is in neither list: a cancel counts as neither a failure nor a success.
    expect(uploader.failedToUpload.map(({ file }) => file.id)).toEqual([refused.id, failing.id]);
    expect(uploader.successfullyUploaded.map(({ id }) => id)).toEqual([accepted.id]);
    // Only the accepted file reached the service's lists and its upload folder.
    expect(await listedNames("props", RUN)).toContain(accepted.name);
    expect(await listedNames("props", cancelled.name)).toEqual([]);
    expect(await listedNames("props", failing.name)).toEqual([]);
    expect(storedFiles().length).toBe(filesBefore + 1);
    expect(rowCount("uploads")).toBe(rowsBefore + 1);
    // This set belongs to the core module and not to a store, so an entry left behind would still
    // be there for the tests that follow.
    expect(core.pendingUploadCancels.size).toBe(0);
  });

  it("one failure is reported with the singular texts", async () => {
    const { store, modals } = newStore();
    const refused = chosen(unique("Readme"), NOT_AN_IMAGE, "readme.png");
    // Two files are sent and one fails, which shows that the singular wording follows the number
    // of failures and not the size of the batch.
    await imageQueue(store, () => undefined)([refused, chosen(unique("Star"), STAR)]);
    expect(modals).toHaveLength(1);
    expect(dialogText(modals[0]!.props.bodyText)).toEqual([
      "An error occurred during the upload. ",
      "We were unable to upload this file:",
      `${refused.name}: ${REFUSED_TEXT}`,
    ]);
  });

  it("a run without failures opens no dialog", async () => {
    const { store, modals } = newStore();
    const onComplete = vi.fn();
    await imageQueue(store, onComplete)([chosen(unique("Star"), STAR)]);
    expect(modals).toEqual([]);
    expect(onComplete).toHaveBeenCalledOnce();
  });

  // Each source is spread into the file object. The empty one leaves a file with an id and a name
  // but nothing to read.
  it.each([
    ["a path the platform cannot read", { path: "/home/someone/missing.png" }],
    ["a chosen file that cannot be read", { file: new UnreadableFile([STAR], "gone.png") }],
    ["neither bytes nor a path", {}],
  ])("%s fails with the read error", async (_case, source) => {
    const { store, modals } = newStore();
    const file = { id: `upload_${++counter}`, name: unique("Unreadable"), ...source };
    const rowsBefore = rowCount("uploads");
    await imageQueue(store, () => undefined)([file]);
    expect(store.getState().resources.customObjects.uploader.failedToUpload).toEqual([
      { file, error: "Error reading the file" },
    ]);
    // The first two lines are the heading texts, so index 2 is the first failure.
    expect(dialogText(modals[0]!.props.bodyText)[2]).toBe(`${file.name}: Error reading the file`);
    expect(rowCount("uploads")).toBe(rowsBefore);
  });

  it.each([
    ["a path, by the path's base name", "/home/someone/Pictures/Kitten photo.png", undefined],
    ["a chosen file, by its own name", "/elsewhere/ignored.png", "Own name.png"],
  ])("names the form's file part after %s", async (_case, path, fileName) => {
    const { store } = newStore();
    // The path is readable in both cases. The result "Own name" therefore shows that a chosen file
    // wins over a path that would have worked too.
    hostFiles.set(path, STAR);
    const file = {
      id: `upload_${++counter}`,
      // Without a name the service names the record after the part's file name.
      name: "",
      path,
      ...(fileName ? { file: new File([STAR], fileName) } : {}),
    };
    const [record] = (await imageQueue(store, () => undefined)([file])) as { name: string }[];
    // The service drops the extension: "Kitten photo.png" becomes "Kitten photo".
    expect(record!.name).toBe(fileName ? "Own name" : "Kitten photo");
  });

  it("reports whole, rising progress within 0..100 for the file being uploaded", async () => {
    const { store, actions } = newStore();
    const big = chosen(unique("Big"), randomBytes(8 * 1024 * 1024));
    // Refused in the end (not an image), but only after all of it was sent.
    // The rest follows once the progress stood between 0 and 100 (or after a while).
    stalls.set(
      big.id,
      new Promise<void>((resolve) => {
        // The callback uses `done` before the line that defines it. That works because the store
        // calls its subscribers on later dispatches, when this function has already run to its
        // end.
        const stop = store.subscribe(() => {
          const { currentFileProgress } = store.getState().resources.customObjects.uploader;
          if (currentFileProgress > 0 && currentFileProgress < 100) done();
        });
        // If no progress between 0 and 100 is ever reported, the gate still opens after 5 seconds.
        // The run then ends and the checks below fail with a clear message, instead of the upload
        // hanging.
        const timer = setTimeout(() => done(), 5000);
        const done = () => {
          stop();
          clearTimeout(timer);
          resolve();
        };
      }),
    );
    await imageQueue(store, () => undefined)([big]);
    const progress = actions
      .filter(core.customImageUploadActions.progress.match)
      .map(({ payload }) => payload);
    expect(progress.length).toBeGreaterThan(1);
    for (const value of progress) {
      expect(Number.isInteger(value)).toBe(true);
      expect(value).toBeGreaterThanOrEqual(0);
      expect(value).toBeLessThanOrEqual(100);
    }
    // Sorting a copy and comparing it shows that the values never fall. Repeats are allowed: 0,
    // 50, 50, 100 passes, while 0, 60, 50 does not.
    expect([...progress].sort((a, b) => a - b)).toEqual(progress);
    expect(progress.at(-1)).toBe(100);
    // Half the body was sent before the stall.
    expect(progress.some((value) => value >= 40 && value <= 60)).toBe(true);
  });
});

describe("a connection closed mid-upload", () => {
  it("by the user's cancel leaves no file or record on the service", async () => {
    const { store, modals } = newStore();
    const file = chosen(unique("Halfway"), randomBytes(16 * 1024 * 1024));
    let release = () => {};
    // A Promise runs its function at once, so `release` already holds the real resolver when the
    // run starts.
    stalls.set(file.id, new Promise<void>((resolve) => (release = resolve)));
    const filesBefore = storedFiles().length;
    const rowsBefore = rowCount("uploads");
    // Not awaited, because the run can't finish while the gate is shut and the test has to act in
    // the middle of it.
    const run = imageQueue(store, () => undefined)([file]);
    // The service is receiving the body: half of it sits in its incoming folder.
    await until(() => incomingFiles().length > 0, "the service to receive part of the body");
    store.dispatch(core.cancelCustomImageUpload(file));
    await run;
    // The gate opens only after the run has ended. Opening it before the cancel would let the
    // upload complete, and the test would no longer show a connection cut halfway.
    release();
    const uploader = store.getState().resources.customObjects.uploader;
    expect(uploader.failedToUpload).toEqual([]);
    expect(uploader.queue).toEqual([]);
    expect(modals).toEqual([]);
    await until(() => incomingFiles().length === 0, "the service to drop the partial body");
    expect(storedFiles().length).toBe(filesBefore);
    expect(rowCount("uploads")).toBe(rowsBefore);
    expect(await listedNames("props", file.name)).toEqual([]);
  });

  it("by the service is a failure and leaves no file or record", async () => {
    const { store } = newStore();
    const route = "/api/resources/custom_display_objects";
    const file = {
      id: `upload_${++counter}`,
      name: unique("Dropped"),
      file: new PreparedFile(randomBytes(4 * 1024 * 1024), "dropped.png", () =>
        fault(route, "drop"),
      ),
    };
    const filesBefore = storedFiles().length;
    const rowsBefore = rowCount("uploads");
    await imageQueue(store, () => undefined)([file]);
    // A closed connection brings no answer whose errors could be quoted, so the expected failure
    // carries a general text, unlike the JSON text of the injected 500.
    expect(store.getState().resources.customObjects.uploader.failedToUpload).toEqual([
      { file, error: "Internal server error" },
    ]);
    expect(storedFiles().length).toBe(filesBefore);
    expect(rowCount("uploads")).toBe(rowsBefore);
    expect(await listedNames("props", file.name)).toEqual([]);
  });
});

describe("the queue runners", () => {
  // The files go up in the order a1, a2, a3, b1, b2. a3 is in both batches but is uploaded once,
  // and both batches get its record. The two refused files, one from each batch, share a single
  // dialog.
  it("a batch handed in during a run joins it: each file once, one report, its own results", async () => {
    const { store, modals } = newStore();
    const a1 = chosen(unique("A refused"), NOT_AN_IMAGE);
    const a3 = chosen(unique("A three"), STAR);
    const b1 = chosen(unique("B one"), STAR);
    const b2 = chosen(unique("B refused"), NOT_AN_IMAGE);
    let batchB: Promise<unknown[]> | undefined;
    const a2 = {
      id: `upload_${++counter}`,
      name: unique("A two"),
      // Handed in while the run uploads a2, after a1 failed; a3 is queued already.
      file: new PreparedFile(STAR, "a2.png", async () => {
        // The promise is stored and not awaited. The batch joins the run that is waiting for this
        // very read, so awaiting it here would block both for good.
        batchB = store.dispatch(core.uploadCustomImages([b1, b2, a3]));
      }),
    };
    const rowsBefore = rowCount("uploads");

    const a = (await store.dispatch(core.uploadCustomImages([a1, a2, a3]))) as { name: string }[];
    const b = (await batchB!) as { name: string }[];

    expect(a.map(({ name }) => name)).toEqual([a2.name, a3.name]);
    // The results follow the order of upload and not the order handed in, which was b1, b2, a3.
    expect(b.map(({ name }) => name)).toEqual([a3.name, b1.name]);
    expect(modals).toHaveLength(1);
    expect(dialogText(modals[0]!.props.bodyText)).toEqual([
      "Several errors occurred during the upload.",
      "We were unable to upload these files:",
      `${a1.name}: ${REFUSED_TEXT}`,
      `${b2.name}: ${REFUSED_TEXT}`,
    ]);
    const uploader = store.getState().resources.customObjects.uploader;
    expect(uploader.failedToUpload.map(({ file }) => file.id)).toEqual([a1.id, b2.id]);
    expect(uploader.successfullyUploaded.map(({ id }) => id)).toEqual([a2.id, a3.id, b1.id]);
    // One row each for a2, a3 and b1; a second upload of a3 would make it four.
    expect(rowCount("uploads")).toBe(rowsBefore + 3);
    for (const file of [a2, a3, b1])
      expect(await listedNames("props", file.name)).toEqual([file.name]);

    // The run is over: the next batch is a run of its own, with its own report.
    const c1 = chosen(unique("C refused"), NOT_AN_IMAGE);
    expect(await store.dispatch(core.uploadCustomImages([c1]))).toEqual([]);
    expect(modals).toHaveLength(2);
    // The failures of a1 and b2 are gone from the uploader, so a new run starts its failure list
    // afresh.
    expect(store.getState().resources.customObjects.uploader.failedToUpload).toEqual([
      expect.objectContaining({ file: c1 }),
    ]);
  });

  it("a file cancelled before its turn is skipped, and the run goes on", async () => {
    const { store, modals } = newStore();
    const later = chosen(unique("Later"), STAR);
    const first = {
      id: `upload_${++counter}`,
      name: unique("First"),
      file: new PreparedFile(STAR, "first.png", async () => {
        // `later` is still waiting in the queue at this point, since the run is busy reading
        // `first`.
        store.dispatch(core.cancelCustomImageUpload(later));
      }),
    };
    const last = chosen(unique("Last"), STAR);
    const results = (await store.dispatch(core.uploadCustomImages([first, later, last]))) as {
      name: string;
    }[];
    expect(results.map(({ name }) => name)).toEqual([first.name, last.name]);
    expect(modals).toEqual([]);
    expect(await listedNames("props", later.name)).toEqual([]);
  });

  it("a file cancelled while its bytes are read is not sent", async () => {
    const { store, modals } = newStore();
    // The object is created without its file because the hook below has to pass this same object
    // to the cancel.
    const file: { id: string; name: string; file?: File } = {
      id: `upload_${++counter}`,
      name: unique("Read then cancelled"),
    };
    file.file = new PreparedFile(STAR, "cancelled.png", async () => {
      store.dispatch(core.cancelCustomImageUpload(file));
    });
    const rowsBefore = rowCount("uploads");
    // The cancel comes before a request exists, so the checks look for its absence everywhere: no
    // result, no failure, no dialog, no new row and no cancel left pending.
    expect(await store.dispatch(core.uploadCustomImages([file]))).toEqual([]);
    expect(store.getState().resources.customObjects.uploader.failedToUpload).toEqual([]);
    expect(modals).toEqual([]);
    expect(rowCount("uploads")).toBe(rowsBefore);
    expect(core.pendingUploadCancels.size).toBe(0);
  });

  it("a cancel while the last file's bytes are read ends the run before a later batch", async () => {
    const { store, modals } = newStore();
    const refused = chosen(unique("Early refused"), NOT_AN_IMAGE);
    const later = chosen(unique("Later refused"), NOT_AN_IMAGE);
    let batch: Promise<unknown[]> | undefined;
    const last: { id: string; name: string; file?: File } = {
      id: `upload_${++counter}`,
      name: unique("Cancelled last"),
    };
    last.file = new PreparedFile(STAR, "last.png", async () => {
      store.dispatch(core.cancelCustomImageUpload(last));
      // The next batch comes in a later task, while these bytes are still being read.
      await new Promise<void>((resolve) =>
        setTimeout(() => {
          // By now the cancel has emptied the queue although the read is still pending. This batch
          // must therefore start a run of its own and not attach itself to the one that is ending.
          batch = store.dispatch(core.uploadCustomImages([later]));
          resolve();
        }, 50),
      );
    });

    expect(await store.dispatch(core.uploadCustomImages([refused, last]))).toEqual([]);
    // The first run ended with its own report and kept its failure in the uploader.
    expect(modals).toHaveLength(1);
    expect(dialogText(modals[0]!.props.bodyText)[2]).toBe(`${refused.name}: ${REFUSED_TEXT}`);
    expect(store.getState().resources.customObjects.uploader.failedToUpload).toEqual([
      expect.objectContaining({ file: refused }),
    ]);

    // The first run may end before the 50 ms timer has fired, and `batch` is unset until then.
    // Awaiting it straight away could yield undefined.
    await until(() => batch !== undefined, "the later batch");
    expect(await batch).toEqual([]);
    expect(modals).toHaveLength(2);
    expect(dialogText(modals[1]!.props.bodyText)).toEqual([
      "An error occurred during the upload. ",
      "We were unable to upload this file:",
      `${later.name}: ${REFUSED_TEXT}`,
    ]);
    expect(core.pendingUploadCancels.size).toBe(0);
  });

  it("runs of two stores stay apart: a batch joins its own store's run", async () => {
    const first = newStore();
    const second = newStore();
    let openFirst = () => {};
    let openSecond = () => {};
    // These two promises keep both runs at the reading of their first file until the test lets
    // them go, so the overlap doesn't depend on timing.
    const firstHeld = new Promise<void>((resolve) => (openFirst = resolve));
    const secondHeld = new Promise<void>((resolve) => (openSecond = resolve));
    const a1 = {
      id: `upload_${++counter}`,
      name: unique("First store one"),
      file: new PreparedFile(STAR, "a1.png", () => firstHeld),
    };
    const b1 = {
      id: `upload_${++counter}`,
      name: unique("Second store one"),
      file: new PreparedFile(STAR, "b1.png", () => secondHeld),
    };
    const a2 = chosen(unique("First store two"), STAR);
    const rowsBefore = rowCount("uploads");

    // Both runs are active when the first store's second batch comes in.
    const runA = first.store.dispatch(core.uploadCustomImages([a1]));
    const runB = second.store.dispatch(core.uploadCustomImages([b1]));
    // The second store's run is the one started last here. If the runners kept a single current
    // run for all stores, a2 would land in that one.
    const joining = first.store.dispatch(core.uploadCustomImages([a2]));
    openFirst();
    openSecond();
    const names = async (run: Promise<unknown[]>) =>
      ((await run) as { name: string }[]).map(({ name }) => name);

    // The first store's run goes on to upload a2, yet the promise of the first batch answers with
    // a1 alone.
    expect(await names(runA)).toEqual([a1.name]);
    expect(await names(runB)).toEqual([b1.name]);
    expect(await names(joining)).toEqual([a2.name]);
    expect(rowCount("uploads")).toBe(rowsBefore + 3);
    for (const file of [a1, a2, b1])
      expect(await listedNames("props", file.name)).toEqual([file.name]);
    const uploader = first.store.getState().resources.customObjects.uploader;
    expect(uploader.successfullyUploaded.map(({ id }) => id)).toEqual([a1.id, a2.id]);
  });

  it("a refused sign-in token fails that file with the service's text; the run goes on", async () => {
    const { store, modals } = newStore();
    const onComplete = vi.fn();
    const refusedToken = {
      id: `upload_${++counter}`,
      name: unique("Refused token"),
      file: new PreparedFile(STAR, "refused-token.png", async () => {
        // The token keeps its length but ends in other characters. It is swapped while the file is
        // read, so the request that follows is signed with it; the next file puts the real token
        // back the same way.
        setup.useToken(`${token.slice(0, -4)}xxxx`);
      }),
    };
    const accepted = {
      id: `upload_${++counter}`,
      name: unique("Signed again"),
      file: new PreparedFile(STAR, "signed-again.png", async () => setup.useToken(token)),
    };
    const rowsBefore = rowCount("uploads");
    try {
      const results = (await imageQueue(store, onComplete)([refusedToken, accepted])) as {
        name: string;
      }[];
      expect(results.map(({ name }) => name)).toEqual([accepted.name]);
    } finally {
      // The token is a setting shared by the whole core. If the run throws before the second file
      // is read, this still restores it for the later tests.
      setup.useToken(token);
    }
    expect(onComplete).toHaveBeenCalledOnce();
    expect(modals).toHaveLength(1);
    expect(dialogText(modals[0]!.props.bodyText)).toEqual([
      "An error occurred during the upload. ",
      "We were unable to upload this file:",
      `${refusedToken.name}: {"base":["You need to sign in before continuing"]}`,
    ]);
    const uploader = store.getState().resources.customObjects.uploader;
    expect(uploader.queue).toEqual([]);
    expect(uploader.currentFileId).toBeUndefined();
    expect(rowCount("uploads")).toBe(rowsBefore + 1);
  });

  // Each row gives a runner, a file it accepts and the part of the state where the record should
  // appear. The runner is wrapped in a function so that it is looked up when the test runs.
  it.each([
    [
      "objects",
      () => core.uploadCustomImages,
      STAR,
      "x.png",
      (state: ReturnType<typeof newStore>["store"]) =>
        state.getState().resources.customObjects.byId,
    ],
    [
      "backgrounds",
      () => core.uploadCustomBackgrounds,
      STAR,
      "x.png",
      (state: ReturnType<typeof newStore>["store"]) =>
        state.getState().resources.customBackgrounds.byId,
    ],
    [
      "sounds",
      () => core.uploadCustomSounds,
      new Uint8Array(readFileSync(join(service.dataDir, "library", "effects", "pop.wav"))),
      "x.wav",
      (state: ReturnType<typeof newStore>["store"]) => state.getState().resources.sounds.byId,
    ],
  ])(
    "uploads %s and lists them again afterwards",
    async (_kind, runner, bytes, fileName, listed) => {
      const { store } = newStore();
      const file = chosen(unique("Own"), bytes, fileName);
      const [record] = (await store.dispatch(runner()([file]))) as { id: number; name: string }[];
      expect(record!.name).toBe(file.name);
      // The test fetches no list itself, so the record can only have come into the state through
      // the runner.
      expect(listed(store)[record!.id]).toMatchObject({ id: record!.id, name: file.name });
    },
  );
});

describe("the font queue", () => {
  // A function, so that each call gives a font with its own id and name.
  const fontFile = () => chosen(unique("My font"), FONT, "lato-bold.woff");

  it.each([
    ["the list is fetched again", false],
    ["fetching the list again fails", true],
  ])("keeps every other font when %s", async (_case, refetchFails) => {
    const { store } = newStore();
    await store.dispatch(core.fetchFonts());
    const listedBefore = Object.keys(store.getState().resources.fonts.byId);
    // With at least two fonts listed beforehand, the later check can really notice if the upload
    // drops the others.
    expect(listedBefore.length).toBeGreaterThan(1);
    // `method` overrides the POST that `fault` fills in. It is registered after the first
    // `fetchFonts`, so the next GET of the list, the one after the upload, meets it.
    if (refetchFails) await fault("/api/resources/fonts", "status500", { method: "GET" });
    const onDone = vi.fn();
    const file = fontFile();

    // Unlike the other runners, this one resolves to a single font, the first of its batch; the
    // full list goes to `onDone`.
    const first = await core.uploadCustomFonts(store.dispatch, store.getState, onDone)([file]);

    expect(first).toMatchObject({ name: file.name, belongsToCurrentUser: true, visible: true });
    expect(onDone).toHaveBeenCalledExactlyOnceWith([first]);
    const fonts = store.getState().resources.fonts;
    // Object keys are strings, so the new numeric id is converted first. Sorting both sides leaves
    // the order of the fonts out of the comparison.
    expect(Object.keys(fonts.byId).sort()).toEqual([...listedBefore, String(first!.id)].sort());
    expect(fonts.collectionLoadingError).toBe(
      refetchFails ? "Can't load. Something went wrong." : "",
    );
  });

  it("each batch's onDone gets its own fonts; the picker gets the first", async () => {
    const { store } = newStore();
    const [one, two, three] = [fontFile(), fontFile(), fontFile()];
    const onDoneA = vi.fn();
    const onDoneB = vi.fn();
    let second: Promise<unknown> | undefined;
    // Keeps the id and name of `two` and swaps in a file that hands in the third font while it is
    // being read. As with the images, that call must not be awaited inside the hook.
    const joining = {
      ...two,
      file: new PreparedFile(FONT, "two.woff", async () => {
        second = core.uploadCustomFonts(store.dispatch, store.getState, onDoneB)([three]);
      }),
    };
    const first = await core.uploadCustomFonts(
      store.dispatch,
      store.getState,
      onDoneA,
    )([one, joining]);
    const third = await second;
    expect(first).toMatchObject({ name: one.name });
    // The nesting reads as one call, with one argument, which is the list of that batch's two
    // fonts. The third font goes to the other callback although it joined during the same run.
    expect(onDoneA.mock.calls).toEqual([[[first, expect.objectContaining({ name: two.name })]]]);
    expect(third).toMatchObject({ name: three.name });
    expect(onDoneB.mock.calls).toEqual([[[third]]]);
  });
});
