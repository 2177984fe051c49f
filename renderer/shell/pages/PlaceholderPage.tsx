/*
 * Draws a dark full-height frame with a title and, below it, whatever children the caller passes.
 * Links among the children take their colour from the frame's nested rule, so callers can pass
 * them unstyled.
 */
import type { ReactNode } from "react";
import styled from "styled-components";

const Frame = styled.main`
  display: flex;
  flex-direction: column;
  gap: 1rem;
  align-items: flex-start;
  height: 100%;
  padding: 3rem;
  color: var(--gray-20);
  /* The start-up background of the index document, so the placeholders follow it seamlessly. */
  background: #1e2130;
  h1 {
    font-size: 1.5rem;
    font-weight: 500;
    color: #fff;
  }
  a {
    color: var(--primary-light);
  }
`;

/** What a route shows until its page is built. */
export function PlaceholderPage({ title, children }: { title: string; children?: ReactNode }) {
  return (
    <Frame className="PlaceholderPage__Frame">
      <h1>{title}</h1>
      {children}
    </Frame>
  );
}
