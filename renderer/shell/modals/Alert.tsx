import type { ReactNode } from "react";
import styled, { css } from "styled-components";

export interface AlertProps {
  variant?: "danger";
  children?: ReactNode;
}

const Box = styled.div<{ $danger: boolean }>`
  padding: 0.75rem 1rem;
  border-radius: 4px;
  border: 1px solid var(--gray-50);
  font-size: 0.875rem;
  ${({ $danger }) =>
    $danger &&
    css`
      color: #fff;
      background: var(--red-light);
      border-color: var(--red);
    `}
`;

/** A boxed message with rounded corners. */
export function Alert({ variant, children }: AlertProps) {
  return (
    <Box role="alert" $danger={variant === "danger"} className="Alert__Box">
      {children}
    </Box>
  );
}
