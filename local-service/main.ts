/*
 * Command-line entry that either adds a user or runs the service, depending on the first argument.
 * Both paths resolve to an exit code, and a negative one means the process should stay alive.
 */
import { addUser } from "./addUser";
import { parseAddUserOptions, parseServiceOptions } from "./options";
import { startService } from "./startService";
import { ttsExtension } from "./tts";

async function runAddUser(argv: string[]): Promise<number> {
  const [optionsError, options] = parseAddUserOptions(argv);
  if (optionsError !== null) {
    console.error(`add-user: ${optionsError}`);
    return 1;
  }
  const [error, email] = await addUser(options);
  if (error !== null) {
    console.error(`add-user: ${error}`);
    return 1;
  }
  console.log(`Added the user ${email}.`);
  return 0;
}

async function runService(argv: string[]): Promise<number> {
  const [optionsError, options] = parseServiceOptions(argv);
  if (optionsError !== null) {
    console.error(`Local service: ${optionsError}`);
    return 1;
  }
  const [error, service] = await startService(options, [ttsExtension()]);
  if (error !== null) {
    console.error(`Local service could not start: ${error}`);
    return 1;
  }
  // The harness and the start script wait for this exact line.
  console.log(`Local service listening on ${service.origin}`);
  // Exits only after the service has closed. Each handler is used once, so a second signal of the
  // same kind meets Node's default and ends the process at once.
  const stop = () => void service.close().then(() => process.exit(0));
  process.once("SIGTERM", stop);
  process.once("SIGINT", stop);
  // Not an exit code: it tells the caller below to leave the process running.
  return -1;
}

const argv = process.argv.slice(2);
const run = argv[0] === "add-user" ? runAddUser(argv.slice(1)) : runService(argv);
run.then(
  (code) => {
    if (code >= 0) process.exit(code);
  },
  (error: unknown) => {
    console.error("Local service failed:", (error as Error).message);
    process.exit(1);
  },
);
