import type { HeaderEntry } from "./shell";

export interface CorsRules {
  /** Hosts ("name" or "name:port") whose responses may be read by the page. */
  allowedHosts: string[];
  /** Suffixes of the human-verification service, whose traffic is never touched. */
  exemptHostSuffixes: string[];
  /** The page's origin, the one origin an added header allows. */
  pageOrigin: string;
}

/** "recaptcha.net" covers "recaptcha.net" and "www.recaptcha.net", not "evil-recaptcha.net". */
export function hostHasSuffix(hostname: string, suffix: string): boolean {
  const host = hostname.toLowerCase().replace(/\.$/, "");
  const wanted = suffix.toLowerCase().replace(/^\./, "");
  return host === wanted || host.endsWith(`.${wanted}`);
}

function parse(url: string): URL | null {
  try {
    return new URL(url);
  } catch {
    return null;
  }
}

export function isCorsExempt(url: string, rules: CorsRules): boolean {
  const parsed = parse(url);
  return (
    !!parsed && rules.exemptHostSuffixes.some((suffix) => hostHasSuffix(parsed.hostname, suffix))
  );
}

function isAllowedHost(parsed: URL, rules: CorsRules): boolean {
  const host = parsed.host.toLowerCase();
  const hostname = parsed.hostname.toLowerCase();
  return rules.allowedHosts.some((allowed) => allowed === host || allowed === hostname);
}

/** The response headers to use for a watched response, or null to leave it as it came:
 * an allow-listed host's response without an allow-origin header gets the page's origin.
 * No request header is ever rewritten. */
export function allowOriginHeaders(
  url: string,
  headers: HeaderEntry[],
  rules: CorsRules,
): HeaderEntry[] | null {
  const parsed = parse(url);
  if (!parsed || !/^https?:$/.test(parsed.protocol)) return null;
  if (isCorsExempt(url, rules) || !isAllowedHost(parsed, rules)) return null;
  if (headers.some((header) => header.name.toLowerCase() === "access-control-allow-origin")) {
    return null;
  }
  return [...headers, { name: "Access-Control-Allow-Origin", value: rules.pageOrigin }];
}

/** Interception patterns: the allow-listed hosts' responses. */
export function allowedHostPatterns(rules: CorsRules): string[] {
  return rules.allowedHosts.map((host) => `*://${host}/*`);
}

/** Interception patterns wide enough to see every exempt host's requests; the suffix test
 * then decides at a label boundary. */
export function exemptHostPatterns(rules: CorsRules): string[] {
  return rules.exemptHostSuffixes.map((suffix) => `*://*${suffix}/*`);
}
