import { css } from "styled-components";

/** The root's scrollbars: thin, on a dark track. */
export const defaultScrollbarVars = css`
  --scroll-width: 6px;
  --scroll-height: 6px;
  --scroll-background: var(--dark-two);
  --scroll-handler-background: var(--slate-grey);
  --scroll-padding: 0px;
`;

/** A wider handle floating over the content, inset from the edge, with no track colour. */
export const floatingScrollbarVars = css`
  --scroll-width: 10px;
  --scroll-height: 10px;
  --scroll-background: none;
  --scroll-padding: 3px;
`;

export const wideScrollbarVars = css`
  --scroll-width: 10px;
  --scroll-height: 10px;
  --scroll-padding: 0;
`;

/** Draws scrollbars from the five variables; the transparent border keeps the handle
 * `--scroll-padding` away from the track's edge. */
export const scrollbarRules = css`
  &::-webkit-scrollbar {
    width: var(--scroll-width);
    height: var(--scroll-height);
  }
  &::-webkit-scrollbar-track,
  &::-webkit-scrollbar-corner {
    background: var(--scroll-background);
  }
  &::-webkit-scrollbar-thumb {
    background-color: var(--scroll-handler-background);
    border: var(--scroll-padding) solid transparent;
    background-clip: padding-box;
    border-radius: calc(var(--scroll-width) / 2);
  }
`;
