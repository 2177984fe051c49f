// Frames from the page to a file in the host: the bulk channel against the export's need
// (30 frames a second of 1.6 MB, a 1080p PNG), against base64 over the binding, and
// against a direct write from Node.
import { randomBytes } from "node:crypto";
import {
  closeSync,
  createWriteStream,
  mkdtempSync,
  openSync,
  rmSync,
  statSync,
  writeSync,
} from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { HOST_BRIDGE_BINDING, HOST_BRIDGE_RECEIVER } from "../common";
import {
  BulkChannel,
  createSchemeHandler,
  FILE_SCHEME,
  PAGE_BACKGROUND,
  PAGE_HOST,
  PathPolicy,
  schemeUrlForFile,
} from "../desktop-host";
import { Shell, toOriginUrl } from "../desktop-host/shell";
import { build } from "vite";
import { findChromium, PROJECT_ROOT } from "../scripts";

const FRAME_BYTES = 1_600_000;
/**
 * The need is 30 × 1,600,000 = 48,000,000 bytes a second. The last line of the bench wants three
 * times that, so the bulk channel has to reach 144 MB/s, or 90 frames a second.
 */
const NEED_BYTES_PER_SECOND = 30 * FRAME_BYTES;
/**
 * Each path has its own frame count, used both to drive its loop and to check its file size at the
 * end: 150 frames make 240,000,000 bytes, the 30 base64 frames 48,000,000. Rates divide by the
 * path's own count, so they stay comparable.
 */
const BULK_FRAMES = 150;
const BASE64_FRAMES = 30;
const DIRECT_FRAMES = 150;
/** Base64 pieces stay under the binding's 1 MB envelope. */
const BASE64_PIECE_CHARS = 900_000;

/**
 * Looked up before any temp folder is made, so a missing Chromium leaves nothing behind on disk.
 */
const [chromiumError, executable] = findChromium();
if (chromiumError !== null) throw new Error(chromiumError);
const work = mkdtempSync(join(tmpdir(), "kestro-bench-"));
const pageDir = join(work, "page");
// The end-to-end tests' bridge page: the real host bridge and bulk channel client.
await build({
  configFile: join(PROJECT_ROOT, "vite.config.ts"),
  root: join(PROJECT_ROOT, "e2e", "bridgePage"),
  base: "./",
  logLevel: "error",
  build: { outDir: pageDir, emptyOutDir: true, target: "es2022" },
});
/**
 * The policy is given the system temp folder, and the render folder that the page writes bulk.bin
 * into is made under that same folder further down. Moving one means moving the other.
 */
const policy = new PathPolicy(tmpdir());
/**
 * Started before the shell because the "bulk-channel" handler below answers the page with this
 * server's address. The page origin is built from the same PAGE_HOST that the shell serves the
 * page under, so the two must change together.
 */
const bulk = await BulkChannel.start({
  pageOrigin: `https://${PAGE_HOST}`,
  policy,
  log: () => undefined,
});
const [launchError, shell] = await Shell.launch({
  executable,
  userDataDir: join(work, "profile"),
  bounds: { x: 0, y: 0, width: 1280, height: 720 },
  backgroundColor: PAGE_BACKGROUND,
  headless: true,
  developerTools: false,
  unattendedRenderer: false,
  userAgentToken: "kestro-shell/bench",
  privateOrigin: {
    scheme: FILE_SCHEME,
    host: PAGE_HOST,
    handler: createSchemeHandler({ pageDir, log: () => undefined }),
  },
  channels: { bindingName: HOST_BRIDGE_BINDING, receiverName: HOST_BRIDGE_RECEIVER },
  log: { info: () => undefined, warn: () => undefined, error: (message) => console.error(message) },
});
if (launchError !== null) throw launchError;

const renderFolder = mkdtempSync(join(tmpdir(), "kestro-render-bench-"));
const base64File = createWriteStream(join(renderFolder, "base64.bin"));
// Both handlers are registered before loadURL, so they are in place by the time the page can ask
// for them.
shell.channels.handle("bulk-channel", () => ({ success: true, result: bulk.address }));
shell.channels.handle("bench-base64-piece", async (_event, piece, last) => {
  // A piece decodes on its own because 900,000 is a multiple of 4, the length of a base64 group. A
  // piece size that cut a group in two would corrupt the bytes at the seam.
  const bytes = Buffer.from(piece as string, "base64");
  // The answer waits for the write's callback. The page awaits each invoke, so one piece is under
  // way at a time and the file write counts in the page's timing.
  await new Promise<void>((resolve, reject) =>
    base64File.write(bytes, (error) => (error ? reject(error) : resolve())),
  );
  return last === true;
});

await shell.window.loadURL(
  `${toOriginUrl(shell.privateOrigin, schemeUrlForFile(join(pageDir, "index.html")))}`,
);
/**
 * Runs an expression in the page over the debugging protocol and waits for its promise. The result
 * comes back by value, so it has to be plain data such as the seconds returned below. An exception
 * in the page arrives as exceptionDetails and is thrown again here, which stops the bench instead
 * of yielding an undefined time.
 */
async function inPage<T>(expression: string): Promise<T> {
  const { result, exceptionDetails } = await shell!.window.session.send("Runtime.evaluate", {
    expression,
    awaitPromise: true,
    returnByValue: true,
  });
  if (exceptionDetails)
    throw new Error(
      `bench page: ${exceptionDetails.exception?.description ?? exceptionDetails.text}`,
    );
  return result.value as T;
}
for (
  let tries = 0;
  !(await inPage<boolean>("document.body.dataset.ready === 'true'"));
  tries += 1
) {
  // Tries 0 to 100 each wait 100 ms, so the page gets a little over 10 seconds to set its ready
  // flag.
  if (tries > 100) throw new Error("the bench page did not start");
  await new Promise((resolve) => setTimeout(resolve, 100));
}

