let audioContext: AudioContext | undefined;

/** The page's one audio context, made on the first call. */
export function getAudioContext(): AudioContext {
  audioContext ??= new AudioContext();
  return audioContext;
}
