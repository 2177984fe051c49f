// Sounds on the stage while the clock runs.
export { soundMutingFor, soundPlayRecords } from "./soundPlayRecords";
export type { SoundMuting, SoundPlayInput, SoundPlayRecord } from "./soundPlayRecords";
export { StageSoundInstance } from "./StageSoundInstance";
export type { StageSoundEnvironment } from "./StageSoundInstance";
export { stageSoundOutput } from "./stageSoundOutput";
export { rebuildSoundInstances } from "./rebuildSoundInstances";
export type { CreateSoundInstance } from "./rebuildSoundInstances";
