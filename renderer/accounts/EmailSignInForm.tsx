/*
 * Draws the sign-in form from state that its caller owns: values, errors and the submit handler
 * come in through signIn, and each keystroke goes back through setField. Errors named in
 * LOGIN_FIELDS are left to the inputs, and the rest appear in one line above the footer. The
 * verification widget is handed to the caller through widgetRef.
 */
import type { MutableRefObject, ReactNode } from "react";
import styled from "styled-components";
import { IconEmail, IconLock } from "../assets/icons";
import { FORGOT_PASSWORD_PATH, RECAPTCHA_SITE_KEY } from "../core";
import { FormErrorLine } from "./FormErrorLine";
import { FormFieldInput } from "./FormFieldInput";
import { HumanVerification } from "./HumanVerification";
import type { HumanVerificationWidget } from "./humanVerification";
import { LOGIN_FIELDS } from "./loginSchema";
import { LoginButton } from "./LoginButton";
import { LoginFooter } from "./LoginFooter";
import { LoginLink } from "./LoginLink";
import type { EmailSignIn } from "./useEmailSignIn";

const Form = styled.form`
  display: flex;
  flex-direction: column;
`;

const Field = styled.div`
  margin-bottom: 1.75rem;
`;

/**
 * Defined outside the form so that its identity stays the same between renders; a new function
 * each time would make React remount the icon.
 */
const PasswordIcon = () => <IconLock width={16} height={21} />;

export interface EmailSignInFormProps {
  signIn: EmailSignIn;
  widgetRef: MutableRefObject<HumanVerificationWidget | null>;
  /** Shown under the footer (the Kestro page's way back to hub mode). */
  children?: ReactNode;
}

/** The e-mail and password form of both sign-in pages. */
export function EmailSignInForm({ signIn, widgetRef, children }: EmailSignInFormProps) {
  const { values, errors, isSubmitting, submit, setField } = signIn;
  const forgotPath = `${FORGOT_PASSWORD_PATH}?email=${encodeURIComponent(values.email ?? "")}`;
  // The noValidate attribute turns off the browser's own check of the e-mail field, so submit runs
  // even for a malformed address and messages come from errors.
  return (
    <Form className="EmailSignInForm__Form" onSubmit={submit} noValidate>
      <Field>
        <FormFieldInput
          name="email"
          type="email"
          values={values}
          errors={errors}
          styleName="bigWhite"
          prependIcon={IconEmail}
          placeholder="E-mail address"
          clearable
          autofocus
          onChange={(event) => setField("email", event.target.value)}
        />
      </Field>
      <Field>
        <FormFieldInput
          name="password"
          type="password"
          values={values}
          errors={errors}
          styleName="bigWhite"
          prependIcon={PasswordIcon}
          placeholder="Password"
          clearable
          onChange={(event) => setField("password", event.target.value)}
        />
      </Field>
      <HumanVerification siteKey={RECAPTCHA_SITE_KEY} widgetRef={widgetRef} />
      <FormErrorLine errors={errors} fields={LOGIN_FIELDS} />
      <LoginFooter>
        <LoginButton isLoading={isSubmitting} disabled={isSubmitting}>
          Login
        </LoginButton>
        <LoginLink to={forgotPath}>Forgot Login Information?</LoginLink>
      </LoginFooter>
      {children}
    </Form>
  );
}
