/*
 * Closes the preview and capture dialogs through their workflows and checks that the transition
 * textures are disposed of before the closing action. The shared case opens both dialogs first,
 * which shows that a workflow closes just its own.
 */
import { describe, expect, it, vi } from "vitest";
import { openCaptureModal, openPreviewModal } from "../store/actions/uiActions";
import { createRecordingStore } from "../store/testing/recordingStore";
import {
  runCloseCaptureModalWorkflow,
  runClosePreviewModalWorkflow,
} from "./closePlayerModalWorkflows";

const settings = {
  outputPath: "/tmp/out.mp4",
  resolution: "1280x720",
  quality: 80,
  format: "mp4",
} as const;

describe("closing the preview and capture dialogs", () => {
  it.each([
    ["preview", runClosePreviewModalWorkflow, "ui/CLOSE_PREVIEW_MODAL"],
    ["capture", runCloseCaptureModalWorkflow, "ui/CLOSE_CAPTURE_MODAL"],
  ] as const)(
    "frees the transition textures, then closes the %s dialog",
    (_kind, workflow, type) => {
      const order: string[] = [];
      const transitions = {
        load: vi.fn(() => Promise.resolve()),
        dispose: vi.fn(() => order.push("dispose")),
      };
      const { store, reduced } = createRecordingStore({ transitions });
      store.dispatch(openPreviewModal());
      store.dispatch(openCaptureModal(settings));
      // Subscribed after both dialogs are opened, so the list holds just what the workflow does.
      // The listener adds the type of the action reduced last.
      store.subscribe(() => order.push(reduced.at(-1)!.type));

      store.dispatch(workflow());

      expect(order).toEqual(["dispose", type]);
      const ui = store.getState().ui;
      expect(
        type === "ui/CLOSE_PREVIEW_MODAL" ? ui.previewModal.isOpen : ui.captureModal.isOpen,
      ).toBe(false);
      // The other dialog is left alone.
      expect(
        type === "ui/CLOSE_PREVIEW_MODAL" ? ui.captureModal.isOpen : ui.previewModal.isOpen,
      ).toBe(true);
      expect(transitions.load).not.toHaveBeenCalled();
    },
  );

  // The workflow calls dispose before it dispatches, so a transitions service that threw here
  // would leave the dialog open.
  it("closes the dialog on a store whose transition loading was never attached", () => {
    const { store } = createRecordingStore();
    store.dispatch(openPreviewModal());
    store.dispatch(runClosePreviewModalWorkflow());
    expect(store.getState().ui.previewModal.isOpen).toBe(false);
  });
});
