import type { SoundType } from "./resourcesState";

export type SoundClassification = "custom_upload" | "music" | "parlex";

/** The service's classification of a sound list type. */
export function soundClassification(soundType: SoundType): SoundClassification {
  switch (soundType) {
    case "customUploads":
      return "custom_upload";
    case "kestro":
      return "music";
    case "parlex":
      return "parlex";
    default: {
      // Exhaustive: a new sound type fails to compile here.
      const unknown: never = soundType;
      throw new Error(`Unknown sound type ${String(unknown)}`);
    }
  }
}
