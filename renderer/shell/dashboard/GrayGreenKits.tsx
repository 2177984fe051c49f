/*
 * Draws a fixed row of three icons, coloured from the left by a count.
 */
import styled from "styled-components";
import { IconKit } from "../../assets/icons";

const KIT_COUNT = 3;
const GREEN = "#2bb673";
const GRAY = "#6d6d73";

const Row = styled.div`
  display: flex;
  gap: 0.25rem;
`;

export interface GrayGreenKitsProps {
  greenCount: number;
}

/** Three kit icons, the first greenCount of them green. */
export function GrayGreenKits({ greenCount }: GrayGreenKitsProps) {
  // With greenCount 2, indexes 0 and 1 are green and 2 is gray; 0 leaves all gray.
  return (
    <Row className="GrayGreenKits" data-green-count={greenCount}>
      {Array.from({ length: KIT_COUNT }, (_, index) => (
        <span key={index} className="GrayGreenKits__Kit" data-green={index < greenCount}>
          <IconKit fill={index < greenCount ? GREEN : GRAY} />
        </span>
      ))}
    </Row>
  );
}
