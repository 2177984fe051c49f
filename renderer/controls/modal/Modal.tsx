import { useEffect, useMemo, useRef, type ReactNode } from "react";
import ReactModal from "react-modal";
import { createGlobalStyle } from "styled-components";
import {
  BodyLock,
  focusTopmostPanel,
  frameClosed,
  frameOpened,
  type OpenFrame,
} from "./modalFrameStack";
import { consumeKeyPress } from "./keyPressConsumer";

/** The frame stays this long after closing, for its closing animation. */
export const MODAL_CLOSE_MS = 150;

export interface ModalFrameProps {
  isOpen: boolean;
  /** Escape pressed while the dialog has the keyboard focus. */
  onPressEsc?: () => void;
  /** A closed frame renders nothing at once, with no closing animation. */
  selfDestroy?: boolean;
  className?: string;
  children?: ReactNode;
}

const ModalFrameStyles = createGlobalStyle`
  .Modal__Overlay {
    position: fixed;
    inset: 0;
    z-index: var(--z-modal);
    display: flex;
    align-items: center;
    justify-content: center;
    background: rgba(0, 0, 0, 0.5);
    backdrop-filter: blur(5px);
  }
  :where(.Modal__Content) {
    width: 400px;
  }
  .Modal__Content {
    display: flex;
    flex-direction: column;
    max-height: 90vh;
    max-width: calc(100vw - 2rem);
    background: var(--modal-bg);
    border-radius: 8px;
    box-shadow: 0 8px 32px rgba(0, 0, 0, 0.5);
    color: #fff;
    outline: none;
    opacity: 0;
    transform: scale(0.75);
    transition: opacity ${MODAL_CLOSE_MS}ms ease-out, transform ${MODAL_CLOSE_MS}ms ease-out;
  }
  .Modal__Content--after-open {
    opacity: 1;
    transform: scale(1);
  }
  .Modal__Content--before-close {
    opacity: 0;
    transform: scale(0.75);
  }
`;

/** The frame every dialog shares: a centred panel over a dimmed, blurred overlay that
 * blocks the application's shortcuts while open. */
export function Modal({
  isOpen,
  onPressEsc,
  selfDestroy = false,
  className,
  children,
}: ModalFrameProps) {
  const panelRef = useRef<HTMLDivElement | null>(null);
  const frame = useMemo<OpenFrame>(() => ({ panel: () => panelRef.current }), []);
  const lock = useMemo(() => new BodyLock(document.body), []);
  const escRef = useRef(onPressEsc);
  escRef.current = onPressEsc;

  useEffect(() => {
    if (!isOpen) return;
    lock.acquire();
    frameOpened(frame);
    return () => {
      lock.release();
      frameClosed(frame);
      // Without a closing animation there is no after-close moment to wait for.
      if (selfDestroy) focusTopmostPanel();
    };
  }, [isOpen, lock, frame, selfDestroy]);

  // A frame that goes away while open hands the focus down at once.
  useEffect(() => () => focusTopmostPanel(), []);

  if (selfDestroy && !isOpen) return null;
  return (
    <>
      <ModalFrameStyles />
      <ReactModal
        isOpen={isOpen}
        // The frame stack hides the application while dialogs are open.
        ariaHideApp={false}
        closeTimeoutMS={selfDestroy ? 0 : MODAL_CLOSE_MS}
        shouldCloseOnOverlayClick={false}
        // Without a handler Escape passes on to the key layers (the delete confirmation's).
        shouldCloseOnEsc={onPressEsc !== undefined}
        onRequestClose={(event) => {
          if (event.type !== "keydown") return;
          consumeKeyPress(event.nativeEvent as KeyboardEvent);
          escRef.current?.();
        }}
        onAfterClose={focusTopmostPanel}
        contentRef={(element) => (panelRef.current = element)}
        bodyOpenClassName={null}
        htmlOpenClassName={null}
        overlayClassName={{
          base: "Modal__Overlay",
          afterOpen: "Modal__Overlay--after-open",
          beforeClose: "Modal__Overlay--before-close",
        }}
        className={{
          base: className ? `Modal__Content ${className}` : "Modal__Content",
          afterOpen: "Modal__Content--after-open",
          beforeClose: "Modal__Content--before-close",
        }}
      >
        {children}
      </ReactModal>
    </>
  );
}
