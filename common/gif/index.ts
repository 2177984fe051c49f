export { gifIsComplete, MAX_IMAGE_SIDE } from "./gifStructure";
