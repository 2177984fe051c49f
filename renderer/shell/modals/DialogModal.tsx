import { useEffect, useRef, useState, type ReactNode } from "react";
import { createPortal } from "react-dom";
import styled, { css } from "styled-components";
import { withModal, type ModalInjectedProps } from "../../controls";
import { MODAL_NAMES } from "../../core";
import { DIALOG_MODAL_WIDTH, dialogModalPlacement } from "./dialogModalPlacement";

export type DialogModalAction =
  | { isDivider: true }
  | {
      isDivider?: false;
      label: ReactNode;
      icon?: ReactNode;
      onClick: () => void;
      variant?: "red";
      isDisabled?: boolean;
    };

export interface DialogModalProps {
  position?: { x: number; y: number };
  actions?: DialogModalAction[];
  /** Accepted and not shown. */
  title?: string;
}

const Backdrop = styled.div`
  position: fixed;
  inset: 0;
  z-index: var(--z-modal);
  background: rgba(0, 0, 0, 0.2);
  backdrop-filter: blur(4px);
`;

const Panel = styled.div<{ $opensRight: boolean; $open: boolean }>`
  position: fixed;
  z-index: var(--z-modal);
  width: ${DIALOG_MODAL_WIDTH}px;
  padding: 0.25rem 0;
  background: var(--modal-bg);
  border-radius: 8px;
  ${({ $opensRight }) => ($opensRight ? "border-top-left-radius: 0;" : "border-top-right-radius: 0;")}
  transform-origin: ${({ $opensRight }) => ($opensRight ? "top left" : "top right")};
  transition:
    transform 50ms,
    opacity 50ms;
  ${({ $open }) =>
    $open
      ? css`
          transform: scale(1);
          opacity: 1;
        `
      : css`
          transform: scale(0.75);
          opacity: 0;
        `}
`;

const ActionRow = styled.button<{ $red: boolean }>`
  display: flex;
  align-items: center;
  gap: 0.625rem;
  width: 100%;
  padding: 0.5rem 0.75rem;
  font-size: 0.8125rem;
  color: #fff;
  text-align: left;
  &:hover:not(:disabled) {
    background: var(--gray-80);
  }
  &:disabled {
    color: var(--gray-50);
    cursor: default;
  }
  ${({ $red }) =>
    $red &&
    css`
      svg,
      svg path {
        fill: var(--red);
      }
    `}
`;

const Divider = styled.hr`
  margin: 0.25rem 0;
  border: none;
  border-top: 1px solid var(--gray-80);
`;

function DialogModalView({
  position,
  actions = [],
  show,
  handleHide,
}: DialogModalProps & ModalInjectedProps) {
  // The panel stays where it was while it closes, whatever props come.
  const lastPosition = useRef(position);
  if (position) lastPosition.current = position;
  const placement = dialogModalPlacement(lastPosition.current, window.innerWidth);
  const [open, setOpen] = useState(false);

  useEffect(() => {
    if (!show) {
      setOpen(false);
      return;
    }
    const frame = requestAnimationFrame(() => setOpen(true));
    return () => cancelAnimationFrame(frame);
  }, [show]);

  return createPortal(
    <>
      {show && (
        <Backdrop
          className="DialogModal__Backdrop"
          onClick={handleHide}
          onContextMenu={(event) => {
            event.preventDefault();
            handleHide();
          }}
        />
      )}
      <Panel
        className="DialogModal__Panel"
        role="menu"
        $opensRight={placement.opensRight}
        $open={open && show}
        aria-hidden={!show}
        style={{
          left: placement.left,
          top: placement.top,
          pointerEvents: show ? undefined : "none",
        }}
      >
        {actions.map((action, index) =>
          action.isDivider ? (
            <Divider key={index} />
          ) : (
            <ActionRow
              key={index}
              type="button"
              role="menuitem"
              disabled={action.isDisabled}
              $red={action.variant === "red"}
              onClick={() => {
                action.onClick();
                handleHide();
              }}
            >
              {action.icon}
              <span>{action.label}</span>
            </ActionRow>
          ),
        )}
      </Panel>
    </>,
    document.body,
  );
}

export const DialogModal = withModal(MODAL_NAMES.DialogModal)(DialogModalView);
