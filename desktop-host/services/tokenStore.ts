import { createCipheriv, createDecipheriv, randomBytes } from "node:crypto";
import { chmod, mkdir, open, readFile, rename, rm } from "node:fs/promises";
import { dirname, join } from "node:path";
import { failed, ok, type HostResult } from "./hostResult";

/** Where the store's key lives. A host-held file here; a system keyring could stand in. */
export interface TokenStoreKeyProvider {
  /** The key, made on first use. */
  key(): Promise<Buffer>;
}

const KEY_BYTES = 32;
const IV_BYTES = 12;
const FORMAT_VERSION = 1;
const ASSOCIATED_DATA = Buffer.from("kestro-token-store-v1");
const MAX_NAME_LENGTH = 200;
const MAX_VALUE_LENGTH = 64 * 1024;

export type AtomicWriter = (path: string, data: Buffer | string) => Promise<void>;

/** Writes a whole file or nothing: a temporary file, synced, then renamed over the old one. */
export async function writeAtomically(path: string, data: Buffer | string): Promise<void> {
  const temporary = `${path}.${randomBytes(6).toString("hex")}.tmp`;
  const handle = await open(temporary, "wx", 0o600);
  try {
    await handle.writeFile(data);
    await handle.sync();
  } finally {
    await handle.close();
  }
  try {
    await rename(temporary, path);
  } catch (error) {
    await rm(temporary, { force: true });
    throw error;
  }
}

/** A random 32-byte key in a file of its own (0600) in a folder of its own (0700). */
export class FileKeyProvider implements TokenStoreKeyProvider {
  private loaded: Promise<Buffer> | null = null;

  constructor(
    private readonly path: string,
    private readonly onLog: (message: string) => void,
  ) {}

  key(): Promise<Buffer> {
    this.loaded ??= this.load();
    return this.loaded;
  }

  private async load(): Promise<Buffer> {
    await mkdir(dirname(this.path), { recursive: true, mode: 0o700 });
    await chmod(dirname(this.path), 0o700);
    try {
      const key = await readFile(this.path);
      if (key.length === KEY_BYTES) return key;
      this.onLog("FileKeyProvider::load: the key file is damaged; a new key is made");
    } catch {
      // No key yet.
    }
    const key = randomBytes(KEY_BYTES);
    await writeAtomically(this.path, key);
    return key;
  }
}

type Namespaces = Record<string, Record<string, string>>;

interface StoreFile {
  version: number;
  iv: string;
  tag: string;
  data: string;
}

/** Names that would reach an object's prototype instead of an entry of the store. */
const RESERVED_NAMES = new Set(["__proto__", "constructor", "prototype"]);

function checkName(kind: string, value: unknown): string | null {
  if (typeof value !== "string") return `the ${kind} is not a text`;
  if (value.length > MAX_NAME_LENGTH) return `the ${kind} is too long`;
  if (RESERVED_NAMES.has(value)) return `the ${kind} may not be "${value}"`;
  if (kind === "key" && value === "") return "the key is empty";
  return null;
}

/** Sign-in tokens, encrypted at rest (AES-256-GCM, a fresh IV per write) with a key only the
 * host holds. A store that cannot be read counts as empty; a write that fails keeps the old
 * file. Values never reach a log line. */
export class TokenStore {
  private data: Promise<Namespaces> | null = null;
  private writes: Promise<unknown> = Promise.resolve();

  constructor(
    private readonly file: string,
    private readonly keys: TokenStoreKeyProvider,
    private readonly onLog: (message: string) => void,
    private readonly writeFile: AtomicWriter = writeAtomically,
  ) {}

  static inConfigFolder(configDir: string, onLog: (message: string) => void): TokenStore {
    return new TokenStore(
      join(configDir, "token-store.enc"),
      new FileKeyProvider(join(configDir, "secrets", "token-store.key"), onLog),
      onLog,
    );
  }

