import { useEffect, useRef, useState, type MouseEvent, type ReactNode } from "react";
import styled, { css, keyframes } from "styled-components";

export interface DropdownItem {
  icon?: ReactNode;
  label: string;
  onClick(event: MouseEvent<HTMLButtonElement>): void;
}

export interface DropdownProps {
  className?: string;
  children?: ReactNode;
  items: DropdownItem[];
}

const OUTSIDE_PRESS_EVENTS = ["mousedown", "touchstart"] as const;

const unfold = keyframes`
  from { transform: scaleY(0); }
  to { transform: scaleY(1); }
`;

const Root = styled.div`
  position: relative;
  display: inline-flex;
  height: 100%;
`;

const Toggle = styled.button<{ $isOpen: boolean }>`
  display: flex;
  align-items: center;
  gap: 0.75rem;
  width: 100%;
  height: 100%;
  padding: 0 1rem;
  color: #fff;
  &:hover {
    background: var(--gray-90);
  }
  ${({ $isOpen }) =>
    $isOpen &&
    css`
      background: var(--modal-bg);
      &:hover {
        background: var(--modal-bg);
      }
    `}
`;

const Triangle = styled.span<{ $isOpen: boolean }>`
  flex: none;
  width: 0;
  height: 0;
  border-left: 4px solid transparent;
  border-right: 4px solid transparent;
  border-top: 5px solid var(--gray-30);
  transition: transform 150ms ease;
  ${({ $isOpen }) => $isOpen && "transform: rotate(180deg);"}
`;

const Menu = styled.div`
  position: absolute;
  top: 100%;
  left: 0;
  width: 100%;
  /* Above the page's content, below dialogs. */
  z-index: var(--z-export-dropdown);
  display: flex;
  flex-direction: column;
  padding: 0.25rem 0;
  background: var(--modal-bg);
  box-shadow: 0 4px 12px rgba(0, 0, 0, 0.4);
  transform-origin: top;
  animation: ${unfold} 100ms ease-out;
`;

const Item = styled.button`
  display: flex;
  align-items: center;
  gap: 0.75rem;
  padding: 0.75rem 1rem;
  color: #fff;
  font-size: 0.875rem;
  text-align: left;
  svg,
  svg path {
    fill: var(--gray-30);
  }
  &:hover {
    background: var(--gray-80);
    svg,
    svg path {
      fill: #fff;
    }
  }
`;

/** A toggle whose face is its children, opening a menu of items as wide as itself. */
export function Dropdown({ className, children, items }: DropdownProps) {
  // Closed whenever it is shown anew: the state lives with the mounted drop-down.
  const [isOpen, setOpen] = useState(false);
  const rootRef = useRef<HTMLDivElement>(null);

  useEffect(() => {
    if (!isOpen) return;
    const onPress = (event: Event) => {
      const root = rootRef.current;
      if (root && event.target instanceof Node && root.contains(event.target)) return;
      setOpen(false);
    };
    // Listening only while open keeps closed drop-downs off every press of the page.
    for (const type of OUTSIDE_PRESS_EVENTS) document.addEventListener(type, onPress);
    return () => {
      for (const type of OUTSIDE_PRESS_EVENTS) document.removeEventListener(type, onPress);
    };
  }, [isOpen]);

  const stateClass = isOpen ? " Dropdown--open" : "";
  return (
    <Root ref={rootRef} className={`Dropdown${stateClass}${className ? ` ${className}` : ""}`}>
      <Toggle
        type="button"
        className={`Dropdown__Toggle${isOpen ? " Dropdown__Toggle--open" : ""}`}
        aria-haspopup="menu"
        aria-expanded={isOpen}
        $isOpen={isOpen}
        onClick={() => setOpen((open) => !open)}
      >
        {children}
        <Triangle
          className={`Dropdown__Triangle${isOpen ? " Dropdown__Triangle--open" : ""}`}
          $isOpen={isOpen}
        />
      </Toggle>
      {isOpen && (
        <Menu className="Dropdown__Menu" role="menu">
          {items.map((item, index) => (
            <Item
              key={`${index}:${item.label}`}
              type="button"
              role="menuitem"
              className="Dropdown__Item"
              onClick={(event) => {
                setOpen(false);
                item.onClick(event);
              }}
            >
              {item.icon}
              <span>{item.label}</span>
            </Item>
          ))}
        </Menu>
      )}
    </Root>
  );
}
