/*
 * Joins the toolbox record from the parent with the current user from the store, to show an
 * ownership count in the heading and the tiles below it. An undefined record stands for one not
 * yet loaded: the spinner shows and the count is 0.
 */
import { useAppSelector } from "../../core";
import { openExternalAddress } from "../modals";
import { DashboardSpinner } from "./DashboardSpinner";
import { GrayGreenKits } from "./GrayGreenKits";
import { ownedToolboxCount } from "./ownedToolboxCount";
import { DashboardPanel, PanelHeading } from "./ProjectsBlock";
import { Toolbox } from "./Toolbox";
import type { ToolboxRecord } from "./toolboxRecord";

export interface ToolboxBlockProps {
  record: ToolboxRecord | undefined;
}

/**
 * Defined outside the component, so the tiles receive the same function on each render.
 */
function openUrl(address: string): void {
  openExternalAddress(address, "ToolboxBlock::openUrl");
}

/** The panel promoting the maker's other offerings. */
export function ToolboxBlock({ record }: ToolboxBlockProps) {
  const user = useAppSelector((state) => state.auth.currentUser);
  return (
    <DashboardPanel className="ToolboxBlock">
      <PanelHeading>
        <h2>Kestie Toolbox</h2>
        <GrayGreenKits greenCount={ownedToolboxCount(record, user)} />
      </PanelHeading>
      {record === undefined ? (
        <DashboardSpinner height={160} />
      ) : (
        <Toolbox record={record} user={user} openUrl={openUrl} />
      )}
    </DashboardPanel>
  );
}
