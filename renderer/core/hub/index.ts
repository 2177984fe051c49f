// The page's side of the hub-app integration.
export { interAppIntegration, InterAppRendererIntegration } from "./interAppIntegration";