  async load(namespace: unknown): Promise<HostResult<Record<string, string>>> {
    const problem = checkName("namespace", namespace);
    if (problem !== null) return failed(`TokenStore::load: ${problem}`);
    const data = await this.read();
    return ok({ ...(Object.hasOwn(data, namespace as string) ? data[namespace as string] : {}) });
  }

  set(namespace: unknown, key: unknown, value: unknown): Promise<HostResult<null>> {
    const problem =
      checkName("namespace", namespace) ??
      checkName("key", key) ??
      (typeof value !== "string" || value.length > MAX_VALUE_LENGTH
        ? "the value is not a text of at most 64 KiB"
        : null);
    if (problem !== null) return Promise.resolve(failed(`TokenStore::set: ${problem}`));
    return this.change((data) => {
      data[namespace as string] = {
        ...data[namespace as string],
        [key as string]: value as string,
      };
    });
  }

  remove(namespace: unknown, key: unknown): Promise<HostResult<null>> {
    const problem = checkName("namespace", namespace) ?? checkName("key", key);
    if (problem !== null) return Promise.resolve(failed(`TokenStore::remove: ${problem}`));
    return this.change((data) => {
      const entries = data[namespace as string];
      if (!entries) return;
      delete entries[key as string];
      if (Object.keys(entries).length === 0) delete data[namespace as string];
    });
  }

  /** Changes run one after another, each on the result of the last that was written. */
  private change(edit: (data: Namespaces) => void): Promise<HostResult<null>> {
    const next = this.writes.then(async () => {
      const current = await this.read();
      const changed: Namespaces = structuredClone(current);
      edit(changed);
      try {
        await this.write(changed);
        this.data = Promise.resolve(changed);
        return ok(null);
      } catch (error) {
        this.onLog(
          `TokenStore::write: the store was not written (${(error as NodeJS.ErrnoException).code ?? "error"}); the old file stays`,
        );
        return failed("TokenStore::write: the store could not be written");
      }
    });
    this.writes = next;
    return next;
  }

  private read(): Promise<Namespaces> {
    this.data ??= this.readFile();
    return this.data;
  }

  private async readFile(): Promise<Namespaces> {
    let text: string;
    try {
      text = await readFile(this.file, "utf8");
    } catch {
      return {};
    }
    try {
      const stored = JSON.parse(text) as StoreFile;
      if (stored.version !== FORMAT_VERSION) throw new Error("unknown version");
      const decipher = createDecipheriv(
        "aes-256-gcm",
        await this.keys.key(),
        Buffer.from(stored.iv, "base64"),
      );
      decipher.setAAD(ASSOCIATED_DATA);
      decipher.setAuthTag(Buffer.from(stored.tag, "base64"));
      const plain = Buffer.concat([
        decipher.update(Buffer.from(stored.data, "base64")),
        decipher.final(),
      ]);
      const parsed = JSON.parse(plain.toString("utf8")) as unknown;
      if (typeof parsed !== "object" || parsed === null) throw new Error("not a record");
      return parsed as Namespaces;
    } catch {
      this.onLog(
        "TokenStore::read: the store is damaged, tampered with or its key is lost; it starts empty",
      );
      return {};
    }
  }

  private async write(data: Namespaces): Promise<void> {
    const key = await this.keys.key();
    const iv = randomBytes(IV_BYTES);
    const cipher = createCipheriv("aes-256-gcm", key, iv);
    cipher.setAAD(ASSOCIATED_DATA);
    const encrypted = Buffer.concat([cipher.update(JSON.stringify(data), "utf8"), cipher.final()]);
    const stored: StoreFile = {
      version: FORMAT_VERSION,
      iv: iv.toString("base64"),
      tag: cipher.getAuthTag().toString("base64"),
      data: encrypted.toString("base64"),
    };
    await mkdir(dirname(this.file), { recursive: true, mode: 0o700 });
    await this.writeFile(this.file, JSON.stringify(stored));
  }
}
