import { getAudioContext } from "../loaders";

let output: GainNode | undefined;

/** The one node every stage sound goes through on its way to the speakers. */
export function stageSoundOutput(): GainNode {
  if (!output) {
    const context = getAudioContext();
    output = context.createGain();
    output.connect(context.destination);
  }
  return output;
}
