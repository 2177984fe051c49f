/*
 * Turns the fixed list of offerings into a grid of tiles, joining each by its key to an entry of
 * the record. The entry supplies the address, and together with the user it settles whether the
 * tile shows as owned.
 */
import styled from "styled-components";
import { openableAddress } from "../modals";
import { Block } from "./Block";
import { ownsToolboxEntry, type ToolboxUser } from "./ownedToolboxCount";
import { TOOLBOX_OFFERINGS } from "./toolboxOfferings";
import type { ToolboxRecord } from "./toolboxRecord";

export interface ToolboxProps {
  record: ToolboxRecord;
  user: ToolboxUser | undefined;
  /** Called with the normalised address. */
  openUrl: (address: string) => void;
}

const Grid = styled.div`
  display: grid;
  grid-template-columns: repeat(4, minmax(0, 1fr));
  gap: 1.25rem;
  padding: 0 1rem;
`;

/** The tiles of the promoted offerings; one without a safe address has no button. */
export function Toolbox({ record, user, openUrl }: ToolboxProps) {
  return (
    <Grid className="Toolbox">
      {TOOLBOX_OFFERINGS.map(({ key, ...offering }) => {
        // The optional chain covers a record that lacks this key. The click handler captures the
        // checked result, not the raw url.
        const address = openableAddress(record[key]?.url);
        return (
          <Block
            key={key}
            {...offering}
            isOwned={ownsToolboxEntry(record, key, user)}
            onClick={address === null ? undefined : () => openUrl(address)}
          />
        );
      })}
    </Grid>
  );
}
