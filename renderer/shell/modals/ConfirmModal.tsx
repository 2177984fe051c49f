import { useCallback, useEffect, useRef, useState, type ReactNode } from "react";
import styled from "styled-components";
import { IconDelete } from "../../assets/icons";
import {
  Button,
  consumeKeyPress,
  Modal,
  ModalBody,
  ModalFooterWrapper,
  ModalHeader,
  withModal,
  type ModalInjectedProps,
} from "../../controls";
import { defaultKeyBindingLayer, MODAL_NAMES } from "../../core";

export const DELETE_QUESTION = "Are you sure?";

export interface ConfirmModalProps {
  title?: string;
  bodyText?: ReactNode;
  variant?: "delete";
  onConfirm: () => void;
  onCancel?: () => void;
  /** Called when the dialog appears. */
  onMount?: () => void;
  /** Confirming disables both buttons instead of hiding; the caller hides. */
  noAutoHideOnConfirm?: boolean;
}

const DeleteBody = styled(ModalBody)`
  display: flex;
  flex-direction: column;
  align-items: center;
  text-align: center;
  gap: 0.75rem;
  padding-top: 2rem;
  svg {
    height: 3rem;
    width: auto;
  }
`;

const Question = styled.h3`
  font-size: 1.25rem;
  font-weight: 500;
`;

const Detail = styled.div`
  font-size: 0.8125rem;
  color: var(--gray-30);
`;

function ConfirmModalView({
  title = DELETE_QUESTION,
  bodyText,
  variant,
  onConfirm,
  onCancel,
  onMount,
  noAutoHideOnConfirm = false,
  show,
  handleHide,
}: ConfirmModalProps & ModalInjectedProps) {
  const latest = useRef({ onConfirm, onCancel, onMount });
  latest.current = { onConfirm, onCancel, onMount };
  const [isConfirming, setConfirming] = useState(false);
  // One answer per showing: the frame's Esc (key down) and the layer's (key up) both end up here.
  const answered = useRef(false);
  // A key released here must have been pressed here: the Enter that opened the dialog from
  // a focused button would otherwise confirm it at once.
  const pressedWhileShown = useRef(new Set<string>());

  const unbindKeys = useCallback(() => {
    for (const key of ["esc", "enter"]) {
      defaultKeyBindingLayer.unbind(key, "keyup");
      defaultKeyBindingLayer.unbind(key, "keydown");
    }
  }, []);

  const confirm = useCallback(() => {
    if (answered.current) return;
    answered.current = true;
    unbindKeys();
    latest.current.onConfirm();
    if (noAutoHideOnConfirm) setConfirming(true);
    else handleHide();
  }, [handleHide, noAutoHideOnConfirm, unbindKeys]);

  const cancel = useCallback(() => {
    if (answered.current) return;
    answered.current = true;
    unbindKeys();
    handleHide();
    latest.current.onCancel?.();
  }, [handleHide, unbindKeys]);

  const answersRef = useRef({ cancel, confirm });
  answersRef.current = { cancel, confirm };

  // Keyed on `show` alone: onMount runs once per showing, not when the callbacks change.
  const mountAnswered = useRef(false);
  useEffect(() => {
    if (!show) {
      mountAnswered.current = false;
      return;
    }
    answered.current = false;
    setConfirming(false);
    pressedWhileShown.current.clear();
    // The development mode runs effects twice; the caller hears of the showing once.
    if (!mountAnswered.current) {
      mountAnswered.current = true;
      latest.current.onMount?.();
    }
    const answers: Record<string, () => void> = {
      esc: () => answersRef.current.cancel(),
      enter: () => answersRef.current.confirm(),
    };
    for (const key of Object.keys(answers)) {
      defaultKeyBindingLayer.bind(key, () => void pressedWhileShown.current.add(key), "keydown");
      defaultKeyBindingLayer.bind(
        key,
        (event) => {
          if (!pressedWhileShown.current.has(key)) return;
          consumeKeyPress(event);
          answers[key]!();
        },
        "keyup",
      );
    }
    return unbindKeys;
  }, [show, unbindKeys]);

  const isDelete = variant === "delete";
  return (
    <Modal isOpen={show} onPressEsc={isDelete ? undefined : cancel} className="ConfirmModal__Panel">
      {isDelete ? (
        <DeleteBody>
          <IconDelete fill="#E05555" />
          <Question>{DELETE_QUESTION}</Question>
          {bodyText !== undefined && <Detail>{bodyText}</Detail>}
        </DeleteBody>
      ) : (
        <>
          <ModalHeader onClose={cancel}>{title}</ModalHeader>
          <ModalBody>{bodyText}</ModalBody>
        </>
      )}
      <ModalFooterWrapper>
        <Button variant="gray" onClick={cancel} disabled={isConfirming}>
          Cancel
        </Button>
        <Button variant={isDelete ? "red" : "orange"} onClick={confirm} disabled={isConfirming}>
          {isDelete ? "Delete" : "Confirm"}
        </Button>
      </ModalFooterWrapper>
    </Modal>
  );
}

export const ConfirmModal = withModal(MODAL_NAMES.ConfirmModal)(ConfirmModalView);
