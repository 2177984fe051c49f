/*
 * Asks ffprobe for a JSON description of a media file and reduces it to a few plain fields. Both a
 * failed run and unparsable output come back as a message in the first slot, so callers test that
 * slot before using the probe.
 */
import { runTool } from "./runTool";

export interface MediaProbe {
  formatName: string;
  durationInSeconds: number;
  hasAudio: boolean;
  hasVideo: boolean;
}

interface FfprobeOutput {
  format?: { format_name?: string; duration?: string };
  streams?: { codec_type?: string; duration?: string }[];
}

/** Reads a media file's container, streams and duration with ffprobe (or the program given). */
export async function probeMedia(
  path: string,
  program = "ffprobe",
): Promise<[string, null] | [null, MediaProbe]> {
  const [error, result] = await runTool(program, [
    "-v",
    "error",
    "-print_format",
    "json",
    "-show_format",
    "-show_streams",
    path,
  ]);
  if (error !== null) return [error, null];
  let parsed: FfprobeOutput;
  try {
    parsed = JSON.parse(result.stdout.toString("utf8")) as FfprobeOutput;
  } catch {
    return ["ffprobe gave no readable answer", null];
  }
  const streams = parsed.streams ?? [];
  const audio = streams.find((stream) => stream.codec_type === "audio");
  // The container's duration wins and the first audio stream's is the fallback. If neither is
  // present, or the text is not a number, the result is 0 rather than NaN.
  const duration = Number(parsed.format?.duration ?? audio?.duration ?? NaN);
  return [
    null,
    {
      formatName: parsed.format?.format_name ?? "",
      durationInSeconds: Number.isFinite(duration) ? duration : 0,
      hasAudio: audio !== undefined,
      hasVideo: streams.some((stream) => stream.codec_type === "video"),
    },
  ];
}
