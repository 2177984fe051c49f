import { useState } from "react";
import styled from "styled-components";
import { IconLogo } from "../assets/icons";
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

const DefaultLogo = styled.div`
  margin-bottom: 2.5rem;
`;

/** The brand's logo; without one, or when it cannot be loaded, the default logo, so the
 * page never shows a broken picture. */
function BrandLogo() {
  const url = useAppSelector(logoUrl);
  const [failedUrl, setFailedUrl] = useState<string>();
  if (url === "" || url === failedUrl) {
    return (
      <DefaultLogo className="WhiteLabelLoginPage__DefaultLogo">
        <IconLogo width={230} height={89} viewBox="0 0 230 89" />
      </DefaultLogo>
    );
  }
  return <Logo src={url} alt="Logo" onError={() => setFailedUrl(url)} />;
}

/** The white-label sign-in page: the brand's logo and the form, from the start. */
export function WhiteLabelLoginPage() {
  const page = useSignInPage();
  return (
    <AuthLayout>
      <BrandLogo />
      <EmailSignInForm signIn={page.signIn} widgetRef={page.widgetRef} />
      <SignInPageTools page={page} />
    </AuthLayout>
  );
}
