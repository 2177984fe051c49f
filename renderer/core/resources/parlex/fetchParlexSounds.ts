import {
  Configuration,
  ProjectApiParamCreator,
  type ParlexProjectsAnswer,
} from "../../../../common";
import { TTS_API_BASE_URL } from "../../api/endpoints";
import { httpErrorText } from "../../api/httpErrorText";
import { soundsListActions } from "../../store/actions/resourceActions";
import type { AppThunk } from "../../store/createAppStore";
import type { RequestCanceler } from "../requestCanceler";
import { getParlexToken } from "./getParlexToken";
import { parlexProjectSounds } from "./parlexProjectSounds";
import { sendParlexRequest } from "./sendParlexRequest";

/** What this request needs of the sound list's canceler. */
export type ParlexListCanceler = Pick<RequestCanceler, "getCancelToken" | "isCancel">;

export interface ParlexSoundsParams {
  search?: string;
}

const TYPE = "parlex";

function projectsOf(body: unknown): ParlexProjectsAnswer["projects"] {
  const projects = (body as Partial<ParlexProjectsAnswer> | null)?.projects;
  if (!Array.isArray(projects)) {
    throw new Error("fetchParlexSounds: the answer carries no project list");
  }
  return projects.filter(
    (project) =>
      typeof project === "object" &&
      project !== null &&
      typeof project.id === "number" &&
      typeof project.name === "string",
  );
}

/**
 * The text-to-speech projects as voice sounds, after the list's cancel, clean and pending
 * steps (the sound list thunk does those). The service sends every project in one answer.
 */
export function fetchParlexSounds(
  params: ParlexSoundsParams,
  canceler: ParlexListCanceler,
): AppThunk<Promise<void>> {
  return async (dispatch, getState) => {
    // Taken before the token wait, so a later call cancels this one even while it waits.
    const signal = canceler.getCancelToken();
    const { token, errorCode } = await getParlexToken(dispatch, getState);
    if (signal.aborted) return;
    if (errorCode !== undefined || token === undefined) {
      dispatch(soundsListActions.rejected({ type: TYPE }));
      return;
    }
    let sounds;
    try {
      const api = ProjectApiParamCreator(new Configuration({ accessToken: token }));
      const request = await api.projects({
        signal,
        baseURL: TTS_API_BASE_URL,
      });
      const answer = await sendParlexRequest<ParlexProjectsAnswer>(request);
      sounds = parlexProjectSounds(projectsOf(answer.data), params.search);
    } catch (error) {
      // A superseded request is no failure: the later one fills the list.
      if (signal.aborted || canceler.isCancel(error)) return;
      console.error("Parlex error", httpErrorText(error));
      dispatch(soundsListActions.rejected({ type: TYPE }));
      return;
    }
    // An answer that arrives after a later call took over is dropped.
    if (signal.aborted) return;
    dispatch(soundsListActions.success({ type: TYPE, sounds }));
    dispatch(
      soundsListActions.setPagination({
        type: TYPE,
        pagination: { currentPage: 1, totalPages: 1 },
      }),
    );
  };
}
