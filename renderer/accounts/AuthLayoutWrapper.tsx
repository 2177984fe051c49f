import type { ReactNode } from "react";
import styled from "styled-components";

const Background = styled.div`
  position: relative;
  width: 100%;
  height: 100vh;
  overflow: hidden;
  background: linear-gradient(135deg, #2e2f37 0%, #17191e 100%);
  color: var(--gray-20);
`;

const VisuallyHidden = styled.span`
  position: absolute;
  width: 1px;
  height: 1px;
  overflow: hidden;
  clip: rect(0 0 0 0);
  white-space: nowrap;
`;

export interface AuthLayoutWrapperProps {
  children?: ReactNode;
  /** Told to assistive technology while the frame is empty. */
  status?: string;
}

/** The outer frame of the account pages: a dark gradient filling the window. Empty, it is
 * the placeholder of the start-up. */
export function AuthLayoutWrapper({ children, status }: AuthLayoutWrapperProps) {
  return (
    <Background className="AuthLayoutWrapper__Background" data-testid="auth-layout-wrapper">
      {status && <VisuallyHidden role="status">{status}</VisuallyHidden>}
      {children}
    </Background>
  );
}
