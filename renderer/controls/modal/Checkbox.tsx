import type { ReactNode } from "react";
import styled from "styled-components";

export interface CheckboxProps {
  label?: ReactNode;
  name?: string;
  isChecked?: boolean;
  isDisabled?: boolean;
  onChange?: (checked: boolean) => void;
}

const Label = styled.label<{ $disabled: boolean }>`
  display: inline-flex;
  align-items: center;
  cursor: ${({ $disabled }) => ($disabled ? "default" : "pointer")};
  font-size: 0.875rem;
`;

const NativeBox = styled.input`
  position: absolute;
  opacity: 0;
  width: 1px;
  height: 1px;
  margin: 0;
`;

const DrawnBox = styled.span<{ $hasLabel: boolean }>`
  position: relative;
  flex: none;
  width: 1em;
  height: 1em;
  margin-right: ${({ $hasLabel }) => ($hasLabel ? "0.5em" : "0")};
  border: 1px solid var(--gray-30);
  border-radius: 2px;
  input:checked + & {
    background: var(--primary);
    border-color: var(--primary);
  }
  input:checked + &::after {
    content: "";
    position: absolute;
    left: 0.3em;
    top: 0.08em;
    width: 0.25em;
    height: 0.55em;
    border: solid #fff;
    border-width: 0 2px 2px 0;
    transform: rotate(45deg);
  }
  input:disabled + & {
    background: var(--gray-50);
    border-color: var(--gray-50);
  }
  input:focus-visible + & {
    box-shadow: 0 0 0 2px var(--blue);
  }
`;

/** A check box with an optional label; `onChange` gets the new state. */
export function Checkbox({
  label,
  name,
  isChecked = false,
  isDisabled = false,
  onChange,
}: CheckboxProps) {
  const hasLabel = label !== undefined && label !== null && label !== "";
  return (
    <Label $disabled={isDisabled} className="Checkbox__Label">
      <NativeBox
        type="checkbox"
        name={name}
        checked={isChecked}
        disabled={isDisabled}
        onChange={(event) => onChange?.(event.target.checked)}
      />
      <DrawnBox $hasLabel={hasLabel} aria-hidden="true" />
      {hasLabel && label}
    </Label>
  );
}
