/*
 * Lends out tracker views by identifier, marking each as taken until it is returned. A view stays
 * in the map either way, so a later taker gets the same instance back.
 */
import type { DisplayObject } from "pixi.js";
import { TrackerView } from "./TrackerView";

/** One tracker view per identifier, made on first use. */
export class TrackerPool {
  private readonly views = new Map<string, TrackerView>();

  retrieveFromPool(identifier: string): TrackerView {
    const view = this.viewFor(identifier);
    if (view.isInUse)
      throw new Error("Tracker is in use... if you see this try to return it anyway");
    view.isInUse = true;
    return view;
  }

  returnToPool(view: TrackerView): void {
    view.isInUse = false;
  }

  setDisplayObjectForTracker(identifier: string, displayObject: DisplayObject): void {
    // Works whether or not the view is in use, so an object can be attached before the tracker is
    // first retrieved.
    this.viewFor(identifier).setDisplayObject(displayObject);
  }

  destruct(): void {
    // `children: false` spares the attached display objects, which came from outside the pool.
    for (const view of this.views.values()) view.destroy({ children: false });
    this.views.clear();
  }

  private viewFor(identifier: string): TrackerView {
    let view = this.views.get(identifier);
    if (!view) {
      view = new TrackerView(identifier);
      this.views.set(identifier, view);
    }
    return view;
  }
}
