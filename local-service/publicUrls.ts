/**
 * Absolute URLs from the address the service listens on, never from a request's
 * Host header. Stored URLs are root-relative ("/uploads/x.png"), without a port.
 */
export class PublicUrls {
  private origin = "";

  setListeningAddress(host: string, port: number): void {
    const reachable = host === "0.0.0.0" || host === "::" ? "127.0.0.1" : host;
    const hostPart = reachable.includes(":") ? `[${reachable}]` : reachable;
    this.origin = `http://${hostPart}:${port}`;
  }

  get serviceOrigin(): string {
    return this.origin;
  }

  absolute(path: string): string;
  absolute(path: string | null | undefined): string | null;
  absolute(path: string | null | undefined): string | null {
    if (path === null || path === undefined || path === "") return null;
    return path.startsWith("/") ? this.origin + path : path;
  }

  /** The root-relative path of one of this service's URLs, or null for any other URL. */
  ownPath(url: string, base: string): string | null {
    let parsed: URL;
    try {
      parsed = new URL(url);
    } catch {
      return null;
    }
    if (parsed.origin !== this.origin || !parsed.pathname.startsWith(base)) return null;
    return parsed.pathname;
  }

  /** A copy of a record with every string field named "...Url" made absolute, at any depth. */
  absoluteRecord<T>(record: T): T {
    if (Array.isArray(record)) return record.map((item) => this.absoluteRecord(item)) as T;
    if (record === null || typeof record !== "object") return record;
    const copy: Record<string, unknown> = {};
    for (const [key, value] of Object.entries(record)) {
      copy[key] =
        typeof value === "string" && key.endsWith("Url")
          ? this.absolute(value)
          : this.absoluteRecord(value);
    }
    return copy as T;
  }
}
