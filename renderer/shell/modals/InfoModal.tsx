import { useCallback, useEffect, useRef, type ReactNode } from "react";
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
import { defaultKeyBindingLayer, MODAL_NAMES } from "../../core";

export interface InfoModalProps {
  title?: string;
  bodyText?: ReactNode;
  onHide?: () => void;
}

function InfoModalView({
  title = "Info",
  bodyText,
  onHide,
  show,
  handleHide,
}: InfoModalProps & ModalInjectedProps) {
  const onHideRef = useRef(onHide);
  onHideRef.current = onHide;
  const hidden = useRef(false);
  const hide = useCallback(() => {
    // The Close button pressed with Enter would hide twice: once by click, once by the key.
    if (hidden.current) return;
    hidden.current = true;
    defaultKeyBindingLayer.unbind("enter", "keydown");
    handleHide();
    onHideRef.current?.();
  }, [handleHide]);

  // Bound per showing: a dialog shown again before its destroy is not mounted anew.
  useEffect(() => {
    if (!show) return;
    hidden.current = false;
    bindDialogKey("enter", hide, "keydown");
    return () => defaultKeyBindingLayer.unbind("enter", "keydown");
  }, [show, hide]);

  return (
    <Modal isOpen={show} onPressEsc={hide} className="InfoModal__Panel">
      <ModalHeader onClose={hide}>{title}</ModalHeader>
      <ModalBody>{bodyText}</ModalBody>
      <ModalFooterWrapper>
        <Button onClick={hide}>Close</Button>
      </ModalFooterWrapper>
    </Modal>
  );
}

export const InfoModal = withModal(MODAL_NAMES.InfoModal)(InfoModalView);
