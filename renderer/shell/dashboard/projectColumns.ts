import { css } from "styled-components";

/** The table's columns, shared by its header and its rows so they line up. */
export const projectColumns = css`
  display: grid;
  grid-template-columns: minmax(0, 3fr) minmax(0, 1fr) minmax(0, 1fr) minmax(0, 1.5fr) 9rem;
  align-items: center;
  gap: 1rem;
  padding: 0 1rem;
`;
