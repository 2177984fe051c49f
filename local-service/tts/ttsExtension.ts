import type { FastifyInstance } from "fastify";
import secureJson from "secure-json-parse";
import {
  PARLEX_EXPORT_AUDIO_PATH,
  PARLEX_PROJECT_PATH,
  PARLEX_PROJECTS_PATH,
  type ParlexExportAnswer,
  type ParlexProjectAnswer,
  type ParlexProjectsAnswer,
} from "../../common";
import { requireUser } from "../http/authentication";
import { JSON_BODY_LIMIT } from "../http/jsonBody";
import { invalid, notFound, sendErrors } from "../http/replies";
import { idParam } from "../http/requestFields";
import { registerFileArea } from "../routes/fileRoutes";
import type { ServiceExtension } from "../server";
import type { ServiceContext } from "../serviceContext";
import { DEFAULT_SPEECH_TOOLS, renderSpeech, type SpeechTools } from "./renderSpeech";
import { TtsProjectStore } from "./ttsProjects";

export interface TtsExtensionOptions {
  /** Programs to run instead of those on the PATH. */
  tools?: Partial<SpeechTools>;
}

/** An export asks for nothing: its body only has to be a JSON object. */
const NOT_JSON = Symbol("not JSON");

/** The client's path template as a route: "{id}" becomes the ":id" parameter. */
function route(template: string): string {
  return template.replace("{id}", ":id");
}

async function apiRoutes(api: FastifyInstance, context: ServiceContext, tools: SpeechTools) {
  const store = new TtsProjectStore(context.db, context.urls);
  api.addHook("onRequest", requireUser(context, "parlex"));
  // Any body that is not a JSON object is the client's mistake (422), malformed text included.
  api.removeAllContentTypeParsers();
  api.addContentTypeParser(
    "application/json",
    { parseAs: "string", bodyLimit: JSON_BODY_LIMIT },
    (_request, body, done) => {
      try {
        done(
          null,
          secureJson.parse(body as string, undefined, {
            protoAction: "error",
            constructorAction: "error",
          }),
        );
      } catch {
        done(null, NOT_JSON);
      }
    },
  );
  api.addContentTypeParser(
    "*",
    { parseAs: "buffer", bodyLimit: JSON_BODY_LIMIT },
    (_request, _body, done) => done(null, NOT_JSON),
  );

  api.get(route(PARLEX_PROJECTS_PATH), async (request): Promise<ParlexProjectsAnswer> => ({
    projects: store.list(request.user.id),
  }));

  api.get(route(PARLEX_PROJECT_PATH), async (request, reply) => {
    const id = idParam(request.params);
    const row = id === null ? null : store.find(request.user.id, id);
    if (row === null) return notFound(reply);
    const answer: ParlexProjectAnswer = { project: store.answer(row) };
    return answer;
  });

  api.post(route(PARLEX_EXPORT_AUDIO_PATH), async (request, reply) => {
    const id = idParam(request.params);
    const row = id === null ? null : store.find(request.user.id, id);
    if (row === null) return notFound(reply);
    const body: unknown = request.body;
    if (body === null || typeof body !== "object" || Array.isArray(body)) {
      return invalid(reply, "base", "The body must be a JSON object");
    }
    const [error, rendered] = await renderSpeech(context.paths, tools, row.text);
    if (error !== null) {
      process.stderr.write(`Text-to-speech export of project ${row.id} failed: ${error}\n`);
      return sendErrors(reply, 500, { base: ["The audio could not be rendered"] });
    }
    store.addExport(row.id, rendered.filePath, rendered.durationInSeconds);
    const answer: ParlexExportAnswer = {
      exportedAudio: {
        url: context.urls.absolute(rendered.filePath),
        duration: rendered.durationInSeconds,
      },
    };
    return answer;
  });
}

/**
 * The text-to-speech service on this machine: the user's projects, their
 * exports rendered by espeak-ng, and the audio files, open like the uploads.
 */
export function ttsExtension(options: TtsExtensionOptions = {}): ServiceExtension {
  const tools: SpeechTools = { ...DEFAULT_SPEECH_TOOLS, ...options.tools };
  return {
    prefix: "/tts",
    async register(app, context) {
      // Its own scope: the bearer check and body parsing stay off the audio files.
      await app.register((api) => apiRoutes(api, context, tools));
      await registerFileArea(app, context.paths.ttsAudio, "/audio/");
    },
  };
}
