import type { ReactNode } from "react";
import styled from "styled-components";
import { IconCross } from "../../assets/icons";

const Header = styled.div`
  display: flex;
  align-items: center;
  justify-content: space-between;
  gap: 1rem;
  padding: 1.25rem 1.25rem 0;
  font-size: 1rem;
  font-weight: 500;
`;

export const ModalCloseButton = styled.button.attrs({ type: "button", "aria-label": "Close" })`
  display: flex;
  flex: none;
  padding: 0.25rem;
  path {
    stroke: #97989c;
  }
  &:hover path {
    stroke: #fff;
  }
`;

export interface ModalHeaderProps {
  children?: ReactNode;
  onClose?: () => void;
}

/** The title row; with `onClose` it holds the close button. */
export function ModalHeader({ children, onClose }: ModalHeaderProps) {
  return (
    <Header className="Modal__Header">
      <h3 className="Modal__Title">{children}</h3>
      {onClose && (
        <ModalCloseButton className="Modal__Close" onClick={onClose}>
          <IconCross />
        </ModalCloseButton>
      )}
    </Header>
  );
}

/** Dialog texts keep their line breaks: messages are built as lines joined by "\n". */
export const ModalBody = styled.div.attrs({ className: "Modal__Body" })`
  padding: 1.25rem;
  white-space: pre-line;
  overflow-y: auto;
  font-size: 0.875rem;
  line-height: 1.4;
`;

export const ModalFooterWrapper = styled.div.attrs({ className: "Modal__Footer" })`
  display: grid;
  grid-auto-flow: column;
  grid-auto-columns: 1fr;
  gap: 10px;
  padding: 0 1.25rem 1.25rem;
`;

/** The class of the panel itself: 400 px wide unless a dialog's own class sets a width. */
export const MODAL_CONTENT_CLASS = "Modal__Content";
