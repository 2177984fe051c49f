import { createContext, useContext, type ReactNode } from "react";

/** What the top bar draws from elsewhere: the cloud renderer button lives above the controls. */
export interface TopBarSlotContent {
  cloudRendering?: ReactNode;
}

const EMPTY_SLOTS: TopBarSlotContent = {};

export const TopBarSlots = createContext<TopBarSlotContent>(EMPTY_SLOTS);

export interface TopBarSlotsProviderProps {
  slots?: TopBarSlotContent;
  children?: ReactNode;
}

export function TopBarSlotsProvider({ slots = EMPTY_SLOTS, children }: TopBarSlotsProviderProps) {
  return <TopBarSlots.Provider value={slots}>{children}</TopBarSlots.Provider>;
}

export function useTopBarSlots(): TopBarSlotContent {
  return useContext(TopBarSlots);
}
