/*
 * Shows the hub block and a text link first, and the e-mail form only after the warning dialog has
 * been hidden. The mode is plain component state, so mounting the page again starts at the hub.
 * One useSignInPage result feeds both the form and the tools below it, and those tools stay
 * mounted in either mode.
 */
import { useState } from "react";
import styled from "styled-components";
import { IconLogo } from "../assets/icons";
import {
  MODAL_NAMES,
  selectCalvexIntegrationEnabled,
  showModal,
  useAppDispatch,
  useAppSelector,
} from "../core";
import { AuthLayout } from "./AuthLayout";
import { CalvexSignInBlock } from "./CalvexSignInBlock";
import { EmailSignInForm } from "./EmailSignInForm";
import { SignInPageTools } from "./SignInPageTools";
import { useSignInPage } from "./useSignInPage";

export const EMAIL_LOGIN_WARNING =
  "Login with email and password will be disabled soon. Get Zandor Cloud app for seamless experience across all Zandor apps!";

const Logo = styled.div`
  margin-bottom: 2.5rem;
`;

/**
 * The type is set because a button inside a form submits it by default, and the back link is
 * passed as a child to the e-mail form.
 */
export const TextLink = styled.button.attrs({ type: "button" })`
  align-self: flex-start;
  margin-top: 1.5rem;
  padding: 0;
  color: var(--primary-light);
  font-size: 0.875rem;
  text-decoration: underline;
  &:hover {
    color: var(--primary);
  }
`;

type Mode = "hub" | "form";

/** The product's sign-in page: hub mode each time it is shown, then the e-mail form. */
export function KestroLoginPage() {
  const dispatch = useAppDispatch();
  const calvexEnabled = useAppSelector(selectCalvexIntegrationEnabled);
  const [mode, setMode] = useState<Mode>("hub");
  // Called at page level, so the hook's state survives a mode switch, which unmounts the form.
  const page = useSignInPage();

  // Only opens the dialog; the mode changes later, in onHide, so the hub stays on screen behind
  // the warning.
  const warnThenShowForm = () =>
    dispatch(
      showModal(MODAL_NAMES.InfoModal, {
        title: "Warning",
        bodyText: EMAIL_LOGIN_WARNING,
        // Closing it in any way leads to the form.
        onHide: () => setMode("form"),
      }),
    );

  return (
    <AuthLayout>
      <Logo>
        <IconLogo width={230} height={89} viewBox="0 0 230 89" />
      </Logo>
      {mode === "hub" ? (
        <>
          {calvexEnabled && <CalvexSignInBlock />}
          <TextLink onClick={warnThenShowForm}>Login with email and password</TextLink>
        </>
      ) : (
        <EmailSignInForm signIn={page.signIn} widgetRef={page.widgetRef}>
          <TextLink onClick={() => setMode("hub")}>Back to login via Zandor Cloud</TextLink>
        </EmailSignInForm>
      )}
      <SignInPageTools page={page} />
    </AuthLayout>
  );
}
