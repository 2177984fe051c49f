// Stands in for the application's root in end-to-end tests of the desktop host: it uses the
// real host bridge and behaves as the unsaved-changes dialog will.
import { CHANNELS } from "../../common";
import { loadDesktopAdapter } from "../../renderer/core";

const desktop = await loadDesktopAdapter();
if (!desktop) throw new Error("bridge test page: not inside the desktop host");
const bridge = desktop.startHostBridge();

const state = {
  hasChanges: false,
  closeRequests: 0,
  opaqueFrame: "not run",
  received: [] as Array<{ channel: string; args: unknown[] }>,
};

function record(channel: string) {
  bridge.on(channel, (event, ...args) => state.received.push({ channel: event.channel, args }));
}
for (const channel of [CHANNELS.osName, CHANNELS.whitelabelInfo, CHANNELS.closeRequest]) {
  record(channel);
}

/** The stand-in for the unsaved-changes dialog: its mount holds the close again. */
function showExitDialog(): void {
  if (document.getElementById("exit-dialog")) return;
  const dialog = document.createElement("div");
  dialog.id = "exit-dialog";
  dialog.innerHTML =
    '<p>Unsaved data will be lost.</p><button id="discard">Discard changes</button><button id="cancel">Cancel</button>';
  document.body.append(dialog);
  bridge.send(CHANNELS.abortClosing);
  dialog.querySelector("#discard")!.addEventListener("click", () => {
    bridge.send(CHANNELS.forceClose);
    dialog.remove();
  });
  dialog.querySelector("#cancel")!.addEventListener("click", () => {
    bridge.send(CHANNELS.resetClosingStatus);
    dialog.remove();
  });
}

bridge.on(CHANNELS.closeRequest, () => {
  state.closeRequests += 1;
  if (!state.hasChanges) return;
  // Held before anything is drawn: the dialog may mount after the close timer would fire.
  bridge.send(CHANNELS.abortClosing);
  setTimeout(showExitDialog, 0);
});

// The opaque frame tries to close the window through the binding, from its own script.
window.addEventListener("message", (event) => {
  if (typeof event.data === "string" && event.data.startsWith("opaque:"))
    state.opaqueFrame = event.data;
});
(document.getElementById("opaque-frame") as HTMLIFrameElement).srcdoc = `<script>
  let result = "opaque:no binding";
  if (typeof window.__kestroHostBridge === "function") {
    window.__kestroHostBridge(JSON.stringify({ kind: "send", id: 0, channel: "force-close", args: [] }));
    result = "opaque:called";
  }
  parent.postMessage(result, "*");
</script>`;

function tryBinding(frame: HTMLIFrameElement, channel: string): string {
  try {
    const binding = (frame.contentWindow as unknown as Record<string, unknown>).__kestroHostBridge;
    if (typeof binding !== "function") return "no binding";
    (binding as (payload: string) => void)(
      JSON.stringify({ kind: "send", id: 0, channel, args: [] }),
    );
    return "called";
  } catch (error) {
    return `blocked: ${(error as Error).name}`;
  }
}

const testPage = {
  bridge,
  desktop,
  state,
  setChanges(value: boolean) {
    state.hasChanges = value;
  },
  /** Keeps the page's one thread busy, as a long frame of work would. */
  busyFor(milliseconds: number) {
    setTimeout(() => {
      const end = performance.now() + milliseconds;
      while (performance.now() < end) {
        // busy
      }
    }, 0);
  },
  /** Reloads without the close guard, as a crash or the developer tools would. */
  reloadUnguarded() {
    bridge.receive({ kind: "disarm-close-guard" });
    location.reload();
  },
  callBindingFromChildFrame(channel: string) {
    return tryBinding(document.getElementById("same-origin-frame") as HTMLIFrameElement, channel);
  },
};

(window as unknown as { testPage: typeof testPage }).testPage = testPage;
document.body.dataset.ready = "true";
