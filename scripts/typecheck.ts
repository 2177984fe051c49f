import { spawn } from "node:child_process";

// Every area has its own environment (page: DOM only; host and service: Node
// only; common: neither), so each config is checked on its own.
const CONFIGS = [
  "common/tsconfig.json",
  "renderer/tsconfig.json",
  "desktop-host/tsconfig.json",
  "local-service/tsconfig.json",
  "tsconfig.tests.json",
  "tsconfig.tools.json",
];

function check(config: string): Promise<boolean> {
  return new Promise((resolve) => {
    const child = spawn("npx", ["tsc", "-p", config, "--pretty"], {
      stdio: ["ignore", "pipe", "pipe"],
    });
    let output = "";
    child.stdout.on("data", (chunk: Buffer) => (output += chunk));
    child.stderr.on("data", (chunk: Buffer) => (output += chunk));
    child.on("close", (code) => {
      if (code !== 0) process.stdout.write(`\n${config}:\n${output}`);
      resolve(code === 0);
    });
  });
}

const results = await Promise.all(CONFIGS.map(check));
const failed = CONFIGS.filter((_config, index) => !results[index]);
if (failed.length > 0) {
  console.log(`Type-check failed in: ${failed.join(", ")}`);
  process.exit(1);
}
console.log(`Type-check passed (${CONFIGS.length} configs).`);
