/*
 * Renders its children in a block-level div with a fixed bottom margin, so whatever follows starts
 * below the caption.
 */
import type { ReactNode } from "react";
import styled from "styled-components";

export interface LabelProps {
  children?: ReactNode;
}

const StyledLabel = styled.div`
  display: block;
  margin-bottom: 0.5rem;
  font-size: 0.75rem;
  color: var(--gray-20);
`;

/** The caption above a form field. */
export function Label({ children }: LabelProps) {
  return <StyledLabel className="Label">{children}</StyledLabel>;
}
