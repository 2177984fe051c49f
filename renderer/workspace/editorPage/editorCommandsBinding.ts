import { CHANNELS } from "../../../common";
import {
  bindShortcutHandlers,
  mapShortcutHandlers,
  runSaveWorkflow,
  toggleIsAdjustingOneAnimation,
  toggleIsAltDown,
  toggleIsCtrlDown,
  togglePerformPopInAnimationsInEditingModeAndUpdate,
  togglePlayPause,
  undoOrRedoAndUpdate,
  type AnyAction,
  type AppStore,
  type AppThunk,
  type EditorPlayback,
  type IpcListener,
  type KeyBindingLayer,
  type KeyHandler,
  type PlatformImplementation,
  type ShortcutHandlerRecord,
} from "../../core";

export interface EditorCommandsOptions {
  store: AppStore;
  /** Where the host's menu commands arrive. */
  platform: { ipc: Pick<PlatformImplementation["ipc"], "on" | "off"> };
  /** On macOS the host's menu sends the edit commands, so the key layer does not bind them. */
  isOnMac: boolean;
  /** Binding name → key string (`shortcutKeyStrings`). */
  shortcuts: Readonly<Record<string, string>>;
}

/** What the binding reaches beyond its options; the page passes the real ones. */
export interface EditorCommandsEnvironment {
  layer: KeyBindingLayer;
  playback: EditorPlayback;
  /** Heard for "blur" (leaving the window loses the key-ups of keys held meanwhile) and for
   * the modifiers' "keyup". */
  window: Pick<EventTarget, "addEventListener" | "removeEventListener">;
  focusedElement(): { tagName: string } | null;
}

const TEXT_FIELD_TAGS: ReadonlySet<string> = new Set(["INPUT", "SELECT", "TEXTAREA"]);

/** The edit commands, as the host's menu names them. */
const EDIT_COMMANDS = ["undo", "redo", "copy", "paste", "cut"] as const;
type EditCommand = (typeof EDIT_COMMANDS)[number];

/** The browser must not run its own undo or redo on the page as well. */
const SUPPRESSES_DEFAULT: ReadonlySet<EditCommand> = new Set(["undo", "redo"]);

function editThunk(command: EditCommand): AppThunk | undefined {
  switch (command) {
    case "undo":
    case "redo":
      return undoOrRedoAndUpdate(command);
    // Copy, paste and cut come with the clipboard of the canvas and the timeline.
    case "copy":
    case "paste":
    case "cut":
      return undefined;
    default: {
      const unknown: never = command;
      throw new Error(`bindEditorCommands: unknown edit command ${String(unknown)}`);
    }
  }
}

/** A held key whose store state follows its key-down and key-up edges. */
class HeldState {
  private isPressed = false;

  constructor(
    private readonly store: AppStore,
    private readonly toggle: (flag: boolean) => AnyAction,
  ) {}

  down(): void {
    if (this.isPressed) return;
    this.isPressed = true;
    this.store.dispatch(this.toggle(true));
  }

  up(): void {
    if (!this.isPressed) return;
    this.isPressed = false;
    this.store.dispatch(this.toggle(false));
  }
}

/**
 * Binds the editor's commands: the host's menu messages, the user's key bindings on the key
 * layer and the held-key states. Returns the unbind, which drops every binding of the layer.
 */
