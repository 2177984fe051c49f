import { z } from "zod";

/** The sign-in form's rules; a field shows the first that fails. */
export const loginSchema = z.object({
  email: z.string().min(1, { error: "Required" }).email({ error: "Must be email" }),
  password: z.string().min(1, { error: "Required" }).min(6, { error: "Too short" }),
});

export type LoginFormValues = z.infer<typeof loginSchema>;

export const LOGIN_FIELDS: readonly (keyof LoginFormValues)[] = ["email", "password"];
