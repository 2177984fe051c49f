import type { ReactNode } from "react";
import styled from "styled-components";
import { DashboardTopBar } from "./DashboardTopBar";

export interface DashboardLayoutProps {
  children?: ReactNode;
}

const Page = styled.div`
  display: flex;
  flex-direction: column;
  min-height: 100vh;
  height: 100%;
  overflow-y: auto;
  background: var(--gray-90);
`;

/** The frame of the dashboard and profile pages: the top bar, then the page. */
export function DashboardLayout({ children }: DashboardLayoutProps) {
  return (
    <Page className="DashboardLayout">
      <DashboardTopBar />
      {children}
    </Page>
  );
}
