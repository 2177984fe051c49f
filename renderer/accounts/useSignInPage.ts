/*
 * Joins the e-mail form with the other ways into a session that the sign-in pages offer. The page
 * attaches its verification widget to widgetRef, which the form reads at submission. A token
 * pasted into the dialog skips the form and the challenge and goes straight to loginWithToken.
 */
import { useCallback, useEffect, useRef, useState, type MutableRefObject } from "react";
import {
  DASHBOARD_PATH,
  loginWithToken,
  MODAL_NAMES,
  navigate,
  showModal,
  useAppDispatch,
} from "../core";
import type { HumanVerificationWidget } from "./humanVerification";
import { useEmailSignIn, type EmailSignIn } from "./useEmailSignIn";
import { useLoginAsKeySequence } from "./useLoginAsKeySequence";

export interface SignInPage {
  signIn: EmailSignIn;
  widgetRef: MutableRefObject<HumanVerificationWidget | null>;
  onProductionToggle: (isOn: boolean) => void;
  autoFillCredentials: (email: string, password: string) => void;
}

/** What both sign-in pages share: the form, the pre-filled e-mail, the hidden key sequence
 * with its token sign-in, and the development panel's answers. */
export function useSignInPage(): SignInPage {
  const dispatch = useAppDispatch();
  // Null until a widget is attached; a submission before that ends in a verification failure.
  const widgetRef = useRef<HumanVerificationWidget | null>(null);
  const signIn = useEmailSignIn(useCallback(() => widgetRef.current, []));
  // The endpoints changed: render again, so the widget takes the new site key.
  const [, setEndpointsVersion] = useState(0);
  // signIn is a new object on each render, while prefillEmail changes only with the form;
  // depending on it alone keeps the effect below from refilling an e-mail the user has cleared.
  const { prefillEmail } = signIn;

  useEffect(() => prefillEmail(), [prefillEmail]);

  const signInWithPastedToken = useCallback(
    (token: string) => {
      if (loginWithToken(token.trim(), dispatch)) void navigate(DASHBOARD_PATH);
    },
    [dispatch],
  );

  useLoginAsKeySequence(() =>
    dispatch(showModal(MODAL_NAMES.LoginByAuthTokenModal, { submit: signInWithPastedToken })),
  );

  const onProductionToggle = useCallback(
    (isOn: boolean) => {
      setEndpointsVersion((version) => version + 1);
      // prefillEmail checks the endpoint setting itself, so the setting must already be off when
      // this is called.
      if (!isOn) prefillEmail();
    },
    [prefillEmail],
  );

  const autoFillCredentials = useCallback(
    (email: string, password: string) => {
      signIn.setField("email", email);
      signIn.setField("password", password);
    },
    [signIn],
  );

  return { signIn, widgetRef, onProductionToggle, autoFillCredentials };
}
