// ESLint rule: imports between subsystem folders go through the folder's
// index.ts and point only the allowed way.
import { dirname, relative, resolve, sep } from "node:path";

/** Each subsystem folder, and the folders it may import. Deeper folders first. */
export const SUBSYSTEMS = {
  common: [],
  "desktop-host/shell": ["common"],
  "desktop-host": ["common", "desktop-host/shell"],
  "local-service/library": ["common"],
  "local-service": ["common", "local-service/library"],
  "renderer/assets/icons": [],
  "renderer/core": ["common"],
  "renderer/stage": ["common", "renderer/core"],
  "renderer/controls": ["common", "renderer/core", "renderer/stage", "renderer/assets/icons"],
  "renderer/settings": [
    "common",
    "renderer/core",
    "renderer/stage",
    "renderer/controls",
    "renderer/assets/icons",
  ],
  "renderer/export": [
    "common",
    "renderer/core",
    "renderer/stage",
    "renderer/controls",
    "renderer/assets/icons",
  ],
  "renderer/accounts": ["common", "renderer/core", "renderer/controls", "renderer/assets/icons"],
  "renderer/workspace": [
    "common",
    "renderer/core",
    "renderer/stage",
    "renderer/controls",
    "renderer/settings",
    "renderer/export",
    "renderer/accounts",
    "renderer/assets/icons",
  ],
  "renderer/shell": [
    "common",
    "renderer/core",
    "renderer/stage",
    "renderer/controls",
    "renderer/settings",
    "renderer/export",
    "renderer/accounts",
    "renderer/workspace",
    "renderer/assets/icons",
  ],
  // Tests, benchmarks and tools may reach any folder, through its index.
  e2e: "*",
  bench: "*",
  scripts: "*",
};

const FOLDERS = Object.keys(SUBSYSTEMS).sort((a, b) => b.length - a.length);

export function subsystemOf(projectPath) {
  const path = projectPath.split(sep).join("/");
  return FOLDERS.find((folder) => path === folder || path.startsWith(`${folder}/`)) ?? null;
}

function isIndex(folder, targetPath) {
  const rest = targetPath.slice(folder.length).replace(/^\//, "");
  return rest === "" || /^index(\.tsx?|\.js)?$/.test(rest);
}

/** Why an import from one project file to another is not allowed, or null. */
export function boundaryViolation(fromPath, toPath) {
  const from = subsystemOf(fromPath);
  const target = toPath.split(sep).join("/");
  const to = subsystemOf(target);
  if (from === null || to === null || from === to) return null;
  // Test support (a testing/ folder) never ships in the page or the host, so like the test
  // folders it may use any folder: a Node stand-in for the host runs the host's own rules.
  const fromTestSupport = /(^|\/)testing\//.test(fromPath.split(sep).join("/"));
  const allowed = fromTestSupport ? "*" : SUBSYSTEMS[from];
  if (allowed !== "*" && !allowed.includes(to)) return `${from}/ may not import ${to}/`;
  // Test support is not part of a folder's public names, but the test folders may use it.
  const isTestSupport = allowed === "*" && /\/testing\//.test(target);
  if (!isIndex(to, target) && !isTestSupport) {
    return `${from}/ reaches ${to}/ only through ${to}/index.ts`;
  }
  return null;
}

export const subsystemBoundaries = {
  meta: {
    type: "problem",
    docs: { description: "Imports between subsystem folders use index.ts and point one way." },
    schema: [],
  },
  create(context) {
    const root = context.cwd;
    const fromPath = relative(root, context.filename);
    function check(node) {
      const source = node.source?.value;
      if (typeof source !== "string" || !source.startsWith(".")) return;
      const toPath = relative(root, resolve(dirname(context.filename), source));
      const problem = boundaryViolation(fromPath, toPath);
      if (problem) context.report({ node: node.source, message: problem });
    }
    return {
      ImportDeclaration: check,
      ExportNamedDeclaration: check,
      ExportAllDeclaration: check,
      ImportExpression: check,
    };
  },
};

export default { rules: { "subsystem-boundaries": subsystemBoundaries } };
