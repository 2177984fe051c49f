// The dashboard: recent movies, the projects table, the toolbox and the name dialog.
export { DashboardPage } from "./DashboardPage";
export { CreateVideoModal } from "./CreateVideoModal";
export type { CreateVideoModalProps, CreateVideoValues } from "./CreateVideoModal";
export { RecentVideos } from "./RecentVideos";
export { VideoItem } from "./VideoItem";
export { ProjectsList } from "./ProjectsList";
export { ProjectItem } from "./ProjectItem";
export { useVisibleMovies } from "./useVisibleMovies";
export { Toolbox } from "./Toolbox";
export { Block } from "./Block";
export { GrayGreenKits } from "./GrayGreenKits";
export { sceneCountLabel } from "./sceneCountLabel";
export { previewBackground } from "./previewBackground";
export { ownedToolboxCount } from "./ownedToolboxCount";
export type { ToolboxRecord } from "./toolboxRecord";
