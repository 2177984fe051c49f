/*
 * Draws a progress ring as two SVG circles of the same radius, a full background and a progress
 * stroke cut to length by its dash offset. The middle holds either the percentage as SVG text or
 * the given children, laid over the drawing by an absolutely placed flex box.
 */
import type { ReactNode } from "react";
import styled from "styled-components";

export interface PercentageCircleProps {
  /** Width and height of the ring's square, in px. */
  sqSize?: number;
  /** 0..100. */
  percentage?: number;
  strokeWidth?: number;
  /** Laid over the centre of the ring in place of the "<percentage>%" text. */
  children?: ReactNode;
}

const Holder = styled.div`
  position: relative;
  display: inline-block;
  flex: none;
`;

const Centre = styled.div`
  position: absolute;
  inset: 0;
  display: flex;
  align-items: center;
  justify-content: center;
`;

const Background = styled.circle`
  fill: none;
  stroke: var(--gray-50);
`;

const Progress = styled.circle`
  fill: none;
  stroke: var(--primary, var(--blue));
  stroke-linecap: round;
`;

const Text = styled.text`
  font-size: 0.75em;
  font-weight: bold;
  fill: var(--white);
`;

/** A progress ring drawn from the top, clockwise; a part outside 0..100 is drawn clamped. */
export function PercentageCircle({
  sqSize = 200,
  percentage = 25,
  strokeWidth = 10,
  children,
}: PercentageCircleProps) {
  const size = sqSize;
  const centre = size / 2;
  // A stroke is centred on the radius, so half its width is taken off to keep the ring inside the
  // square. The floor of 0 prevents a negative radius when the stroke is wider than the square.
  const radius = Math.max(0, (size - strokeWidth) / 2);
  const circumference = 2 * Math.PI * radius;
  // NaN and infinite values are drawn as 0; the text below still prints the value unclamped.
  const drawn = Math.min(100, Math.max(0, Number.isFinite(percentage) ? percentage : 0));
  // The dash spans the whole circumference and the offset hides the undrawn part: at 25 % three
  // quarters are hidden, at 100 % the offset is 0.
  const dashOffset = circumference - (circumference * drawn) / 100;
  // Only undefined children bring up the text; null also replaces it and leaves the centre empty.
  return (
    <Holder className="PercentageCircle" style={{ width: size, height: size }}>
      <svg width={size} height={size} viewBox={`0 0 ${size} ${size}`}>
        <Background
          className="PercentageCircle__background"
          cx={centre}
          cy={centre}
          r={radius}
          strokeWidth={`${strokeWidth}px`}
        />
        <Progress
          className="PercentageCircle__progress"
          cx={centre}
          cy={centre}
          r={radius}
          strokeWidth={`${strokeWidth}px`}
          transform={`rotate(-90 ${centre} ${centre})`}
          style={{ strokeDasharray: circumference, strokeDashoffset: dashOffset }}
        />
        {children === undefined && (
          <Text className="PercentageCircle__text" x="50%" y="50%" dy=".3em" textAnchor="middle">
            {`${percentage}%`}
          </Text>
        )}
      </svg>
      {children !== undefined && <Centre>{children}</Centre>}
    </Holder>
  );
}
