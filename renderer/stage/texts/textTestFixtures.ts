// Texts, scenes, a store and a stand-in style object for the text item tests.
import { Container } from "pixi.js";
import { combineReducers, legacy_createStore } from "redux";
import {
  emptySceneData,
  type CameraKeyFrame,
  type MovieScene,
  type TextMovieData,
  type TextStyleProperties,
} from "../../../common";
import {
  initialResourcesState,
  modalReducer,
  type ResourcesState,
  type Snapshot,
} from "../../core";
import type { StageStore } from "../display/stageStore";
import { FontManager } from "../loaders/FontManager";
import { FakeFontEnvironment } from "../loaders/testing/FakeFontEnvironment";
import { testSnapshot } from "../testing/testSnapshots";
import type { TextItemEnvironment } from "./textItemEnvironment";
import { TextScaleSelector } from "./TextScaleSelector";
import type { AnimatedTextOptions, TextStyleObject, TextureSize } from "./TextStyleObject";

/** A text from frame `from` at scale `fromScale` to frame `to` at scale `toScale`. */
export function textRecord(
  instanceId: number,
  from = 0,
  to = 120,
  fromScale = 1,
  toScale = fromScale,
): TextMovieData {
  // The text stands still at the middle of the 1280-wide stage; between the two keyframes only
  // frame and scale can differ. Without toScale the scale is constant.
  return {
    instanceId,
    zIndex: 0,
    label: "Title",
    textId: "smooth",
    start: { frame: from, x: 640, y: 360, scale: fromScale, rotation: 0 },
    end: { frame: to, x: 640, y: 360, scale: toScale, rotation: 0 },
    textStyleProperties: styleProperties(),
  };
}

export function styleProperties(fields: Partial<TextStyleProperties> = {}): TextStyleProperties {
  return { fontId: 0, content: "Hello", inDurationFrames: 30, outDurationFrames: 30, ...fields };
}

/**
 * The default id comes from the frame, so keys on different frames get different ids. Two keys on
 * the same frame, even in separate scenes, share one unless the caller passes its own.
 */
export function cameraKey(frame: number, scale: number, instanceId = 900 + frame): CameraKeyFrame {
  return { frame, scale, x: 640, y: 360, instanceId };
}

export function movieScene(
  localId: number,
  texts: TextMovieData[],
  camera: CameraKeyFrame[] = [],
): MovieScene {
  // Starts from empty scene data, so the scene holds just the given texts and camera keys.
  return { name: `S${localId}`, localId, data: { ...emptySceneData(), texts, camera } };
}

export interface FontRecord {
  name: string;
  fileUrl?: string;
}

/** Fonts 0 (the built-in one) and any given; the scenes as the movie. */
export function textTestStore(
  scenes: MovieScene[] = [],
  fonts: Record<number, FontRecord> = {},
): StageStore {
  const resources: ResourcesState = initialResourcesState();
  // Object.entries yields the ids as strings, so they are turned back into numbers for the record.
  // An entry with id 0 replaces the built-in font.
  for (const [id, font] of Object.entries(fonts)) {
    resources.fonts.byId[Number(id)] = {
      id: Number(id),
      visible: true,
      belongsToCurrentUser: false,
      ...font,
    };
  }
  const store = legacy_createStore(
    combineReducers({
      // The fixed state arrives as the default parameter when Redux initialises the store. The
      // reducer ignores actions, so dispatching leaves the fonts as they were; the same holds for
      // app and its scenes.
      resources: (state: ResourcesState = resources) => state,
      modal: modalReducer,
      app: (state = { aspectRatio: "16/9", allScenes: scenes }) => state,
    }),
  );
  // The state has three slices, so the cast is needed to pass it off as the full stage store.
  return store as unknown as StageStore;
}

/** A text snapshot of instance 5 at item frame `frame` of 120. */
export function textSnapshot(fields: Partial<Snapshot> = {}): Snapshot {
  // Overrides come last; a textStyleProperties among them replaces the default one whole rather
  // than merging into it.
  return testSnapshot({
    resourceType: "text",
    resourceId: "smooth",
    groupInstanceId: 5,
    animationFrame: 0,
    frameForThisMovieClip: 0,
    animationDurationFrames: 120,
    boundaries: { ulx: 0, uly: 0, brx: 200, bry: 200 },
    textStyleProperties: styleProperties(),
    animatorType: "editor",
    ...fields,
  });
}

/**
 * A style object that lays its content out 10 px a letter and 20 px high, and records what its
 * owner asks of it. Built letters start invisible, as the real ones do; posing shows them.
 */
export class FakeTextStyle extends Container implements TextStyleObject {
  /**
   * Instances are collected across the whole module and never removed here. A test that counts
   * them must empty the list first.
   */
  static made: FakeTextStyle[] = [];
  /** Each letter's texture at resolution 1. */
  static letterTexture: TextureSize = { width: 20, height: 30 };

