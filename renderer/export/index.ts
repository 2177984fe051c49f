// Video export and cloud rendering.
export { PercentageCircle } from "./PercentageCircle";
export type { PercentageCircleProps } from "./PercentageCircle";
