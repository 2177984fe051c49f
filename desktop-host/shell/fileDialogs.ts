/*
 * Shows file dialogs by running an external program and turning its exit code and output into a
 * result. Pure functions translate the options into arguments, and one private method runs them or
 * takes a scripted answer instead. The public methods then shape the paths for a save or an open
 * dialog. A cancel counts as success without a path, so callers must check for a missing result as
 * well as for an error.
 */
import { runProgram } from "./processRunner";

export interface FileFilter {
  name: string;
  extensions: string[];
}

export interface SaveDialogOptions {
  title?: string;
  defaultPath?: string;
  filters?: FileFilter[];
}

export interface OpenDialogOptions {
  title?: string;
  defaultPath?: string;
  filters?: FileFilter[];
  properties?: Array<"openFile" | "openDirectory" | "multiSelections">;
}

export type DialogResult<T> = { success: true; result: T } | { success: false; error: string };

/**
 * Used both as the argument given to zenity and to split its output, so the two must stay the
 * same.
 */
const SEPARATOR = "\n";

function filterArgs(filters: FileFilter[] = []): string[] {
  return filters
    .filter((filter) => filter.extensions.length > 0)
    .map((filter) => {
      // A bare `*` stays as it is, since `*.*` would miss names without a dot. Both `mp4` and
      // `.mp4` become `*.mp4`.
      const patterns = filter.extensions.map((extension) =>
        extension === "*" ? "*" : `*.${extension.replace(/^\./, "")}`,
      );
      // zenity reads the first `|` as the end of the name, so pipes inside the name are replaced
      // by spaces.
      return `--file-filter=${filter.name.replace(/\|/g, " ")} | ${patterns.join(" ")}`;
    });
}

/** zenity's arguments for a save dialog; each value is one argument, never shell text. */
export function saveDialogArgs(options: SaveDialogOptions): string[] {
  const args = ["--file-selection", "--save", "--confirm-overwrite"];
  if (options.title) args.push(`--title=${options.title}`);
  if (options.defaultPath) args.push(`--filename=${options.defaultPath}`);
  return [...args, ...filterArgs(options.filters)];
}

export function openDialogArgs(options: OpenDialogOptions): string[] {
  const args = ["--file-selection"];
  // `openFile` adds no argument, being what zenity does without a flag; only the other two
  // properties change the list.
  const properties = options.properties ?? ["openFile"];
  if (properties.includes("openDirectory")) args.push("--directory");
  if (properties.includes("multiSelections")) args.push("--multiple", `--separator=${SEPARATOR}`);
  if (options.title) args.push(`--title=${options.title}`);
  if (options.defaultPath) args.push(`--filename=${options.defaultPath}`);
  return [...args, ...filterArgs(options.filters)];
}

/** One scripted answer: a chosen path, several paths, or null for a cancelled dialog. */
export type ScriptedAnswer = string | string[] | null;

export interface FileDialogOptions {
  command?: string;
  env?: NodeJS.ProcessEnv;
  /** When given, dialogs answer from this queue and no dialog is shown. */
  scriptedAnswers?: ScriptedAnswer[];
}

/** File dialogs through zenity: exit 0 gives the choice, exit 1 a cancel, else an error. */
export class FileDialogs {
  private readonly command: string;

  constructor(private readonly options: FileDialogOptions = {}) {
    this.command = options.command ?? "zenity";
  }

  async showSaveDialog(options: SaveDialogOptions): Promise<DialogResult<{ filePath?: string }>> {
    const [error, paths] = await this.ask(saveDialogArgs(options));
    if (error !== null) return { success: false, error };
    return { success: true, result: paths === null ? {} : { filePath: paths[0] } };
  }

  async showOpenDialog(options: OpenDialogOptions): Promise<DialogResult<string[] | undefined>> {
    const [error, paths] = await this.ask(openDialogArgs(options));
    if (error !== null) return { success: false, error };
    return { success: true, result: paths ?? undefined };
  }

  /**
   * Gives an error text first, or null and the chosen paths; null in both places means the dialog
   * was cancelled.
   */
  private async ask(args: string[]): Promise<[string, null] | [null, string[] | null]> {
    const scripted = this.options.scriptedAnswers;
    if (scripted) {
      // An empty queue is an error, not a reason to fall back to a real dialog, which would wait
      // for a user.
      if (scripted.length === 0) return ["FileDialogs::ask: no scripted answer is left", null];
      // Takes the answer out of the caller's own array, so dialogs sharing that array also share
      // its order. Null is a valid entry here, and the length test above rules out undefined.
      const answer = scripted.shift()!;
      return [null, answer === null ? null : Array.isArray(answer) ? answer : [answer]];
    }
    const [spawnError, run] = await runProgram(this.command, args, { env: this.options.env });
    if (spawnError !== null) {
      const missing = (spawnError as NodeJS.ErrnoException).code === "ENOENT";
      return [
        missing
          ? `FileDialogs::ask: ${this.command} is not installed`
          : `FileDialogs::ask: ${spawnError.message}`,
        null,
      ];
    }
    // Must come before the general test for a nonzero code, or each cancel would be reported as a
    // failure.
    if (run.code === 1) return [null, null];
    if (run.code !== 0) {
      return [
        `FileDialogs::ask: ${this.command} exited with ${run.code}: ${run.stderr.trim()}`,
        null,
      ];
    }
    // `/tmp/out.mp4\n` splits into the path and an empty string, which the filter removes. Exit 0
    // with no path at all is treated as a cancel.
    const paths = run.stdout.split(SEPARATOR).filter((line) => line !== "");
    return [null, paths.length > 0 ? paths : null];
  }
}
