import {
  useCallback,
  useRef,
  type ChangeEvent,
  type ComponentType,
  type FocusEvent,
  type KeyboardEvent,
  type Ref,
} from "react";
import styled, { css } from "styled-components";
import { IconCircleCross } from "../assets/icons";
import { clearNativeInput } from "./clearNativeInput";

export type InputStyleName = "bigWhite" | "dark" | "darken" | "transparentWithBottomLine";

export interface InputProps {
  value?: string | number;
  onChange?: (event: ChangeEvent<HTMLInputElement>) => void;
  type?: string;
  placeholder?: string;
  name?: string;
  disabled?: boolean;
  autofocus?: boolean;
  styleName?: InputStyleName | string;
  prependIcon?: ComponentType;
  clearable?: boolean;
  rtl?: boolean;
  error?: string;
  className?: string;
  inputRef?: Ref<HTMLInputElement>;
  onFocus?: (event: FocusEvent<HTMLInputElement>) => void;
  onBlur?: (event: FocusEvent<HTMLInputElement>) => void;
  /** A true result takes the focus away. */
  onEnterPress?: (event: KeyboardEvent<HTMLInputElement>) => boolean | void;
}

const VARIANTS: Record<InputStyleName, ReturnType<typeof css>> = {
  bigWhite: css`
    background: #fff;
    box-shadow: none;
    height: 3rem;
    font-size: 0.875rem;
    color: var(--dark);
    input {
      color: var(--dark);
    }
    input::placeholder {
      color: #9b9b9b;
    }
  `,
  dark: css`
    background: var(--gray-80);
    input {
      color: #fff;
    }
  `,
  darken: css`
    background: var(--gray-90);
    input {
      color: #fff;
    }
  `,
  transparentWithBottomLine: css`
    background: none;
    box-shadow: none;
    border-radius: 0;
    height: 2rem;
    border-bottom: 2px solid rgba(255, 255, 255, 0.5);
    input {
      color: #fff;
      padding-inline-start: 0;
    }
    &:focus-within {
      border-bottom-color: #fff;
    }
    &&:hover,
    &&:focus-within {
      box-shadow: none;
    }
  `,
};

const Wrapper = styled.div`
  position: relative;
  width: 100%;
`;

const Field = styled.div<{
  $variant?: string;
  $hasError: boolean;
  $disabled: boolean;
  $rtl: boolean;
}>`
  display: flex;
  flex-direction: ${({ $rtl }) => ($rtl ? "row-reverse" : "row")};
  align-items: center;
  height: 2.5rem;
  background: #fff;
  border-radius: 2px;
  box-shadow: inset 0 1px 3px rgba(0, 0, 0, 0.15);
  font-size: 0.75rem;
  color: var(--gray-100);
  input {
    color: var(--gray-100);
  }
  ${({ $variant }) => VARIANTS[$variant as InputStyleName]}
  ${({ $disabled }) =>
    $disabled
      ? css`
          opacity: 0.5;
        `
      : css`
          &:hover {
            box-shadow: inset 0 0 0 1px var(--gray-30);
          }
          &:focus-within {
            box-shadow: inset 0 0 0 1px var(--primary);
          }
        `}
  ${({ $hasError }) =>
    $hasError &&
    css`
      &&,
      &&:hover,
      &&:focus-within {
        box-shadow: inset 0 0 0 1px var(--red);
      }
    `}
`;

const NativeInput = styled.input`
  flex: 1;
  min-width: 0;
  height: 100%;
  font: inherit;
  padding-inline: 0.75rem;
  caret-color: var(--primary);
`;

const Slot = styled.div`
  flex: none;
  display: flex;
  align-items: center;
  justify-content: center;
  width: 3rem;
  height: 100%;
`;

const ClearButton = styled.button`
  flex: none;
  display: flex;
  align-items: center;
  justify-content: center;
  width: 2.5rem;
  height: 100%;
  &:hover:not(:active) path {
    fill: var(--cool-grey);
  }
`;

const ErrorLine = styled.div`
  position: absolute;
  top: 100%;
  left: 0;
  right: 0;
  margin-top: 0.35rem;
  color: var(--indianred);
  font-size: 0.75rem;
`;

function assignRef<T>(ref: Ref<T> | undefined, value: T | null): void {
  if (typeof ref === "function") ref(value);
  else if (ref && typeof ref === "object") (ref as { current: T | null }).current = value;
}

/** The single-line text field. */
export function Input({
  value,
  onChange,
  type,
  placeholder,
  name,
  disabled = false,
  autofocus,
  styleName,
  prependIcon: PrependIcon,
  clearable = false,
  rtl = false,
  error,
  className,
  inputRef,
  onFocus,
  onBlur,
  onEnterPress,
}: InputProps) {
  const ownRef = useRef<HTMLInputElement | null>(null);
  const clearRef = useRef<HTMLButtonElement | null>(null);

  const attachInput = useCallback(
    (element: HTMLInputElement | null) => {
      ownRef.current = element;
      assignRef(inputRef, element);
    },
    [inputRef],
  );

  const handleBlur = (event: FocusEvent<HTMLInputElement>) => {
    // The clear button never keeps the focus (see below), so a blur to it is only a moment.
    if (event.relatedTarget !== null && event.relatedTarget === clearRef.current) return;
    onBlur?.(event);
  };

  const handleKeyDown = (event: KeyboardEvent<HTMLInputElement>) => {
    if (event.key !== "Enter" || !onEnterPress) return;
    if (onEnterPress(event) === true) event.currentTarget.blur();
  };

  const hasError = typeof error === "string" && error !== "";

  return (
    <Wrapper className={className}>
      <Field $variant={styleName} $hasError={hasError} $disabled={disabled} $rtl={rtl}>
        {PrependIcon && (
          <Slot>
            <PrependIcon />
          </Slot>
        )}
        <NativeInput
          ref={attachInput}
          value={value}
          onChange={onChange}
          type={type}
          placeholder={placeholder}
          name={name}
          disabled={disabled}
          autoFocus={autofocus}
          dir={rtl ? "rtl" : undefined}
          aria-invalid={hasError || undefined}
          onFocus={onFocus}
          onBlur={handleBlur}
          onKeyDown={handleKeyDown}
        />
        {clearable && (
          <ClearButton
            ref={clearRef}
            type="button"
            tabIndex={-1}
            aria-label="Clear"
            disabled={disabled}
            // A press keeps the focus in the field: released outside the button it gives no
            // click, and a focused button would take the owner's blur with it.
            onMouseDown={(event) => event.preventDefault()}
            onFocus={() => ownRef.current?.focus()}
            onClick={() => clearNativeInput(ownRef.current)}
          >
            <IconCircleCross />
          </ClearButton>
        )}
      </Field>
      {hasError && <ErrorLine role="alert">{error}</ErrorLine>}
    </Wrapper>
  );
}
