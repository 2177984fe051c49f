/*
 * Checks the page's dialog options against zod schemas, has the shell show the dialog, and tells
 * the path policy what came back. Both methods parse, ask, record and then answer. The record is
 * awaited before the answer leaves, so a page that uses the path at once finds the grant in place.
 */
import { z } from "zod";
import type { FileDialogs, OpenDialogOptions, SaveDialogOptions } from "../shell";
import { failed, ok, type HostResult } from "./hostResult";
import type { PathPolicy } from "./pathPolicy";

const filters = z
  .array(z.object({ name: z.string().max(200), extensions: z.array(z.string().max(20)).max(50) }))
  .max(20)
  .optional();

const saveOptions = z.object({
  title: z.string().max(500).optional(),
  defaultPath: z.string().max(4096).optional(),
  filters,
});

const openOptions = saveOptions.extend({
  properties: z.array(z.enum(["openFile", "openDirectory", "multiSelections"])).optional(),
});

/** The page's file dialogs. The path a save dialog gives may then be written, this run; the
 * paths an open dialog gives may be read. */
export class DialogService {
  constructor(
    private readonly dialogs: FileDialogs,
    private readonly policy: PathPolicy,
  ) {}

  async showSaveDialog(options: unknown = {}): Promise<HostResult<{ filePath?: string }>> {
    // A null counts as no options, since the parameter's default covers only undefined. Keys the
    // schema does not name are dropped here and never reach the shell.
    const parsed = saveOptions.safeParse(options ?? {});
    if (!parsed.success) return failed("DialogService::showSaveDialog: bad options");
    const answer = await this.dialogs.showSaveDialog(parsed.data as SaveDialogOptions);
    if (!answer.success) return answer;
    // A success without a path is passed on but grants nothing.
    if (answer.result.filePath) await this.policy.rememberSavePath(answer.result.filePath);
    return ok(answer.result);
  }

  async showOpenDialog(options: unknown = {}): Promise<HostResult<string[] | undefined>> {
    const parsed = openOptions.safeParse(options ?? {});
    if (!parsed.success) return failed("DialogService::showOpenDialog: bad options");
    const answer = await this.dialogs.showOpenDialog(parsed.data as OpenDialogOptions);
    if (answer.success && answer.result) await this.policy.rememberChosenPaths(answer.result);
    return answer;
  }
}
