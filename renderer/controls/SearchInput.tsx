import styled from "styled-components";
import { IconSearch } from "../assets/icons";
import { Input, type InputProps } from "./Input";

export interface SearchInputProps extends Omit<
  InputProps,
  "onChange" | "styleName" | "prependIcon" | "value"
> {
  value?: string;
  /** Called with the new text rather than the input event. */
  onChange?: (text: string) => void;
}

const SearchField = styled(Input)`
  width: 18.75rem;
`;

/** The search field of the dashboard and the library. */
export function SearchInput({
  onChange,
  placeholder = "Search...",
  ...inputProps
}: SearchInputProps) {
  return (
    <SearchField
      {...inputProps}
      styleName="darken"
      prependIcon={IconSearch}
      placeholder={placeholder}
      onChange={(event) => onChange?.(event.target.value)}
    />
  );
}