  /**
   * Assignments, font changes and resolution changes are logged in call order; gotoAndStop leaves
   * no entry.
   */
  readonly calls: string[] = [];
  fontFamily: readonly string[];
  resolution: number;
  builds = 0;
  lettersVisible = false;
  frame: number | undefined;
  destructed = false;
  private content: string | undefined;
  /** New families were handed over: the next snapshot builds. */
  private familyHanded = false;
  private snapshot: Snapshot | undefined;
  /**
   * Kept apart from the width that PIXI's Container derives from its children, since this object
   * draws none.
   */
  private width_ = 0;

  constructor(readonly options: AnimatedTextOptions) {
    super();
    this.fontFamily = options.fontFamily;
    this.resolution = options.resolution;
    FakeTextStyle.made.push(this);
  }

  /**
   * Builds first, then stores the snapshot, then poses. The first call builds even for empty
   * content, because undefined differs from "". Later calls with the same content and no newly
   * handed family only pose.
   */
  assignAttributesFromSnapshot(snapshot: Snapshot, parentScale: number): void {
    this.calls.push(`assign ${parentScale}`);
    const content = snapshot.textStyleProperties?.content ?? "";
    if (content !== this.content || this.familyHanded) {
      this.content = content;
      this.familyHanded = false;
      this.build();
    }
    this.snapshot = snapshot;
    this.gotoAndStop(snapshot.animationFrame);
  }

  gotoAndStop(frame: number): void {
    this.frame = frame;
    // Posing before a snapshot has been assigned leaves the letters hidden.
    this.lettersVisible = this.snapshot !== undefined;
  }

  /**
   * Builds at once, which hides the letters until the next gotoAndStop, whereas setFontFamily puts
   * the build off until the next snapshot.
   */
  applyFontFamily(fontFamily: readonly string[]): void {
    this.calls.push(`font ${fontFamily.join(",")}`);
    this.fontFamily = fontFamily;
    this.build();
  }

  setFontFamily(fontFamily: readonly string[]): void {
    this.calls.push(`family ${fontFamily.join(",")}`);
    this.fontFamily = fontFamily;
    this.familyHanded = true;
  }

  /**
   * Records the value without counting a build or hiding letters.
   */
  updateResolution(resolution: number): void {
    this.calls.push(`resolution ${resolution}`);
    this.resolution = resolution;
  }

  getStaticWidth(): number {
    return this.width_;
  }

  /**
   * The height is 0 until a first snapshot arrives, then 20 even for empty content.
   */
  getStaticHeight(): number {
    return this.content === undefined ? 0 : 20;
  }

  /**
   * One entry per code point, all the same object, read at call time: changing letterTexture also
   * affects styles already made.
   */
  getTextureSizes(): readonly TextureSize[] {
    return [...(this.content ?? "")].map(() => FakeTextStyle.letterTexture);
  }

  destruct(): void {
    this.destructed = true;
    this.destroy({ children: true });
  }

  private build(): void {
    this.builds += 1;
    this.lettersVisible = false;
    const width = [...(this.content ?? "")].length * 10;
    // Announces a change of width only. Going from "Hello" to "World" builds again but stays 50 px
    // wide, so no event is sent. During an assignment the event fires before the new snapshot is
    // stored.
    if (width !== this.width_) {
      this.width_ = width;
      this.emit("boundariesChanged");
    }
  }
}

function fakeStyleClassFor(style: string) {
  if (style === "smooth" || style === "joy") return FakeTextStyle;
  throw new Error(`textStyleClassFor: Cannot find the class for text style: ${style}`);
}

/** The real font manager on scripted font faces, and the services a text uses around it. */
export function fakeTextEnvironment(
  store: StageStore,
  maxTextureSize = 16384,
  styleClassFor: TextItemEnvironment["styleClassFor"] = fakeStyleClassFor,
) {
  const faces = new FakeFontEnvironment();
  const fonts = new FontManager(faces);
  fonts.store = store as never;
  // Does nothing by itself; it is returned so that a test can watch or replace the call.
  const editorClock = { updateCurrentFrame: () => undefined };
  const environment: TextItemEnvironment = {
    fonts,
    editorClock,
    styleClassFor,
    scaleSelector: new TextScaleSelector(),
    maxTextureSize: () => maxTextureSize,
  };
  return { environment, faces, fonts, editorClock };
}

/** A font load that ends when the test says so. */
export function heldLoad() {
  let finish: (error?: Error) => void = () => undefined;
  const outcome = () =>
    new Promise<void>((resolve, reject) => {
      // The executor runs as soon as outcome is called, so finish is connected from then on.
      // Passing an error rejects the load, and passing nothing resolves it.
      finish = (error) => (error ? reject(error) : resolve());
    });
  // The wrapper looks finish up when called, so it still works after being destructured before the
  // load starts. Ending a load that has not started does nothing, and after two starts only the
  // later one is ended.
  return { outcome, finish: (error?: Error) => finish(error) };
}
