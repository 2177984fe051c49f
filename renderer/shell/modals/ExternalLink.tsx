import type { ReactNode } from "react";
import { openableAddress } from "./externalAddress";
import { openExternalAddress } from "./openExternalAddress";

export interface ExternalLinkProps {
  href?: string;
  children?: ReactNode;
  className?: string;
}

/** A link opened outside the application; an address that may not be opened shows its
 * caption as plain text. */
export function ExternalLink({ href, children, className }: ExternalLinkProps) {
  const address = openableAddress(href);
  if (address === null) return <span className={className}>{children}</span>;
  return (
    <a
      className={className}
      href={address}
      target="_blank"
      rel="noreferrer noopener"
      onClick={(event) => {
        event.preventDefault();
        openExternalAddress(address, "ExternalLink");
      }}
    >
      {children}
    </a>
  );
}
