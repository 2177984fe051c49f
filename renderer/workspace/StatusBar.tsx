import styled from "styled-components";
import { ResourcePrepareStatus, type ResourcePrepareStatusProps } from "./ResourcePrepareStatus";
import { StatusBarMessage, type StatusMessageEmitter } from "./status";

const Bar = styled.div`
  display: flex;
  flex-direction: column;
  flex: none;
  min-height: 1.5rem;
`;

export interface StatusBarProps extends ResourcePrepareStatusProps {
  channel?: StatusMessageEmitter;
}

/** The status area at the foot of the library column. */
export function StatusBar({ resources, parlex, channel }: StatusBarProps) {
  return (
    <Bar className="StatusBar" data-testid="status-bar">
      <ResourcePrepareStatus resources={resources} parlex={parlex} />
      <StatusBarMessage channel={channel} />
    </Bar>
  );
}
