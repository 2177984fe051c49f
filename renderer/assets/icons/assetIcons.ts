/// <reference types="vite-plugin-svgr/client" />
// Asset icons: each SVG file becomes a component (svgr) and is also reachable by address.
export { default as IconMyVideos } from "./svg/myVideos.svg?react";
export { default as IconChevron } from "./svg/chevron.svg?react";
export { default as chevronUrl } from "./svg/chevron.svg";
// The picture of a user without an avatar (215×215).
export { default as DEFAULT_AVATAR_IMAGE } from "./svg/defaultAvatar.svg";
