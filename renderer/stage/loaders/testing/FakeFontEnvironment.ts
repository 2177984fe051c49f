import type { FontEnvironment, FontFaceLike, FontSetLike } from "../FontManager";

class FakeFontFace implements FontFaceLike {
  status = "unloaded";

  constructor(
    readonly family: string,
    readonly source: string,
    private readonly outcome: () => Promise<void>,
  ) {}

  async load(): Promise<FontFaceLike> {
    this.status = "loading";
    try {
      await this.outcome();
    } catch (error) {
      this.status = "error";
      throw error;
    }
    this.status = "loaded";
    return this;
  }
}

/** A font set and font faces whose loads succeed or fail as the test scripts them. */
export class FakeFontEnvironment implements FontEnvironment {
  readonly faces: FakeFontFace[] = [];
  readonly registered: FontFaceLike[] = [];
  /** Outcomes of the next loads, in order; a load beyond them succeeds. */
  outcomes: (() => Promise<void>)[] = [];

  createFontFace(family: string, source: string): FontFaceLike {
    const outcome = this.outcomes.shift() ?? (() => Promise.resolve());
    const face = new FakeFontFace(family, source, outcome);
    this.faces.push(face);
    return face;
  }

  fontSet(): FontSetLike {
    return {
      add: (face) => this.registered.push(face),
      forEach: (visit) => this.registered.forEach(visit),
    };
  }
}

export const failLoad = (message: string) => () => Promise.reject(new Error(message));
