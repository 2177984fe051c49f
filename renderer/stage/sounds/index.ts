// Sounds on the stage while the clock runs.
export { FADE_OUT_FRAMES, soundMutingFor, soundPlayRecords } from "./soundPlayRecords";
export type { SoundMuting, SoundPlayInput, SoundPlayRecord } from "./soundPlayRecords";
export { SoundInstanceState, StageSoundInstance } from "./StageSoundInstance";
export type { StageSoundEnvironment } from "./StageSoundInstance";
export { stageSoundOutput } from "./stageSoundOutput";
export { rebuildSoundInstances } from "./rebuildSoundInstances";
export type { CreateSoundInstance, SoundInstanceList } from "./rebuildSoundInstances";
