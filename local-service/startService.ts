/*
 * Starts the whole service in a fixed order: folder, library, secrets, database, demo account,
 * then the server. Steps report failure either as an error and value pair or by throwing, and the
 * handled failures are returned as the first element of the result. Once the database is open, the
 * early returns below also release what has been opened so far. On success the caller gets a
 * RunningService and must call its close to free the server, database and image decoder.
 */
import { readdir, rm } from "node:fs/promises";
import { join } from "node:path";
import type { FastifyInstance } from "fastify";
import { AttemptLimiter } from "./attemptLimiter";
import { prepareDataFolder } from "./dataFolder";
import { openDatabase } from "./database";
import { DEMO_CREDENTIALS_FILE, seedDemoAccount } from "./demoAccount";
import { ensureLibraryCache, installLibrary } from "./library";
import { LibraryIndex } from "./libraryIndex";
import { LipSyncMaker } from "./lipSyncMaker";
import { ImageDecoder } from "./media/ImageDecoder";
import type { ServiceOptions } from "./options";
import { PublicUrls } from "./publicUrls";
import { loadSecrets } from "./secrets";
import { createServer, type ServiceExtension } from "./server";
import type { ServiceContext } from "./serviceContext";
import { TokenSigner } from "./tokens";
import { VerificationTokens } from "./verificationTokens";

export interface RunningService {
  app: FastifyInstance;
  context: ServiceContext;
  origin: string;
  close(): Promise<void>;
}

/**
 * Prepares the data folder (library, secrets, database, demo account on the
 * first run) and starts listening. Every failure comes back as a message.
 */
export async function startService(
  options: ServiceOptions,
  extensions: readonly ServiceExtension[] = [],
  print: (line: string) => void = (line) => console.log(line),
): Promise<[string, null] | [null, RunningService]> {
  const [folderError, paths] = await prepareDataFolder(options.dataDir);
  if (folderError !== null) return [folderError, null];
  // Uploads that were being received when a previous run stopped.
  for (const name of await readdir(paths.incoming))
    await rm(join(paths.incoming, name), { force: true });

  const [cacheError, cache] = await ensureLibraryCache({
    log: (message) => print(message),
  });
  // A null first element means success in these pairs; checking it also lets TypeScript narrow the
  // second element to its value.
  if (cacheError !== null) return [cacheError, null];
  try {
    await installLibrary(cache, paths.library);
  } catch (error) {
    return [
      `The sample library could not be copied into ${paths.library}: ${(error as Error).message}`,
      null,
    ];
  }
  const [libraryError, library] = await LibraryIndex.load(paths.library);
  if (libraryError !== null) return [libraryError, null];
  // Loaded before the database is opened, so a failure here has nothing to close.
  const [secretsError, secrets] = await loadSecrets(paths.root);
  if (secretsError !== null) return [secretsError, null];

  let db;
  try {
    db = openDatabase(paths.root);
  } catch (error) {
    return [`The database in ${paths.root} cannot be opened: ${(error as Error).message}`, null];
  }
  const [demoError, demo] = await seedDemoAccount(db, paths, library);
  if (demoError !== null) {
    db.close();
    return [demoError, null];
  }
  const imageDecoder = new ImageDecoder();
  // Without new credentials demo is null and nothing is printed.
  if (demo !== null) {
    print(`Demo account: ${demo.email}  password: ${demo.password}`);
    print(`(shown once; kept in ${join(paths.root, DEMO_CREDENTIALS_FILE)})`);
  }

  // Shared through the context before the port is known; setListeningAddress fills it in once the
  // server listens.
  const urls = new PublicUrls();
  const context: ServiceContext = {
    options,
    paths,
    db,
    tokens: new TokenSigner(secrets),
    urls,
    library,
    verification: new VerificationTokens(),
    lipSync: new LipSyncMaker(paths),
    imageDecoder,
    attempts: {
      signIn: new AttemptLimiter(),
      passwordReset: new AttemptLimiter(),
      verification: new AttemptLimiter(),
    },
  };
  const app = await createServer(context, extensions);
  try {
    await app.listen({ port: options.port, host: options.host });
  } catch (error) {
    // The caller receives no RunningService on this path, so nobody else could release the
    // database and the decoder.
    db.close();
    await imageDecoder.destruct();
    const code = (error as NodeJS.ErrnoException).code;
    return [
      code === "EADDRINUSE"
        ? `port ${options.port} is already in use (choose another with --port)`
        : (error as Error).message,
      null,
    ];
  }
  // The port is read back from the socket because a requested port of 0 makes the system pick a
  // free one. address() can also be null or a string, and then the configured port is used.
  const address = app.server.address();
  const port = typeof address === "object" && address ? address.port : options.port;
  // Has to run before serviceOrigin is read for the result below.
  urls.setListeningAddress(options.host, port);
  return [
    null,
    {
      app,
      context,
      origin: urls.serviceOrigin,
      close: async () => {
        // The server goes first, since its handlers use the database and the decoder that are
        // closed after it.
        await app.close();
        db.close();
        await imageDecoder.destruct();
      },
    },
  ];
}
