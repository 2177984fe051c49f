import type { ReactNode } from "react";
import styled from "styled-components";
import { Tooltip } from "../../controls";

const IconButton = styled.button`
  display: inline-flex;
  align-items: center;
  justify-content: center;
  width: 2rem;
  height: 2rem;
  border-radius: 2px;
  color: var(--gray-30);
  &:hover {
    color: var(--white);
    background: var(--gray-80);
  }
`;

export interface IconActionProps {
  /** The tooltip, also the button's accessible name. */
  label: string;
  onClick: () => void;
  children: ReactNode;
}

/** A small icon button of a movie card or row, named by its tooltip. */
export function IconAction({ label, onClick, children }: IconActionProps) {
  return (
    <Tooltip tooltip={label} placement="top">
      <IconButton type="button" aria-label={label} onClick={onClick}>
        {children}
      </IconButton>
    </Tooltip>
  );
}
