/*
 * Asks the text-to-speech service to export one project's audio and reports the progress twice,
 * through store actions and through the status emitter. The thunk announces the pending state,
 * gets a token, sends the request and checks the answer's shape. Each path then ends in one pair
 * of reports, fulfilled with ready or rejected with error.
 */
import {
  Configuration,
  ProjectApiParamCreator,
  type LibraryId,
  type ParlexExportAnswer,
} from "../../../../common";
import { TTS_API_BASE_URL } from "../../api/endpoints";
import { httpErrorText } from "../../api/httpErrorText";
import {
  exportSoundFromParlexFulfilled,
  exportSoundFromParlexPending,
  exportSoundFromParlexRejected,
} from "../../store/actions/resourceActions";
import type { AppThunk } from "../../store/createAppStore";
import { getParlexToken } from "./getParlexToken";
import { parlexSoundStatus } from "./ParlexSoundStatusEmitter";
import { sendParlexRequest } from "./sendParlexRequest";

export interface ParlexExportResult {
  fileUrl: string;
  durationInSeconds: number;
}

function exportedAudioOf(body: unknown): ParlexExportResult {
  const audio = (body as Partial<ParlexExportAnswer> | null)?.exportedAudio;
  // A duration sent as text, such as "12", or a NaN is refused here, so callers can rely on a
  // non-empty url and a finite number. Zero passes.
  if (
    typeof audio?.url !== "string" ||
    audio.url === "" ||
    typeof audio.duration !== "number" ||
    !Number.isFinite(audio.duration)
  ) {
    // Thrown inside the caller's try block, so a malformed answer ends in the same rejected state
    // as a failed request.
    throw new Error("exportParlexProjectAudio: the answer carries no exported audio");
  }
  return { fileUrl: audio.url, durationInSeconds: audio.duration };
}

/**
 * Renders a project's audio anew on the text-to-speech service. Fails to the caller after the
 * error state has gone out on `parlexSoundStatus`; the failure's message is the request's
 * error text (the error itself would carry the service's token in its request headers).
 */
export function exportParlexProjectAudio(
  projectId: LibraryId,
): AppThunk<Promise<ParlexExportResult>> {
  return async (dispatch, getState) => {
    dispatch(exportSoundFromParlexPending({ id: projectId }));
    parlexSoundStatus.emitStartLoading(projectId);
    // Reports the failure on both channels before throwing. The never return type lets the
    // compiler see that result is assigned after the try block.
    const fail = (message: string): never => {
      dispatch(exportSoundFromParlexRejected({ id: projectId }));
      parlexSoundStatus.emitFinishedLoading(projectId, true);
      throw new Error(message);
    };
    const { token, errorCode } = await getParlexToken(dispatch, getState);
    // This exit lies outside the try block, so its error is not caught below and reported a second
    // time.
    if (errorCode !== undefined || token === undefined) {
      return fail(`Couldn't get Parlex token. Error code: ${errorCode ?? "unknown"}`);
    }
    let result: ParlexExportResult;
    try {
      const api = ProjectApiParamCreator(new Configuration({ accessToken: token }));
      const request = await api.exportProjectAudio(projectId, { baseURL: TTS_API_BASE_URL });
      const answer = await sendParlexRequest<ParlexExportAnswer>(request);
      result = exportedAudioOf(answer.data);
    } catch (error) {
      return fail(httpErrorText(error));
    }
    dispatch(exportSoundFromParlexFulfilled({ ...result, id: projectId }));
    parlexSoundStatus.emitFinishedLoading(projectId);
    return result;
  };
}
