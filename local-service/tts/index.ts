// The text-to-speech service on this machine, answering under "/tts".
export { ttsExtension } from "./ttsExtension";
export type { TtsExtensionOptions } from "./ttsExtension";
export type { SpeechTools } from "./renderSpeech";
export { copyDemoTtsAudio, insertDemoTtsProjects, removeDemoTtsAudio } from "./ttsDemoProjects";
export type { DemoAudioCopy } from "./ttsDemoProjects";
