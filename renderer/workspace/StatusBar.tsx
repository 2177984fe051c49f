import styled from "styled-components";
import { ResourcePrepareStatus } from "./ResourcePrepareStatus";
import { StatusBarMessage } from "./status";

const Bar = styled.div`
  display: flex;
  flex-direction: column;
  flex: none;
  min-height: 1.5rem;
`;

/** The status area at the foot of the library column. */
export function StatusBar() {
  return (
    <Bar className="StatusBar" data-testid="status-bar">
      <ResourcePrepareStatus />
      <StatusBarMessage />
    </Bar>
  );
}
