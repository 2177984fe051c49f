// Request descriptors of the text-to-speech service's project operations. The
// caller sends them with its own HTTP client: `client.request({ url, ...options })`.
import type { Configuration } from "./configuration";

/**
 * Turns a project operation into a plain url and options pair, ready for an HTTP client to send.
 * The creator keeps the configuration; an operation first checks its id, then fills the path
 * template, and describe adds the headers and an optional JSON body. The token is looked up anew
 * for each descriptor, so a token function can give a fresh value. Failures, be it a missing id or
 * a rejected token, reach the caller as a rejected promise.
 */
export const PARLEX_PROJECTS_PATH = "/api/v2/projects";
export const PARLEX_PROJECT_PATH = "/api/v2/projects/{id}";
export const PARLEX_EXPORT_AUDIO_PATH = "/api/v2/projects/{id}/export-audio";

export type ParlexProjectId = number | string;

/** The part of an abort signal the HTTP client needs (a DOM or Node `AbortSignal` fits). */
export interface ParlexAbortSignal {
  readonly aborted: boolean;
  /**
   * Parameters typed never[] let a handler with any parameter list fit, so the DOM and Node
   * signals both match without importing either type.
   */
  onabort?: ((...args: never[]) => unknown) | null;
  addEventListener?: (...args: never[]) => unknown;
  removeEventListener?: (...args: never[]) => unknown;
}

export interface ParlexCallOptions {
  baseURL?: string;
  signal?: ParlexAbortSignal;
}

export interface ParlexRequestOptions {
  method: "GET" | "POST";
  headers: Record<string, string>;
  data?: string;
  signal?: ParlexAbortSignal;
  baseURL?: string;
}

export interface ParlexRequest {
  url: string;
  options: ParlexRequestOptions;
}

/** A required parameter was null or absent. */
export class RequiredError extends Error {
  override readonly name = "RequiredError";

  constructor(
    readonly field: string,
    message: string,
  ) {
    super(message);
  }
}

/**
 * Only null and undefined are refused, so a project id of 0 passes.
 */
function assertParamExists(operation: string, parameter: string, value: unknown): void {
  if (value === null || value === undefined) {
    throw new RequiredError(
      parameter,
      `Required parameter ${parameter} was null or undefined when calling ${operation}.`,
    );
  }
}

async function bearerHeader(configuration: Configuration): Promise<Record<string, string>> {
  const source = configuration.accessToken;
  if (source === undefined) return {};
  const token = await (typeof source === "function" ? source() : source);
  // An empty token would only earn a 401 with a misleading header.
  return token ? { Authorization: `Bearer ${token}` } : {};
}

/**
 * Encoding also turns "$" into %24, so replace never meets one of its special "$" patterns in the
 * id.
 */
function projectPath(template: string, projectId: ParlexProjectId): string {
  return template.replace("{id}", encodeURIComponent(String(projectId)));
}

async function describe(
  configuration: Configuration,
  method: ParlexRequestOptions["method"],
  url: string,
  callOptions: ParlexCallOptions,
  body?: object,
): Promise<ParlexRequest> {
  const headers: Record<string, string> = {
    ...(await bearerHeader(configuration)),
    ...(body === undefined ? {} : { "Content-Type": "application/json" }),
  };
  // The headers come after the caller's options, so nothing spread in from there can displace the
  // Authorization header.
  const options: ParlexRequestOptions = { method, ...callOptions, headers };
  if (body !== undefined) options.data = JSON.stringify(body);
  return { url, options };
}

export function ProjectApiParamCreator(configuration: Configuration) {
  return {
    projects(options: ParlexCallOptions = {}): Promise<ParlexRequest> {
      return describe(configuration, "GET", PARLEX_PROJECTS_PATH, options);
    },

    // Being async turns the throw of the id check into a rejection.
    async project(
      projectId: ParlexProjectId,
      options: ParlexCallOptions = {},
    ): Promise<ParlexRequest> {
      assertParamExists("project", "projectId", projectId);
      return describe(configuration, "GET", projectPath(PARLEX_PROJECT_PATH, projectId), options);
    },

    async exportProjectAudio(
      projectId: ParlexProjectId,
      options: ParlexCallOptions = {},
    ): Promise<ParlexRequest> {
      assertParamExists("exportProjectAudio", "projectId", projectId);
      const url = projectPath(PARLEX_EXPORT_AUDIO_PATH, projectId);
      // The empty object is a body too: it gives data "{}" and the JSON content type, where
      // leaving it out would give neither.
      return describe(configuration, "POST", url, options, {});
    },
  };
}

export type ProjectApiParamCreator = ReturnType<typeof ProjectApiParamCreator>;
