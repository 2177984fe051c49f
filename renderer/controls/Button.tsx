import {
  forwardRef,
  type ButtonHTMLAttributes,
  type CSSProperties,
  type MouseEvent,
  type ReactNode,
} from "react";
import styled, { css } from "styled-components";
import { IconLoading } from "../assets/icons";

export type ButtonSize = "normal" | "small" | "icon";
export type ButtonVariant = "orange" | "red" | "gray" | "blue" | "transparent" | "outline";

export interface ButtonProps {
  children?: ReactNode;
  onClick?: (event: MouseEvent<HTMLButtonElement>) => void;
  size?: ButtonSize | string;
  variant?: ButtonVariant | string;
  type?: ButtonHTMLAttributes<HTMLButtonElement>["type"];
  disabled?: boolean;
  isLoading?: boolean;
  iconLeft?: ReactNode;
  iconRight?: ReactNode;
  className?: string;
  style?: CSSProperties;
}

const raised = css`
  box-shadow:
    0 2px 4px rgba(0, 0, 0, 0.3),
    inset 0 1px 0 rgba(255, 255, 255, 0.2);
`;

const flat = css`
  box-shadow: none;
`;

interface Look {
  normal: string;
  hover: string;
  pressed: string;
  raised: boolean;
  frame?: { normal: string; active: string };
}

const LOOKS: Record<ButtonVariant, Look> = {
  orange: {
    normal: "var(--primary)",
    hover: "var(--primary-light)",
    pressed: "var(--primary-dark)",
    raised: true,
  },
  red: {
    normal: "var(--red)",
    hover: "var(--red-light)",
    pressed: "var(--red-dark)",
    raised: true,
  },
  gray: {
    normal: "var(--gray-50)",
    hover: "var(--gray-30)",
    pressed: "var(--gray-50)",
    raised: true,
  },
  blue: {
    normal: "rgb(var(--blue-hub-rgb))",
    hover: "rgba(var(--blue-hub-rgb), 0.9)",
    pressed: "rgb(var(--blue-hub-rgb))",
    raised: true,
  },
  transparent: { normal: "none", hover: "none", pressed: "none", raised: false },
  outline: {
    normal: "none",
    hover: "none",
    pressed: "none",
    raised: true,
    frame: { normal: "var(--gray-30)", active: "var(--gray-20)" },
  },
};

function lookOf(variant: string | undefined): Look {
  return LOOKS[(variant ?? "orange") as ButtonVariant] ?? LOOKS.orange;
}

const SIZES = {
  normal: css`
    height: 2.5rem;
    padding: 0 1.875rem;
  `,
  small: css`
    height: 2rem;
    padding: 0 1rem;
  `,
  icon: css`
    height: 2.5rem;
    width: 2.5rem;
    padding: 0;
  `,
};

const Spinner = styled(IconLoading)`
  position: absolute;
  right: 0.5rem;
  top: 50%;
  transform: translate(10px, -50%) scale(0);
  transition: transform 300ms ease-in-out;
`;

const StyledButton = styled.button<{ $look: Look; $size: string; $isLoading: boolean }>`
  position: relative;
  display: inline-flex;
  align-items: center;
  justify-content: center;
  max-width: 100%;
  border-radius: 2px;
  color: var(--white);
  font-size: 0.75rem;
  font-weight: 500;
  letter-spacing: 0.05em;
  text-transform: uppercase;
  white-space: nowrap;
  transition: padding-right 300ms ease-in-out;
  ${({ $size }) => SIZES[$size as keyof typeof SIZES] ?? SIZES.normal}
  background: ${({ $look }) => $look.normal};
  border: ${({ $look }) => ($look.frame ? `1px solid ${$look.frame.normal}` : "none")};
  ${({ $look }) => ($look.raised ? raised : flat)}

  &:hover:not(:active):not(:disabled) {
    background: ${({ $look }) => $look.hover};
    ${({ $look }) => $look.frame && `border-color: ${$look.frame.active};`}
  }
  &:active:not(:disabled) {
    background: ${({ $look }) => $look.pressed};
    ${flat}
    ${({ $look }) => $look.frame && `border-color: ${$look.frame.active};`}
  }
  &:disabled {
    background: var(--gray-80);
    color: var(--gray-50);
    cursor: default;
  }

  ${({ $isLoading }) =>
    $isLoading &&
    css`
      padding-right: 3.375rem;
      ${Spinner} {
        transform: translate(0, -50%) scale(0.8);
      }
    `}
`;

const Label = styled.span`
  overflow: hidden;
  text-overflow: ellipsis;
`;

const IconSlot = styled.span<{ $side: "left" | "right" }>`
  display: inline-flex;
  flex: none;
  ${({ $side }) => ($side === "left" ? "margin-right: 0.625rem;" : "margin-left: 0.625rem;")}
  & > * {
    max-width: 2em;
    max-height: 2em;
  }
`;

/** The application's push button. */
export const Button = forwardRef<HTMLButtonElement, ButtonProps>(function Button(
  {
    children,
    onClick,
    size = "normal",
    variant = "orange",
    type = "button",
    disabled = false,
    isLoading = false,
    iconLeft,
    iconRight,
    className,
    style,
  },
  ref,
) {
  return (
    <StyledButton
      ref={ref}
      type={type}
      className={className}
      style={style}
      disabled={disabled || isLoading}
      onClick={onClick}
      aria-busy={isLoading || undefined}
      $look={lookOf(variant)}
      $size={size}
      $isLoading={isLoading}
    >
      {iconLeft !== undefined && iconLeft !== null && <IconSlot $side="left">{iconLeft}</IconSlot>}
      <Label>{children}</Label>
      {iconRight !== undefined && iconRight !== null && (
        <IconSlot $side="right">{iconRight}</IconSlot>
      )}
      <Spinner />
    </StyledButton>
  );
});
