import { forwardRef, useEffect, useState, type MouseEvent, type ReactNode } from "react";
import styled, { css } from "styled-components";
import { Tooltip } from "./Tooltip";

/** Inclusive: a window exactly 1500 px wide is narrow. */
export const NARROW_WINDOW_QUERY = "(max-width: 1500px)";

export interface TopBarButtonProps {
  title?: string;
  tooltip?: string;
  isActive?: boolean;
  isDisabled?: boolean;
  isHoverDisabled?: boolean;
  onClick?: (event: MouseEvent<HTMLButtonElement>) => void;
  className?: string;
  children?: ReactNode;
}

export function useMediaQuery(query: string): boolean {
  const [matches, setMatches] = useState(() => window.matchMedia(query).matches);
  useEffect(() => {
    const list = window.matchMedia(query);
    const update = () => setMatches(list.matches);
    update();
    list.addEventListener("change", update);
    return () => list.removeEventListener("change", update);
  }, [query]);
  return matches;
}

const StyledButton = styled.button<{
  $isActive: boolean;
  $isDisabled: boolean;
  $isHoverDisabled: boolean;
}>`
  display: inline-flex;
  align-items: center;
  gap: 0.5rem;
  height: 100%;
  padding: 0 1rem;
  color: #fff;
  font-size: 0.75rem;
  svg,
  svg path {
    fill: var(--gray-30);
  }
  &:hover {
    background: var(--gray-90);
    svg,
    svg path {
      fill: #fff;
    }
  }
  ${({ $isHoverDisabled }) => $isHoverDisabled && "cursor: default;"}
  ${({ $isActive }) =>
    $isActive &&
    css`
      &&,
      &&:hover {
        background: var(--modal-bg);
        svg,
        svg path {
          fill: var(--primary);
        }
      }
    `}
  ${({ $isDisabled }) =>
    $isDisabled &&
    css`
      &&,
      &&:hover {
        color: var(--gray-30);
        background: var(--gray-80);
        pointer-events: none;
        svg,
        svg path {
          fill: var(--gray-50);
        }
      }
    `}
  @media ${NARROW_WINDOW_QUERY} {
    .TopBarButton__Title {
      display: none;
    }
  }
`;

/** A button of the top bars whose label gives way to a tooltip in narrow windows. */
export const TopBarButton = forwardRef<HTMLButtonElement, TopBarButtonProps>(function TopBarButton(
  {
    title,
    tooltip,
    isActive = false,
    isDisabled = false,
    isHoverDisabled = false,
    onClick,
    className,
    children,
  },
  ref,
) {
  const isNarrow = useMediaQuery(NARROW_WINDOW_QUERY);
  const titleVisible = Boolean(title) && !isNarrow;
  const disabled = isHoverDisabled || (titleVisible && !tooltip);
  return (
    <Tooltip tooltip={tooltip || title || ""} placement="bottom" disabled={disabled}>
      <StyledButton
        ref={ref}
        type="button"
        className={className}
        onClick={onClick}
        aria-disabled={isDisabled || undefined}
        $isActive={isActive}
        $isDisabled={isDisabled}
        $isHoverDisabled={isHoverDisabled}
      >
        {children}
        {title && <span className="TopBarButton__Title">{title}</span>}
      </StyledButton>
    </Tooltip>
  );
});
