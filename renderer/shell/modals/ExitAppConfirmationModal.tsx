import { useCallback, useEffect, useRef, useState } from "react";
import {
  bindDialogKey,
  Button,
  Modal,
  ModalBody,
  ModalFooterWrapper,
  ModalHeader,
  withModal,
  type ModalInjectedProps,
} from "../../controls";
import {
  defaultKeyBindingLayer,
  doesAppHaveChanges,
  MODAL_NAMES,
  PlatformIntegration,
  runSaveWorkflow,
  useAppStore,
} from "../../core";
import { ExitDialogAnswer } from "./exitDialogAnswer";

const EXIT_DIALOG_TITLE = "Unsaved data will be lost.";
const EXIT_DIALOG_BODY =
  "It looks like there are some unsaved changes. Would you like to save now?";

/** The unsaved-changes dialog shown when the window is about to close. */
function ExitAppConfirmationModalView({ show, handleHide }: ModalInjectedProps) {
  const store = useAppStore();
  const [isSaving, setSaving] = useState(false);
  const answerRef = useRef<ExitDialogAnswer | null>(null);

  // One answer per showing: a dialog shown again before its destroy is not mounted anew.
  useEffect(() => {
    if (!show) return;
    if (!answerRef.current || answerRef.current.isAnswered) {
      answerRef.current = new ExitDialogAnswer({
        send: (channel) => PlatformIntegration.ipc.send(channel),
        save: () => store.dispatch(runSaveWorkflow(false)),
        hasChanges: () => store.dispatch(doesAppHaveChanges()),
        hide: handleHide,
        setSaving,
      });
    }
    answerRef.current.hold();
    // The frame hears Esc only while the panel has the focus; the pressed "Save now and close"
    // turns disabled while it saves and takes the focus away with it.
    bindDialogKey("esc", () => answerRef.current?.cancel(), "keydown");
    return () => defaultKeyBindingLayer.unbind("esc", "keydown");
  }, [show, store, handleHide]);

  const cancel = useCallback(() => answerRef.current?.cancel(), []);
  const discard = useCallback(() => answerRef.current?.confirm(), []);
  const saveAndClose = useCallback(() => void answerRef.current?.saveAndClose(), []);

  return (
    <Modal isOpen={show} onPressEsc={cancel} className="ExitAppConfirmationModal__Panel">
      <ModalHeader onClose={cancel}>{EXIT_DIALOG_TITLE}</ModalHeader>
      <ModalBody>{EXIT_DIALOG_BODY}</ModalBody>
      <ModalFooterWrapper>
        <Button variant="outline" onClick={discard}>
          Discard changes
        </Button>
        <Button onClick={saveAndClose} isLoading={isSaving}>
          Save now and close
        </Button>
      </ModalFooterWrapper>
    </Modal>
  );
}

export const ExitAppConfirmationModal = withModal(MODAL_NAMES.ExitAppConfirmationModal)(
  ExitAppConfirmationModalView,
);
