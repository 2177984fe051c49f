// Named scenes of the stage test page: what `npm run stage-page` shows a person, and what
// probes can start by name. A scene file under ./scenes/ registers itself when loaded.
import type { StageRenderer } from "../../../renderer/stage";
import type { Catalog } from "../../../local-service/library";

export interface SceneContext {
  /** The local service's origin; library paths in the catalog are relative to it. */
  serviceOrigin: string;
  catalog: Catalog;
  /** Where the scene draws; made by the page at the size the scene asks for. */
  surface: StageRenderer;
}

export interface StageScene {
  title: string;
  width?: number;
  height?: number;
  /**
   * The scene puts a movie of its own on the page's one store, so it cannot run beside another
   * such scene: it is shown only when asked for by name.
   */
  ownsTheMovie?: boolean;
  /** Starts the scene; the returned function stops it and frees what it made. */
  start(context: SceneContext): Promise<() => void>;
}

const scenes = new Map<string, StageScene>();

export function registerScene(name: string, scene: StageScene): void {
  if (scenes.has(name)) throw new Error(`registerScene: "${name}" is registered twice`);
  scenes.set(name, scene);
}

export function findScene(name: string): StageScene {
  const scene = scenes.get(name);
  if (!scene) {
    throw new Error(`findScene: no scene "${name}" (known: ${[...scenes.keys()].join(", ")})`);
  }
  return scene;
}

export function sceneNames(): string[] {
  return [...scenes.keys()];
}

/** The scenes shown when none is asked for: all that can run side by side. */
export function defaultSceneNames(): string[] {
  return [...scenes].filter(([, scene]) => !scene.ownsTheMovie).map(([name]) => name);
}
