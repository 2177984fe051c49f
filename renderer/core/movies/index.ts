// Saving movies, their backups and the copies kept on this computer.
export { moviePath } from "./moviePath";