export function bindEditorCommandsWith(
  { store, platform, isOnMac, shortcuts }: EditorCommandsOptions,
  environment: EditorCommandsEnvironment,
): () => void {
  const { layer, playback } = environment;
  const dispatch = (thunk: AppThunk | undefined) => {
    if (thunk) store.dispatch(thunk);
  };
  const isTyping = () => {
    const element = environment.focusedElement();
    return element !== null && TEXT_FIELD_TAGS.has(element.tagName.toUpperCase());
  };
  const unlessTyping = (run: () => void) => () => {
    if (!isTyping()) run();
  };

  const alt = new HeldState(store, toggleIsAltDown);
  const ctrl = new HeldState(store, toggleIsCtrlDown);
  const adjusting = new HeldState(store, toggleIsAdjustingOneAnimation);
  const releaseAltAndCtrl = () => {
    alt.up();
    ctrl.up();
  };

  const suppressing =
    (run: () => void): KeyHandler =>
    (event) => {
      event.preventDefault();
      run();
    };

  const editHandlers: Record<string, ShortcutHandlerRecord> = isOnMac
    ? {}
    : Object.fromEntries(
        EDIT_COMMANDS.map((command) => {
          const run = unlessTyping(() => dispatch(editThunk(command)));
          const handler = SUPPRESSES_DEFAULT.has(command) ? suppressing(run) : run;
          return [command, { handlerKeyPress: handler }];
        }),
      );
  const handlers: Record<string, ShortcutHandlerRecord> = {
    ...editHandlers,
    togglePlayPause: {
      handlerKeyPress: suppressing(unlessTyping(() => dispatch(togglePlayPause(playback)))),
    },
    toggleAnimationInEditingMode: {
      handlerKeyPress: suppressing(
        unlessTyping(() => dispatch(togglePerformPopInAnimationsInEditingModeAndUpdate())),
      ),
    },
    // Without this the browser would answer the key with its own save-page dialog.
    save: { handlerKeyPress: suppressing(() => void store.dispatch(runSaveWorkflow())) },
    holdToAdjustSingleCharacterDuration: {
      handlerKeyDown: unlessTyping(() => adjusting.down()),
      handlerKeyUp: unlessTyping(() => adjusting.up()),
    },
    alt: {
      handlerKeyDown: unlessTyping(() => alt.down()),
      handlerKeyUp: unlessTyping(() => alt.up()),
    },
    mod: {
      handlerKeyDown: unlessTyping(() => ctrl.down()),
      handlerKeyUp: unlessTyping(() => ctrl.up()),
    },
  };
  // Mapped before anything is registered: a binding the user's map lacks throws here and
  // leaves nothing behind.
  const pressed = mapShortcutHandlers({ shortcuts, handlers, handlerType: "handlerKeyPress" });
  const down = mapShortcutHandlers({ shortcuts, handlers, handlerType: "handlerKeyDown" });
  const up = mapShortcutHandlers({ shortcuts, handlers, handlerType: "handlerKeyUp" });

  const channelListeners: Array<[string, IpcListener]> = [
    [CHANNELS.mainWindowFocus, releaseAltAndCtrl],
    ...EDIT_COMMANDS.map((command): [string, IpcListener] => [
      CHANNELS[command],
      unlessTyping(() => dispatch(editThunk(command))),
    ]),
  ];
  // The key layer drops key-ups aimed at a text field, so a modifier released there is
  // heard on the window.
  const modifierKey = isOnMac ? "Meta" : "Control";
  const onKeyUp = (event: Event) => {
    const { key } = event as KeyboardEvent;
    if (key === "Alt") alt.up();
    else if (key === modifierKey) ctrl.up();
  };

  for (const [channel, listener] of channelListeners) platform.ipc.on(channel, listener);
  environment.window.addEventListener("blur", releaseAltAndCtrl);
  environment.window.addEventListener("keyup", onKeyUp);
  bindShortcutHandlers({ handlers: pressed, layer });
  bindShortcutHandlers({ handlers: down, keyDirection: "keydown", layer });
  bindShortcutHandlers({ handlers: up, keyDirection: "keyup", layer });

  return () => {
    layer.reset();
    for (const [channel, listener] of channelListeners) platform.ipc.off(channel, listener);
    environment.window.removeEventListener("blur", releaseAltAndCtrl);
    environment.window.removeEventListener("keyup", onKeyUp);
    // No key-up is heard after this, so a key held now would stay down in the store.
    releaseAltAndCtrl();
    adjusting.up();
  };
}
