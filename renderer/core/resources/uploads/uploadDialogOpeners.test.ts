/*
 * Runs three dialog openers against a real store with a mocked `openModal`, then plays the
 * dialog's part by calling the callbacks it was handed. Each case reads its own queue's uploader
 * state, so an opener wired to another queue's upload or cancel thunk would fail here.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { apiClient } from "../../api/apiClient";
import { createAppStore } from "../../store/createAppStore";
import type { RootState } from "../../store/rootState";
import {
  openUploadNewCustomBackground,
  openUploadNewCustomProp,
  openUploadNewCustomSound,
} from "./uploadDialogOpeners";

/**
 * The API client is shared, so its adapter is kept at load time and put back after each test.
 */
const adapter = apiClient.defaults.adapter;
// Nothing here may reach a service: every request fails at once.
beforeEach(() => {
  apiClient.defaults.adapter = async () => {
    throw new Error("offline");
  };
});
afterEach(() => {
  apiClient.defaults.adapter = adapter;
});

describe("the upload dialog openers", () => {
  it.each([
    [
      "objects",
      openUploadNewCustomProp,
      "Upload object",
      "customObjects",
      (state: RootState) => state.resources.customObjects.uploader,
    ],
    [
      "backgrounds",
      openUploadNewCustomBackground,
      "Upload background",
      "customBackgrounds",
      (state: RootState) => state.resources.customBackgrounds.uploader,
    ],
    [
      "sounds",
      openUploadNewCustomSound,
      "Upload audio",
      "customSounds",
      (state: RootState) => state.resources.customSounds.uploader,
    ],
  ] as const)(
    "%s: the dialog hands files to its own queue",
    async (_kind, open, title, key, uploader) => {
      const openModal = vi.fn();
      const store = createAppStore({ openModal });
      store.dispatch(open());

      expect(openModal).toHaveBeenCalledOnce();
      const [name, props] = openModal.mock.calls[0]!;
      expect(name).toBe("UploadCustomItemModal");
      expect(props).toMatchObject({ title, progressTreeKey: key });

      // These files carry neither bytes nor a path, so reading them gives nothing. Both cancels
      // must come before the run is awaited, because `uploadFile` looks for a cancel ahead of a
      // failed read.
      const waiting = { id: "upload_custom_item_modal_2", name: "waiting" };
      const current = { id: "upload_custom_item_modal_1", name: "current" };
      // Left un-awaited on purpose: the checks that follow need the queue filled and the first
      // file current as soon as `onConfirm` returns, while the run is still pending.
      const run = props.onConfirm([current, waiting]);
      expect(uploader(store.getState()).queue).toEqual([current, waiting]);
      expect(uploader(store.getState()).currentFileId).toBe(current.id);
      // Cancelling the waiting file leaves the current one as it is.
      props.onCancelUploading(waiting);
      expect(uploader(store.getState()).queue).toEqual([current]);
      expect(uploader(store.getState()).currentFileId).toBe(current.id);
      props.onCancelUploading(current);
      expect(uploader(store.getState()).queue).toEqual([]);

      expect(await run).toEqual([]);
      // Both were cancelled: no failure to report.
      expect(uploader(store.getState()).failedToUpload).toEqual([]);
      // Still one call after the run has ended, so cancelling every file opens no second dialog.
      expect(openModal).toHaveBeenCalledOnce();
    },
  );
});
