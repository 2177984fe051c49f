import { Input, type InputProps } from "../controls";
import { firstMessage } from "./formErrors";

export interface FormFieldInputProps extends Omit<InputProps, "name" | "value" | "error"> {
  name: string;
  values: Readonly<Record<string, unknown>>;
  errors: Readonly<Record<string, unknown>>;
}

/** `Input` bound to a form by field name: its value and the field's first message. */
export function FormFieldInput({ name, values, errors, ...inputProps }: FormFieldInputProps) {
  const value = values[name];
  return (
    <Input
      {...inputProps}
      name={name}
      value={typeof value === "string" || typeof value === "number" ? value : ""}
      error={firstMessage(errors[name])}
    />
  );
}
