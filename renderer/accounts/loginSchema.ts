import { zodResolver } from "@hookform/resolvers/zod";
import type { UseFormProps } from "react-hook-form";
import { z } from "zod";

/** The sign-in form's rules; a field shows the first that fails. */
export const loginSchema = z.object({
  email: z.string().min(1, { error: "Required" }).email({ error: "Must be email" }),
  password: z.string().min(1, { error: "Required" }).min(6, { error: "Too short" }),
});

export type LoginFormValues = z.infer<typeof loginSchema>;

export const LOGIN_FIELDS: readonly (keyof LoginFormValues)[] = ["email", "password"];

/** How the sign-in form validates: on submission, then on every edit. */
export const loginFormOptions: UseFormProps<LoginFormValues> = {
  resolver: zodResolver(loginSchema),
  mode: "onSubmit",
  reValidateMode: "onChange",
  defaultValues: { email: "", password: "" },
};
