import { memo } from "react";
import styled, { keyframes } from "styled-components";

export interface IconLoadingProps {
  className?: string;
  /** Any CSS length; numbers are px. */
  width?: number | string;
  height?: number | string;
}

const pulse = keyframes`
  0% { transform: scaleY(1); }
  50%, 100% { transform: scaleY(0.5); }
`;

const Box = styled.div`
  position: relative;
  display: inline-block;
  flex: none;
`;

const Bar = styled.div<{ $left: string; $ahead: string }>`
  position: absolute;
  top: 0;
  left: ${({ $left }) => $left};
  width: 14%;
  height: 100%;
  background: #fff;
  animation: ${pulse} 1s cubic-bezier(0, 0.5, 0.5, 1) infinite;
  animation-delay: ${({ $ahead }) => $ahead};
`;

/** Three pulsing white bars: the spinner of every waiting state. */
export const IconLoading = memo(function IconLoading({
  className,
  width = 42,
  height = 30,
}: IconLoadingProps) {
  return (
    <Box
      className={className ? `IconLoading__Box ${className}` : "IconLoading__Box"}
      style={{ width, height }}
      role="progressbar"
      aria-busy="true"
    >
      {/* A negative delay starts a bar that far into its cycle. */}
      <Bar $left="14%" $ahead="-0.25s" />
      <Bar $left="44%" $ahead="-0.15s" />
      <Bar $left="72%" $ahead="0s" />
    </Box>
  );
});
