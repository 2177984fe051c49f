import EventEmitter from "eventemitter3";
import { defaultKeyBindings } from "../common";

interface ApplicationMenuEvents {
  rebuilt: (keyBindings: Record<string, unknown>) => void;
}

/** Where the application menu is rebuilt from key bindings. The Chromium app window has no
 * menu bar of its own yet; the bindings are kept for the menu that will show them. */
export class ApplicationMenu extends EventEmitter<ApplicationMenuEvents> {
  private current: Record<string, unknown> | null = null;

  constructor(
    private readonly isMac: boolean,
    private readonly log: (...parts: unknown[]) => void,
  ) {
    super();
  }

  get keyBindings(): Record<string, unknown> | null {
    return this.current;
  }

  rebuild(keyBindings?: Record<string, unknown>): void {
    this.current = keyBindings ?? defaultKeyBindings(this.isMac);
    this.log(`ApplicationMenu::rebuild: ${Object.keys(this.current).length} key bindings`);
    this.emit("rebuilt", this.current);
  }
}
