import { CHANNELS } from "../../../common";

export interface ExitDialogDeps {
  send(channel: string): void;
  /** Saves the movie without the success dialog; true when the service holds it. */
  save(): Promise<boolean>;
  hasChanges(): boolean;
  hide(): void;
  setSaving(saving: boolean): void;
}

/** Saves that succeed while changes keep appearing do not hold the close for ever. */
export const MAX_SAVE_ROUNDS = 3;

/**
 * One showing of the unsaved-changes dialog. It holds the window's close when it appears and
 * answers the host at most once: "force-close" or "reset-closing-status". An answer given while
 * a save runs (Esc, the cross, "Discard changes") stands; the save's outcome then closes nothing.
 */
export class ExitDialogAnswer {
  private held = false;
  private answered = false;
  private saving = false;

  constructor(private readonly deps: ExitDialogDeps) {}

  get isAnswered(): boolean {
    return this.answered;
  }

  /** The dialog appeared; the development mode's second effect run sends nothing more. */
  hold(): void {
    if (this.held) return;
    this.held = true;
    this.deps.send(CHANNELS.abortClosing);
  }

  /** Lets the window close: "Discard changes", or a save that left nothing unsaved. */
  confirm(): void {
    this.answer(CHANNELS.forceClose);
  }

  /** Keeps the window: Esc, the cross, or a failed save. */
  cancel(): void {
    this.answer(CHANNELS.resetClosingStatus);
  }

  /** Closes only once a save succeeded and nothing unsaved remains; a failed save keeps the
   * window and leaves its own failure dialog on screen. */
  async saveAndClose(): Promise<void> {
    if (this.answered || this.saving) return;
    this.saving = true;
    this.deps.setSaving(true);
    try {
      for (let round = 0; round < MAX_SAVE_ROUNDS; round += 1) {
        const saved = await this.deps.save().catch(() => false);
        if (this.answered) return;
        if (!saved) return this.cancel();
        if (!this.deps.hasChanges()) return this.confirm();
      }
      this.cancel();
    } finally {
      this.saving = false;
      this.deps.setSaving(false);
    }
  }

  private answer(channel: string): void {
    if (this.answered) return;
    this.answered = true;
    this.deps.send(channel);
    this.deps.hide();
  }
}
