// Stage players: the registry of live players and the pool their item controllers pass through.
export { AnimatorType } from "./AnimatorType";
export type { RegisteredAnimator } from "./RegisteredAnimator";
