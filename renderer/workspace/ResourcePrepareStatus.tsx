/*
 * Shows a single status row for the downloads and preparation under way. Events from the resource
 * manager and from the Parlex sound status are tagged with their source and sent to one reducer,
 * and its list is condensed into a summary on each render. The view takes only that summary, so it
 * can be rendered without any subscription.
 */
import { useEffect, useReducer } from "react";
import styled from "styled-components";
import { PARLEX_SOUND_STATUS_CHANGE, parlexSoundStatus, type ParlexSoundStatus } from "../core";
import { PercentageCircle } from "../export";
import {
  resourceManager,
  UPDATE_RESOURCE_PREPARE_STATUS,
  type ResourcePrepareStatusUpdate,
} from "../stage";
import {
  updateResourcePrepareList,
  type ResourcePrepareDescriptor,
} from "./ResourcePrepareStatusList";
import { resourcePrepareSummary, type ResourcePrepareSummary } from "./resourcePrepareSummary";

export const RESOURCE_PREPARE_RING_STROKE = 6;
export const RESOURCE_PREPARE_RING_SIZE = 40;

const Item = styled.div`
  display: flex;
  align-items: center;
  gap: 0.5rem;
  width: 15rem;
  padding: 0.25rem 0.5rem;
  font-size: 0.75rem;
  color: var(--gray-20);
`;

const Text = styled.span`
  flex: 1;
  overflow: hidden;
  white-space: nowrap;
  text-overflow: ellipsis;
`;

export interface ResourcePrepareStatusViewProps {
  summary: ResourcePrepareSummary | null;
}

/**
 * A null summary renders nothing at all, so neither the ring nor an empty text row appears.
 */
export function ResourcePrepareStatusView({ summary }: ResourcePrepareStatusViewProps) {
  if (summary === null) return null;
  return (
    <Item className="ResourcePrepareStatus" data-percent={summary.percent}>
      <PercentageCircle
        percentage={summary.percent}
        strokeWidth={RESOURCE_PREPARE_RING_STROKE}
        sqSize={RESOURCE_PREPARE_RING_SIZE}
      />
      <Text className="ResourcePrepareStatus__text">{summary.text}</Text>
    </Item>
  );
}

/**
 * One shared starting list is enough, because the reducer returns a list without ever changing the
 * one it was given.
 */
const EMPTY: readonly ResourcePrepareDescriptor[] = [];

/** What is being downloaded or prepared, with one ring for the bytes in progress. */
export function ResourcePrepareStatus() {
  const [list, dispatch] = useReducer(updateResourcePrepareList, EMPTY);
  // The effect uses nothing that changes between renders, since React keeps dispatch stable, so
  // the empty dependency list subscribes once per mount.
  useEffect(() => {
    const onResource = (update: ResourcePrepareStatusUpdate) =>
      dispatch({ source: "resources", update });
    const onParlex = (status: ParlexSoundStatus) => dispatch({ source: "parlex", status });
    resourceManager.on(UPDATE_RESOURCE_PREPARE_STATUS, onResource);
    parlexSoundStatus.on(PARLEX_SOUND_STATUS_CHANGE, onParlex);
    // Each off call gets the same function object that on received, which is why the handlers are
    // constants inside the effect. An inline function here would match no listener and leave the
    // old one attached after unmounting.
    return () => {
      resourceManager.off(UPDATE_RESOURCE_PREPARE_STATUS, onResource);
      parlexSoundStatus.off(PARLEX_SOUND_STATUS_CHANGE, onParlex);
    };
  }, []);
  return <ResourcePrepareStatusView summary={resourcePrepareSummary(list)} />;
}
