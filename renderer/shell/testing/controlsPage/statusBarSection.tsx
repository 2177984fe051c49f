// The editor's status bar on the controls page, driven through the page's own channels.
import {
  PARLEX_SOUND_STATUS_CHANGE,
  parlexSoundStatus,
  type ParlexSoundStatus,
} from "../../../core";
import {
  resourceManager,
  UPDATE_RESOURCE_PREPARE_STATUS,
  type ResourcePrepareStatusUpdate,
} from "../../../stage";
import {
  AppLoading,
  closestElementWithAttribute,
  emitMessage,
  StatusBar,
  statusMessages,
} from "../../../workspace";
import { Observable, useObservable } from "./observable";

/**
 * Kept at module level because two sides share it: StatusBarSection reads it and statusBarTestApi
 * changes it from outside React.
 */
const shown = new Observable({ mounted: true, showSpinner: false });

export function StatusBarSection() {
  const { mounted, showSpinner } = useObservable(shown);
  return (
    <section id="status-bar-section" style={{ width: 320, margin: 8 }}>
      {mounted && <StatusBar />}
      {showSpinner && <AppLoading />}
      <div data-context-menu-handler="timeline" id="attribute-outer">
        <div data-context-menu-handler="" id="attribute-empty">
          <span id="attribute-leaf">leaf</span>
        </div>
      </div>
    </section>
  );
}

export const statusBarTestApi = {
  emitResourceStatus: (update: ResourcePrepareStatusUpdate) =>
    resourceManager.emit(UPDATE_RESOURCE_PREPARE_STATUS, update),
  // Only the "loading" state passes its message on. Every other state counts as finished, and the
  // flag is true for "error" alone.
  emitParlexStatus: (status: ParlexSoundStatus) =>
    status.state === "loading"
      ? parlexSoundStatus.emitStartLoading(status.id, status.message)
      : parlexSoundStatus.emitFinishedLoading(status.id, status.state === "error"),
  emitMessage,
  // The record is changed in place, so the redraw comes from the version step inside change, not
  // from a new object.
  setStatusBarMounted: (value: boolean) => shown.change((s) => (s.mounted = value)),
  setSpinnerShown: (value: boolean) => shown.change((s) => (s.showSpinner = value)),
  // Counts read before and after setStatusBarMounted(false) show whether the bar took its
  // listeners away when it left the page.
  statusListenerCounts: () => ({
    resources: resourceManager.listenerCount(UPDATE_RESOURCE_PREPARE_STATUS),
    parlex: parlexSoundStatus.listenerCount(PARLEX_SOUND_STATUS_CHANGE),
    messages: statusMessages.listenerCount("message"),
  }),
  // Gives the id of the element found, or null when there is none. An element found without an id
  // gives an empty string, since ?? replaces only null and undefined.
  closestWithAttribute: (id: string, attribute: string) =>
    closestElementWithAttribute(document.getElementById(id), attribute)?.id ?? null,
};
