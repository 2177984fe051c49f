import styled from "styled-components";
import { IconLoading } from "../../assets/icons";

const Centre = styled.div<{ $height: number }>`
  display: flex;
  align-items: center;
  justify-content: center;
  width: 100%;
  height: ${({ $height }) => `${$height}px`};
`;

/** The dashboard's waiting mark, centred in a block of the given height. */
export function DashboardSpinner({ height }: { height: number }) {
  return (
    <Centre $height={height} className="DashboardSpinner" role="status" aria-label="Loading">
      <IconLoading />
    </Centre>
  );
}
