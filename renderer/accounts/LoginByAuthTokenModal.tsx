/*
 * Asks for a token in a dialog and hands the text to the submit callback from its props. The inner
 * dialog keeps only the typed text; show and handleHide come from the withModal wrapper. Log in,
 * Cancel, the header's close and Escape all call handleHide, but only Log in passes the token on.
 */
import { useEffect, useState } from "react";
import styled from "styled-components";
import {
  Button,
  Modal,
  ModalBody,
  ModalFooterWrapper,
  ModalHeader,
  withModal,
  type ModalInjectedProps,
} from "../controls";
import { MODAL_NAMES } from "../core";

export interface LoginByAuthTokenModalProps {
  /**
   * Optional: without it, Log in just closes the dialog.
   */
  submit?: (token: string) => void;
}

const TokenBox = styled.textarea`
  width: 100%;
  min-height: 6rem;
  margin-top: 0.75rem;
  padding: 0.5rem 0.75rem;
  border-radius: 2px;
  background: #fff;
  color: var(--dark);
  font: inherit;
  resize: vertical;
`;

function LoginByAuthTokenDialog({
  submit,
  show,
  handleHide,
}: LoginByAuthTokenModalProps & ModalInjectedProps) {
  const [token, setToken] = useState("");
  // Empty each time it opens, also when shown again before its destroy.
  useEffect(() => {
    // The state outlives hiding while the dialog stays mounted, so an earlier token would
    // otherwise reappear.
    if (show) setToken("");
  }, [show]);
  const logIn = () => {
    // The text goes out untrimmed, even when empty. If submit throws, handleHide is not reached
    // and the dialog stays open.
    submit?.(token);
    handleHide();
  };
  return (
    <Modal isOpen={show} onPressEsc={handleHide} className="LoginByAuthTokenModal__Panel">
      <ModalHeader onClose={handleHide}>Login as user</ModalHeader>
      <ModalBody>
        <div>Paste the auth token (get it from admin&apos;s panel)</div>
        <TokenBox
          placeholder="Paste here"
          value={token}
          onChange={(event) => setToken(event.target.value)}
          autoComplete="off"
          spellCheck={false}
        />
      </ModalBody>
      <ModalFooterWrapper>
        <Button onClick={logIn}>Log in</Button>
        <Button variant="gray" onClick={handleHide}>
          Cancel
        </Button>
      </ModalFooterWrapper>
    </Modal>
  );
}

/** The host of "LoginByAuthTokenModal", mounted by both sign-in pages. */
export const LoginByAuthTokenModal = withModal(MODAL_NAMES.LoginByAuthTokenModal)(
  LoginByAuthTokenDialog,
);