/**
 * The constants are filled into the script text before it is sent, and JSON.stringify turns the
 * path into a quoted literal so that backslashes survive. The clock starts once the frame is
 * filled and the channel connected, and stops after end() has succeeded, so closing the stream is
 * part of the time.
 */
const bulkSeconds = await inPage<number>(`(async () => {
  const { bridge, desktop } = window.testPage;
  const frame = new Uint8Array(${FRAME_BYTES});
  for (let i = 0; i < frame.length; i += 1) frame[i] = (i * 7919) & 0xff;
  const channel = await desktop.connectBulkChannel(bridge);
  const stream = channel.createWriteStream(${JSON.stringify(join(renderFolder, "bulk.bin"))});
  const started = performance.now();
  for (let i = 0; i < ${BULK_FRAMES}; i += 1) {
    const written = await stream.write(frame);
    if (!written.success) throw new Error(written.error);
  }
  const ended = await stream.end();
  if (!ended.success) throw new Error(ended.error);
  return (performance.now() - started) / 1000;
})()`);

/**
 * Encoding is timed too, since a page using this path would pay for it per frame. The binary
 * string grows in steps of 32,768 bytes because spreading 1.6 million arguments into one call
 * would overflow the engine's limit. One frame becomes 2,133,336 characters, sent as pieces of
 * 900,000, 900,000 and 333,336.
 */
const base64Seconds = await inPage<number>(`(async () => {
  const { bridge } = window.testPage;
  const frame = new Uint8Array(${FRAME_BYTES});
  for (let i = 0; i < frame.length; i += 1) frame[i] = (i * 7919) & 0xff;
  const started = performance.now();
  for (let i = 0; i < ${BASE64_FRAMES}; i += 1) {
    let binary = "";
    for (let offset = 0; offset < frame.length; offset += 0x8000) {
      binary += String.fromCharCode.apply(null, frame.subarray(offset, offset + 0x8000));
    }
    const text = btoa(binary);
    for (let offset = 0; offset < text.length; offset += ${BASE64_PIECE_CHARS}) {
      await bridge.invoke("bench-base64-piece", text.slice(offset, offset + ${BASE64_PIECE_CHARS}), offset + ${BASE64_PIECE_CHARS} >= text.length);
    }
  }
  return (performance.now() - started) / 1000;
})()`);
// Waits until the stream has flushed; otherwise the size check below could read a file that is
// still growing.
await new Promise<void>((resolve) => base64File.end(() => resolve()));

const directFrame = randomBytes(FRAME_BYTES);
const directPath = join(renderFolder, "direct.bin");
const directStarted = performance.now();
/**
 * Opening and closing count in the direct time, as the stream's end does for the bulk channel.
 * Nothing forces the data to disk, so this measures how fast the system accepts the bytes.
 */
const descriptor = openSync(directPath, "w");
for (let i = 0; i < DIRECT_FRAMES; i += 1) writeSync(descriptor, directFrame);
closeSync(descriptor);
const directSeconds = (performance.now() - directStarted) / 1000;

// A path that wrote nothing would be timed as infinitely fast.
const shortFiles = (
  [
    ["bulk.bin", BULK_FRAMES],
    ["base64.bin", BASE64_FRAMES],
    ["direct.bin", DIRECT_FRAMES],
  ] as const
).filter(([name, frames]) => statSync(join(renderFolder, name)).size !== frames * FRAME_BYTES);

await shell.close();
await bulk.close();
rmSync(renderFolder, { recursive: true, force: true });
rmSync(work, { recursive: true, force: true });

// Thrown only after the shell and channel are closed and the folders removed, so a wrong size
// leaves no leftovers. The sizes themselves had to be read before the removal.
if (shortFiles.length > 0) {
  throw new Error(
    `bulk-channel.bench: wrong size written to ${shortFiles.map(([name]) => name).join(", ")}`,
  );
}

/**
 * For example, 150 frames in 2 seconds give 120,000,000 bytes a second: 75 frames a second, 2.50
 * times the need.
 */
const rate = (frames: number, seconds: number) => (frames * FRAME_BYTES) / seconds;
const bulkRate = rate(BULK_FRAMES, bulkSeconds);
const base64Rate = rate(BASE64_FRAMES, base64Seconds);
const directRate = rate(DIRECT_FRAMES, directSeconds);
const megabytes = (bytesPerSecond: number) => `${(bytesPerSecond / 1e6).toFixed(1)} MB/s`;
console.log(`1.6 MB frames, page to a file in the host`);
console.log(
  `  bulk channel:          ${megabytes(bulkRate)} (${(bulkRate / FRAME_BYTES).toFixed(0)} frames/s)`,
);
console.log(`  base64 over binding:   ${megabytes(base64Rate)}`);
console.log(`  direct write in Node:  ${megabytes(directRate)}`);
console.log(
  `bulk channel / 30 fps 1080p need:   ${(bulkRate / NEED_BYTES_PER_SECOND).toFixed(2)}x (at least 3 wanted)`,
);
console.log(`bulk channel / base64 over binding: ${(bulkRate / base64Rate).toFixed(2)}x`);
console.log(`bulk channel / direct write:        ${(bulkRate / directRate).toFixed(2)}x`);
// Setting the exit code instead of exiting lets the printed lines drain first. Only the ratio to
// the need decides it; the comparisons with base64 and the direct write are informative.
if (bulkRate / NEED_BYTES_PER_SECOND < 3) process.exitCode = 1;
