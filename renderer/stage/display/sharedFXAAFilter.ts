import { FXAAFilter } from "pixi.js";

/** One anti-aliasing filter for every item container drawn with reduced opacity. */
export const sharedFXAAFilter = new FXAAFilter();
