/*
 * Reads the application version from package.json once, at import, and publishes it in a frozen
 * build description; an unreadable manifest or a non-string version makes the import throw.
 */
import { readFileSync } from "node:fs";

/**
 * Drops the trailing slash that resolving ".." leaves, so "/a/" becomes "/a" and appended paths
 * get a single separator.
 */
export const PROJECT_ROOT = new URL("..", import.meta.url).pathname.replace(/\/$/, "");

function packageVersion(): string {
  const manifest = JSON.parse(readFileSync(`${PROJECT_ROOT}/package.json`, "utf8")) as {
    version?: unknown;
  };
  if (typeof manifest.version !== "string") {
    throw new Error("buildEnv::packageVersion: package.json has no version");
  }
  return manifest.version;
}

/** The installed package's version, which is the application version. */
export const APP_VERSION = packageVersion();

export interface BuildEnv {
  production: boolean;
  env: string;
  version: string;
}

/**
 * With package version "1.2.0", the version here reads "1.2.0-main.prod".
 */
export const BUILD_ENV: BuildEnv = Object.freeze({
  production: true,
  env: "production",
  version: `${APP_VERSION}-main.prod`,
});
