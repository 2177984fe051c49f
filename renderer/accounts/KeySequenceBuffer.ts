/** Keys that only change what another key types: a tilde typed with Shift is one "~". */
const MODIFIER_KEYS: ReadonlySet<string> = new Set(["Shift", "Control", "Alt", "Meta"]);

/** The last keys typed, oldest first, never more entries than the sequence has characters. */
export class KeySequenceBuffer {
  private readonly entries: string[] = [];

  constructor(private readonly sequence: string) {}

  /** Adds one key press's `key`; true when the buffer then spells the sequence. */
  push(key: string): boolean {
    if (this.sequence === "" || key === "" || MODIFIER_KEYS.has(key)) return false;
    if (this.entries.length >= this.sequence.length) this.entries.shift();
    this.entries.push(key);
    return this.entries.join("") === this.sequence;
  }
}
