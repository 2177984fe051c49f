/*
 * Shows the text-to-speech projects held in the store as sounds and lets each one be exported. An
 * export runs through a store thunk, after which the resulting file is fetched and decoded, so a
 * row reports real audio and not just a returned URL. The progress of each export is kept in
 * component state under the project's id, while the list itself comes from the store. Events from
 * the shared status emitter are added below the list in the order they arrive.
 */
import { useEffect, useState } from "react";
import {
  exportParlexProjectAudio,
  PARLEX_SOUND_STATUS_CHANGE,
  parlexSoundStatus,
  useAppDispatch,
  useAppSelector,
  type LibraryId,
  type ParlexSoundStatus,
} from "../../../renderer/core";

export interface DecodedAudio {
  duration: number;
  channels: number;
  sampleRate: number;
}

/** Fetches an audio file and decodes it as the stage's sound loader would. */
async function decodeAudio(fileUrl: string): Promise<DecodedAudio> {
  const answer = await fetch(fileUrl);
  // fetch also resolves for HTTP errors; without this check the body of a 404 would reach the
  // decoder and fail there with a less telling message.
  if (!answer.ok) throw new Error(`decodeAudio: ${fileUrl} answered ${answer.status}`);
  const context = new AudioContext();
  try {
    // Decoding resamples to the context's rate, so the sampleRate returned is that of the
    // AudioContext, which may differ from the file's.
    const buffer = await context.decodeAudioData(await answer.arrayBuffer());
    return {
      duration: buffer.duration,
      channels: buffer.numberOfChannels,
      sampleRate: buffer.sampleRate,
    };
  } finally {
    // Runs after a failed decode as well, so repeated exports do not pile up open audio contexts.
    await context.close();
  }
}

type ExportState =
  | { state: "exporting" }
  | { state: "decoded"; fileUrl: string; durationInSeconds: number; decoded: DecodedAudio }
  | { state: "failed"; message: string };

function describeExport(result: ExportState | undefined): string {
  // A project not yet exported on this page has no entry and shows an empty text.
  if (!result) return "";
  switch (result.state) {
    case "exporting":
      return "exporting";
    case "decoded":
      // For example "decoded 2.50 s, 1 ch, 48000 Hz". The desktop host test matches this form with
      // a pattern, so the two must change together.
      return `decoded ${result.decoded.duration.toFixed(2)} s, ${result.decoded.channels} ch, ${result.decoded.sampleRate} Hz`;
    case "failed":
      return `failed: ${result.message}`;
    default:
      throw new Error(`VoiceList: unknown export state ${(result as { state: string }).state}`);
  }
}

/** The text-to-speech projects as voice sounds; each can be exported and its audio decoded. */
export function VoiceList({ onSearch }: { onSearch: (text: string) => void }) {
  const dispatch = useAppDispatch();
  const list = useAppSelector((state) => state.resources.sounds.parlex);
  const byId = useAppSelector((state) => state.resources.sounds.parlexById);
  const [exports, setExports] = useState<Record<string, ExportState>>({});
  const [statuses, setStatuses] = useState<string[]>([]);

  useEffect(() => {
    // The subscription is made once per mount, so the update builds on the current list passed to
    // it rather than on a captured one.
    const record = (status: ParlexSoundStatus) =>
      setStatuses((shown) => [...shown, `${status.id} ${status.state}`]);
    parlexSoundStatus.on(PARLEX_SOUND_STATUS_CHANGE, record);
    return () => void parlexSoundStatus.off(PARLEX_SOUND_STATUS_CHANGE, record);
  }, []);

  const exportProject = async (id: LibraryId) => {
    // Merging into the current state keeps the entries of other projects when exports overlap.
    setExports((shown) => ({ ...shown, [id]: { state: "exporting" } }));
    try {
      const result = await dispatch(exportParlexProjectAudio(id));
      const decoded = await decodeAudio(result.fileUrl);
      setExports((shown) => ({ ...shown, [id]: { state: "decoded", ...result, decoded } }));
    } catch (error) {
      // Reached by a rejected export as well as by a failed fetch or decode; the row shows the
      // message in each case.
      const message = error instanceof Error ? error.message : String(error);
      setExports((shown) => ({ ...shown, [id]: { state: "failed", message } }));
    }
  };

  return (
    <section data-list="voices">
      <h2>Voices</h2>
      <input
        data-role="search"
        placeholder="Search voices"
        onChange={(event) => onSearch(event.target.value)}
      />
      <p data-role="status">
        {list.isCollectionLoading ? "loading" : list.collectionLoadingError || "ready"}
      </p>
      <ol>
        {list.visibleIds.map((id) => {
          const sound = byId[id];
          if (!sound) return null;
          return (
            <li key={id} data-id={id} data-exported={sound.fileUrl !== "" ? "yes" : "no"}>
              <span data-role="name">{sound.name}</span>{" "}
              <span data-role="duration">{sound.durationInSeconds}</span>{" "}
              <button data-role="export" onClick={() => void exportProject(id)}>
                Export
              </button>{" "}
              <span data-role="export-result">{describeExport(exports[id])}</span>
            </li>
          );
        })}
      </ol>
      <p data-role="voice-statuses">{statuses.join("; ")}</p>
    </section>
  );
}
