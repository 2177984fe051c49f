import { Button, type ButtonProps } from "../controls";

/** The submit button of the account pages: 10rem wide, loading while the form submits. */
export function LoginButton({ style, ...props }: Omit<ButtonProps, "type">) {
  return <Button {...props} type="submit" style={{ width: "10rem", ...style }} />;
}
