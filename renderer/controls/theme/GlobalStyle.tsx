/*
 * Installs the styles of the whole document: fonts, theme variables, element resets and the rules
 * of a few shared elements. The font imports take effect when the module loads, whether or not the
 * component is mounted. GlobalStyle completes the given colours to a full set of shades and hands
 * them to ThemeRules, which writes them as custom properties on :root. The exported id and class
 * names are built into the selectors, so markup that uses the constants cannot drift from the
 * rules.
 */
import "@fontsource/roboto/400.css";
import "@fontsource/roboto/500.css";
import "@fontsource/roboto/700.css";
import { createGlobalStyle } from "styled-components";
import type { ThemeColors } from "../../core";
import { defaultScrollbarVars, scrollbarRules } from "./scrollbarStyles";
import { SELECTABLE_TEXT_CLASS } from "./selectableText";
import { themeShades } from "./themeShades";

/** The element the library cards use as their drag image. */
export const DRAG_IMAGE_ID = "drag-image";
/** The stage canvas area: the renderer's root element and the wrapper around it. */
export const RENDERER_ROOT_CLASS = "renderer-root";
export const RENDERER_WRAPPER_CLASS = "renderer-wrapper";
/** The element around the routes' pages. */
export const ROUTER_CONTAINER_CLASS = "router-container";

/**
 * Used for body and again for button, because browsers give buttons a font of their own instead of
 * the inherited one.
 */
const FONT_STACK = "Roboto, Verdana, Geneva, sans-serif";

/**
 * The scrollbar rules apply to every element but read inherited variables, so setting those
 * variables on one element restyles it and its descendants. Text selection is switched off on body
 * and must be given back by selector, as for inputs. The drag image is moved far off to the left
 * rather than hidden, so it is still laid out. The tooltip z-index needs !important to win over a
 * value set inline on the element.
 */
const ThemeRules = createGlobalStyle<{ $shades: Required<ThemeColors> }>`
  :root {
    --primary: ${({ $shades }) => $shades.primary};
    --primary-light: ${({ $shades }) => $shades.primaryLight};
    --primary-dark: ${({ $shades }) => $shades.primaryDark};
    ${defaultScrollbarVars}
  }

  * {
    box-sizing: border-box;
    -webkit-font-smoothing: antialiased;
    -moz-osx-font-smoothing: grayscale;
    ${scrollbarRules}
  }
  *::before,
  *::after {
    box-sizing: border-box;
  }

  html {
    font-size: 16px;
    height: 100%;
  }

  body {
    font-family: ${FONT_STACK};
    background: #000;
    line-height: 1.15;
    color: var(--gray-20);
    min-height: 100%;
    margin: 0;
    user-select: none;
  }

  .${SELECTABLE_TEXT_CLASS}, .${SELECTABLE_TEXT_CLASS} *, input, textarea {
    user-select: text;
  }

  svg {
    overflow: hidden;
    vertical-align: middle;
  }

  #root {
    height: 100vh;
  }
  .${ROUTER_CONTAINER_CLASS} {
    height: 100%;
  }

  h1, h2, h3, h4, h5, h6 {
    margin: 0;
  }

  button {
    color: inherit;
    font-family: ${FONT_STACK};
    background: none;
    border: none;
    padding: 0;
    cursor: pointer;
    outline: none;
  }
  button:focus-visible {
    box-shadow: 0 0 0 1px var(--blue);
  }

  input {
    background: none;
    border: none;
    color: #fff;
  }
  input:focus-visible {
    outline: none;
  }
  input[type="number"] {
    -moz-appearance: textfield;
  }
  input[type="number"]::-webkit-inner-spin-button,
  input[type="number"]::-webkit-outer-spin-button {
    -webkit-appearance: none;
    margin: 0;
  }

  a, a:hover, a:active, a:visited {
    color: #fff;
    text-decoration: none;
  }

  .${RENDERER_WRAPPER_CLASS} {
    width: 100%;
    height: 100%;
    display: flex;
    align-items: center;
    justify-content: center;
  }
  .${RENDERER_ROOT_CLASS} {
    max-width: 100%;
    max-height: 100%;
    outline: 1px solid #333;
    /* Keeps the canvas drawing correctly on Macs with Intel processors. */
    will-change: backdrop-filter;
  }
  .${RENDERER_ROOT_CLASS} canvas {
    display: block;
  }

  #${DRAG_IMAGE_ID} {
    position: absolute;
    left: -999999px;
  }

  [data-tippy-root], .rc-slider-tooltip {
    z-index: 9999 !important;
  }
  .Tooltip__Box {
    box-shadow: 0 2px 10px rgba(0, 0, 0, 0.35);
  }
`;

export interface GlobalStyleProps {
  colors: ThemeColors;
}

/** The theme colours, scrollbars and element rules of the whole document while mounted. */
export function GlobalStyle({ colors }: GlobalStyleProps) {
  // With only primary #ff7f00 given, the variables become #ff7f00, #ffb266 and #994c00. Unmounting
  // the component takes the rules out of the document again.
  return <ThemeRules $shades={themeShades(colors)} />;
}
