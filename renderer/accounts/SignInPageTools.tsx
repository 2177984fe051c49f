import { isDevelopment } from "../core";
import { DevLoginTools } from "./DevLoginTools";
import { LoginByAuthTokenModal } from "./LoginByAuthTokenModal";
import type { SignInPage } from "./useSignInPage";

/** What every sign-in page mounts below its form: the token dialog of the hidden key
 * sequence and, in development builds, the developers' panel. */
export function SignInPageTools({ page }: { page: SignInPage }) {
  return (
    <>
      <LoginByAuthTokenModal />
      {isDevelopment && (
        <DevLoginTools
          onProductionToggle={page.onProductionToggle}
          autoFillCredentials={page.autoFillCredentials}
        />
      )}
    </>
  );
}
