import styled from "styled-components";
import { logoUrl, useAppSelector } from "../core";
import { AuthLayout } from "./AuthLayout";
import { EmailSignInForm } from "./EmailSignInForm";
import { SignInPageTools } from "./SignInPageTools";
import { useSignInPage } from "./useSignInPage";

const Logo = styled.img`
  display: block;
  max-width: 100%;
  max-height: 6rem;
  margin-bottom: 2.5rem;
  object-fit: contain;
  object-position: left center;
`;

/** The white-label sign-in page: the brand's logo and the form, from the start. */
export function WhiteLabelLoginPage() {
  const logo = useAppSelector(logoUrl);
  const page = useSignInPage();
  return (
    <AuthLayout>
      <Logo src={logo} alt="Logo" />
      <EmailSignInForm signIn={page.signIn} widgetRef={page.widgetRef} />
      <SignInPageTools page={page} />
    </AuthLayout>
  );
}
