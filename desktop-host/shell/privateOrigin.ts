/** A page origin that never resolves, served wholly by request interception. Each of its URLs
 * is handed to the scheme handler in the scheme's own form: `https://<host>/<rest>` is
 * `<scheme>://<rest>`, so the handler's rules read as they would for a registered scheme. */
export interface PrivateOrigin {
  scheme: string;
  host: string;
  /** "https://<host>" */
  origin: string;
}

export function createPrivateOrigin(scheme: string, host: string): PrivateOrigin {
  if (!/^[a-z][a-z0-9+.-]*$/.test(scheme)) {
    throw new Error(`privateOrigin::createPrivateOrigin: not a scheme name: ${scheme}`);
  }
  if (!/^[a-z0-9-]+(\.[a-z0-9-]+)*$/.test(host)) {
    throw new Error(`privateOrigin::createPrivateOrigin: not a host name: ${host}`);
  }
  return { scheme, host, origin: `https://${host}` };
}

/** The scheme form of a URL of the origin, or null for a URL of any other origin. */
export function toSchemeUrl(privateOrigin: PrivateOrigin, url: string): string | null {
  const prefix = `${privateOrigin.origin}/`;
  if (!url.startsWith(prefix)) return null;
  return `${privateOrigin.scheme}://${url.slice(prefix.length)}`;
}

/** The origin form of a URL in the scheme's form, or null when it has another scheme. */
export function toOriginUrl(privateOrigin: PrivateOrigin, schemeUrl: string): string | null {
  const prefix = `${privateOrigin.scheme}://`;
  if (!schemeUrl.startsWith(prefix)) return null;
  return `${privateOrigin.origin}/${schemeUrl.slice(prefix.length)}`;
}
