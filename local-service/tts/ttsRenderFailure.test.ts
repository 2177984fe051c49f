/*
 * Starts one in-process service for each way a speech tool can fail, then checks that an export
 * answers 500 and leaves no trace. The keys of FAILING tie it together: they name the test cases
 * and index the running map that beforeAll fills and the tests read. Each service has its own data
 * folder, so one failure cannot affect another case.
 */
import { readdirSync, writeFileSync } from "node:fs";
import { join } from "node:path";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { parseServiceOptions } from "../options";
import { startService, type RunningService } from "../startService";
import { freshDataDir, removeDataDir } from "../testing/serviceProcess";
import { findUserByEmail } from "../users";
import { DEMO_EMAIL } from "../demoAccount";
import { ttsExtension } from "./ttsExtension";

// The service runs in this process so that its tools can be swapped for failing ones.
const toolsDir = freshDataDir();
const zeroDurationProbe = join(toolsDir, "ffprobe-zero");
writeFileSync(zeroDurationProbe, `#!/bin/sh\necho '{"format":{"duration":"0.000000"}}'\n`, {
  mode: 0o700,
});

/**
 * The Unix command false exits with a failure code, while true exits with success and prints
 * nothing, so the third case fails only on the empty answer.
 */
const FAILING = {
  "espeak-ng is missing": { espeak: "/nonexistent/espeak-ng" },
  "ffmpeg fails": { ffmpeg: "false" },
  "ffprobe answers nothing": { ffprobe: "true" },
  "the audio lasts no time": { ffprobe: zeroDurationProbe },
};

interface Running {
  service: RunningService;
  dataDir: string;
  token: string;
}

const running = new Map<string, Running>();

beforeAll(async () => {
  for (const [name, tools] of Object.entries(FAILING)) {
    const dataDir = freshDataDir();
    // Port 0 lets the system pick a free port, so the services can run side by side.
    const [optionsError, options] = parseServiceOptions(["--port", "0", "--data-dir", dataDir]);
    if (optionsError !== null) throw new Error(optionsError);
    const [error, service] = await startService(options, [ttsExtension({ tools })], () => {});
    if (error !== null) {
      // This folder is not in the running map yet, so afterAll would not remove it.
      removeDataDir(dataDir);
      throw new Error(error);
    }
    const user = findUserByEmail(service.context.db, DEMO_EMAIL)!;
    const token = await service.context.tokens.sign(
      "parlex",
      { id: user.id, email: user.email },
      String(user.id),
    );
    running.set(name, { service, dataDir, token });
  }
}, 180_000);

afterAll(async () => {
  for (const { service, dataDir } of running.values()) {
    await service.close();
    removeDataDir(dataDir);
  }
  removeDataDir(toolsDir);
});

const folderFiles = (dataDir: string) => ({
  audio: readdirSync(join(dataDir, "tts", "audio")).sort(),
  incoming: readdirSync(join(dataDir, "uploads", ".incoming")),
});

describe("an export whose rendering fails", () => {
  it.each(Object.keys(FAILING))("answers 500 and stores nothing when %s", async (name) => {
    const { service, dataDir, token } = running.get(name)!;
    const call = (path: string, method = "GET") =>
      fetch(`${service.origin}/tts/api/v2${path}`, {
        method,
        headers: { Authorization: `Bearer ${token}`, "Content-Type": "application/json" },
        body: method === "POST" ? "{}" : undefined,
      });
    const before = await (await call("/projects")).json();
    const files = folderFiles(dataDir);
    for (const project of before.projects as { id: number }[]) {
      const answer = await call(`/projects/${project.id}/export-audio`, "POST");
      expect(answer.status).toBe(500);
      expect(await answer.json()).toEqual({
        errors: { base: ["The audio could not be rendered"] },
      });
    }
    // Comparing the whole list also shows that no export was recorded and no edit time moved.
    expect(await (await call("/projects")).json()).toEqual(before);
    expect(folderFiles(dataDir)).toEqual(files);
  });
});
