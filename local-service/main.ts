import { mkdir } from "node:fs/promises";
import { parseServiceOptions } from "./options";
import { createServer } from "./server";

async function main(): Promise<number> {
  const [error, options] = parseServiceOptions(process.argv.slice(2));
  if (error !== null) {
    console.error(`Local service: ${error}`);
    return 1;
  }
  await mkdir(options.dataDir, { recursive: true, mode: 0o700 });
  const app = createServer(options);
  try {
    await app.listen({ port: options.port, host: options.host });
  } catch (listenError) {
    const code = (listenError as NodeJS.ErrnoException).code;
    const reason =
      code === "EADDRINUSE"
        ? `port ${options.port} is already in use (choose another with --port)`
        : (listenError as Error).message;
    console.error(`Local service could not start: ${reason}`);
    return 1;
  }
  const address = app.server.address();
  const port = typeof address === "object" && address ? address.port : options.port;
  // The harness and the start script wait for this exact line.
  console.log(`Local service listening on http://${options.host}:${port}`);
  const stop = () => void app.close().then(() => process.exit(0));
  process.once("SIGTERM", stop);
  process.once("SIGINT", stop);
  return -1;
}

main().then(
  (code) => {
    if (code >= 0) process.exit(code);
  },
  (error: unknown) => {
    console.error("Local service failed:", error);
    process.exit(1);
  },
);
