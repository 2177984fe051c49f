import { isProduction } from "../core";

const RELEASE_SEQUENCE = "~qarvimpoxt~";
const DEVELOPMENT_SEQUENCE = "~l";

function fromBuildSetting(value: unknown): string | undefined {
  return typeof value === "string" && value !== "" ? value : undefined;
}

/** The hidden key sequence that opens the token sign-in: a build setting. */
export const LOGIN_AS_KEY_SEQUENCE: string =
  fromBuildSetting(import.meta.env?.VITE_KESTRO_LOGIN_AS_KEY_SEQUENCE) ??
  (isProduction ? RELEASE_SEQUENCE : DEVELOPMENT_SEQUENCE);
