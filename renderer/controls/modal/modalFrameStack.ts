import { SHORTCUTS_DISABLED_CLASS } from "../../core";

/** An open frame: its panel, to take the focus when the frame above it closes. */
export interface OpenFrame {
  panel(): HTMLElement | null;
}

const openFrames: OpenFrame[] = [];

// The application behind the dialogs is hidden from assistive technology while any frame is
// open. The stack decides it, not each dialog: a dialog mounted twice (React's strict mode)
// left the application hidden for good after it closed.
function hideApplicationWhileOpen(): void {
  const app = document.getElementById("root");
  if (!app) return;
  if (openFrames.length > 0) app.setAttribute("aria-hidden", "true");
  else app.removeAttribute("aria-hidden");
}

export function frameOpened(frame: OpenFrame): void {
  if (!openFrames.includes(frame)) openFrames.push(frame);
  hideApplicationWhileOpen();
}

export function frameClosed(frame: OpenFrame): void {
  const index = openFrames.indexOf(frame);
  if (index >= 0) openFrames.splice(index, 1);
  hideApplicationWhileOpen();
}

/** Gives the keyboard focus to the panel of the last dialog still open, so its keys work. */
export function focusTopmostPanel(): void {
  openFrames.at(-1)?.panel()?.focus();
}

/**
 * The page body's scroll lock and shortcut mark, as one frame holds them: the mark is
 * removed only by the frame that set it, the scrolling setting restored to what this frame
 * found when it first opened.
 */
export class BodyLock {
  private rememberedOverflow: string | null = null;
  private ownsMark = false;

  constructor(private readonly body: HTMLElement) {}

  acquire(): void {
    this.rememberedOverflow ??= this.body.style.overflow;
    this.body.style.overflow = "hidden";
    if (!this.body.classList.contains(SHORTCUTS_DISABLED_CLASS)) {
      this.body.classList.add(SHORTCUTS_DISABLED_CLASS);
      this.ownsMark = true;
    }
  }

  release(): void {
    this.body.style.overflow = this.rememberedOverflow || "visible";
    if (this.ownsMark) {
      this.body.classList.remove(SHORTCUTS_DISABLED_CLASS);
      this.ownsMark = false;
    }
  }
}
