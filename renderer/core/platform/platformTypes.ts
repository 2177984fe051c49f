// The operations of the platform facade, as every implementation provides them.

export type OperationResult = { success: true } | { success: false; error: string };
export type OpenFileResult =
  { success: true; fileDescriptor: number } | { success: false; error: string };
export type ReadFileResult =
  { success: true; result: Uint8Array } | { success: false; error: string };

export interface FileFilter {
  name: string;
  extensions: string[];
}

/** The save dialog's options, of which the title is read. */
export interface SaveDialogOptions {
  title?: string;
  defaultPath?: string;
  filters?: FileFilter[];
}

export interface OpenDialogOptions extends SaveDialogOptions {
  properties?: Array<"openFile" | "openDirectory" | "multiSelections">;
}

/** filePath is absent when the user cancelled; error is set when no dialog could be shown. */
export interface SaveDialogResult {
  filePath?: string;
  error?: string;
}

export type WriteChunk = Uint8Array | ArrayBuffer | string;

/** A file written chunk by chunk, in call order. */
export interface PlatformWriteStream {
  write(chunk: WriteChunk): Promise<OperationResult>;
  /** Resolves once everything is written and the file closed. */
  end(): Promise<OperationResult>;
}

/** Host messages reach a listener as (event {channel}, ...args); page-local events raised
 * with `emit` pass their arguments unchanged. */
// eslint-disable-next-line @typescript-eslint/no-explicit-any
export type IpcListener = (...args: any[]) => void;

/** The well-known folders `getPath` knows. */
export type WellKnownFolder = "temp" | "videos" | "desktop";

export interface PlatformImplementation {
  dialog: {
    showSaveDialog(options?: SaveDialogOptions): Promise<SaveDialogResult>;
    /** The chosen paths; undefined when cancelled or when no dialog could be shown. */
    showOpenDialog(options?: OpenDialogOptions): Promise<string[] | undefined>;
  };
  mkdirp: {
    sync(directory: string): Promise<OperationResult>;
  };
  path: {
    join(...parts: string[]): string;
    /** Throws for a folder it does not know or that is not available. */
    getPath(name: WellKnownFolder | string): string;
    basename(path: string): string;
    extname(path: string): string;
  };
  file: {
    closeFile(fileDescriptor: number): Promise<OperationResult>;
    openFile(path: string, flags?: string): Promise<OpenFileResult>;
    readFile(path: string): Promise<ReadFileResult>;
    createWriteStream(path: string): PlatformWriteStream;
  };
  rimraf: {
    sync(path: string): Promise<OperationResult>;
  };
  shell: {
    openExternal(url: string): Promise<OperationResult>;
    openItem(path: string): Promise<OperationResult>;
    showItemInFolder(path: string): void;
  };
  ipc: {
    send(channel: string, ...args: unknown[]): void;
    on(channel: string, listener: IpcListener): void;
    off(channel: string, listener: IpcListener): void;
    once(channel: string, listener: IpcListener): void;
    /** Raises a page-local event; nothing goes to the host. */
    emit(channel: string, ...args: unknown[]): void;
    invoke(channel: string, ...args: unknown[]): Promise<unknown>;
  };
  os: {
    getPlatform(): string;
  };
  commandLine: {
    /** "" when the host was started without the switch. */
    getSwitchValue(name: string): string;
  };
}

export type PlatformGroup = keyof PlatformImplementation;

export const PLATFORM_GROUPS: readonly PlatformGroup[] = [
  "dialog",
  "mkdirp",
  "path",
  "file",
  "rimraf",
  "shell",
  "ipc",
  "os",
  "commandLine",
];

/** The shape of an implementation that may lack operations. */
export type PartialPlatformImplementation = {
  [G in PlatformGroup]?: Partial<PlatformImplementation[G]>;
};
