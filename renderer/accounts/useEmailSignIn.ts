/*
 * Holds the e-mail sign-in form and takes a submission from validation to the dashboard. Valid
 * values first need a verification token; only then is the sign-in request sent, and the token it
 * returns is handed to loginWithToken before navigating. Verification errors reach the form
 * through the same sink that the request is given.
 */
import { useCallback, useMemo, type FormEvent } from "react";
import { useForm, type UseFormReturn } from "react-hook-form";
import {
  DASHBOARD_PATH,
  loginWithToken,
  navigate,
  rememberedSignInEmail,
  rememberSignInEmail,
  shouldUseProductionEndpoint,
  useAppDispatch,
} from "../core";
import { executeInvisibleRecaptcha } from "./executeInvisibleRecaptcha";
import type { FormErrorSink } from "./formErrors";
import type { HumanVerificationWidget } from "./humanVerification";
import { loginFormOptions, type LoginFormValues } from "./loginSchema";
import { signInRequest } from "./signInRequest";
import { useFormRequest } from "./useFormRequest";

export const NO_VERIFICATION_TOKEN_MESSAGE = "Unable to obtain reCAPTCHA token.";

export interface EmailSignIn {
  form: UseFormReturn<LoginFormValues>;
  values: LoginFormValues;
  errors: Readonly<Record<string, unknown>>;
  isSubmitting: boolean;
  submit: (event?: FormEvent) => Promise<void>;
  setField: (name: keyof LoginFormValues, value: string) => void;
  /** Fills the e-mail from the remembered record, unless the production endpoint is on. */
  prefillEmail: () => void;
}

/** The e-mail sign-in of both sign-in pages; the page holds it so that switching modes
 * keeps what was typed. */
export function useEmailSignIn(widget: () => HumanVerificationWidget | null): EmailSignIn {
  const dispatch = useAppDispatch();
  const form = useForm<LoginFormValues>(loginFormOptions);
  // The cast lets keys that are not fields, such as "base", reach the form; the memo keeps one
  // sink for as long as the form object stays the same.
  const sink = useMemo<FormErrorSink>(
    () => ({ setError: (name, error) => form.setError(name as keyof LoginFormValues, error) }),
    [form],
  );
  // `send` is a new function on each render, but the request slot behind it persists, so
  // cancelling an older request works across renders.
  const send = useFormRequest(signInRequest)(sink);

  const onValid = useCallback(
    async ({ email, password }: LoginFormValues) => {
      // The widget is looked up at submission, not at render, so one mounted later is still found.
      const verification = await executeInvisibleRecaptcha(widget());
      if (!verification.success) {
        console.warn(NO_VERIFICATION_TOKEN_MESSAGE);
        // Shown above the footer; the next submission clears it.
        sink.setError("base", { type: "verification", message: verification.error });
        return;
      }
      const { token } = verification;
      // Stored before the answer arrives, so the e-mail is remembered even if the service then
      // rejects the sign-in.
      if (!shouldUseProductionEndpoint()) rememberSignInEmail({ email });
      const result = await send(email, password, token);
      if (!result.success) return;
      if (loginWithToken(result.response?.token, dispatch)) await navigate(DASHBOARD_PATH);
    },
    [dispatch, send, sink, widget],
  );

  // setValue does not validate by itself; from the first submission on, this asks for it, in line
  // with the form's revalidation on change.
  const setField = useCallback(
    (name: keyof LoginFormValues, value: string) =>
      form.setValue(name, value, { shouldValidate: form.formState.isSubmitted, shouldDirty: true }),
    [form],
  );

  const prefillEmail = useCallback(() => {
    if (shouldUseProductionEndpoint()) return;
    const email = rememberedSignInEmail();
    // An empty record leaves the field as it is.
    if (email !== "") form.setValue("email", email);
  }, [form]);

  // form.watch() subscribes to all fields, so each edit renders the page again with current
  // values.
  return {
    form,
    values: form.watch(),
    errors: form.formState.errors as Readonly<Record<string, unknown>>,
    isSubmitting: form.formState.isSubmitting,
    submit: form.handleSubmit(onValid),
    setField,
    prefillEmail,
  };
}
