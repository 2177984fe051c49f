/*
 * Shows a small fixed panel that switches the endpoint and fills the sign-in form with stored test
 * credentials. The endpoint choice lives in local storage and is mirrored in component state for
 * the checkbox. Both callbacks are optional, so a page can use either control alone.
 */
import { useState } from "react";
import styled from "styled-components";
import { Button, Checkbox } from "../controls";
import {
  appLocalStorage,
  MODAL_NAMES,
  selectEndpoints,
  shouldUseProductionEndpoint,
  showModal,
  STORAGE_KEYS,
  useAppDispatch,
} from "../core";
import { installDevCredentialsGlobal, readDevCredentials } from "./devCredentials";

// Runs once, when the module is first loaded, and so before the panel is rendered.
installDevCredentialsGlobal();

export const DEV_CREDENTIALS_HELP = [
  "Dev email or dev password are missing.",
  "Set via your console:",
  "",
  'setDevCredentials("<e-mail>", "<password>")',
].join("\n");

export interface DevLoginToolsProps {
  onProductionToggle?: (isOn: boolean) => void;
  autoFillCredentials?: (email: string, password: string) => void;
}

const Panel = styled.div`
  position: fixed;
  left: 1rem;
  bottom: 1rem;
  display: flex;
  align-items: center;
  gap: 1rem;
  padding: 0.5rem 0.75rem;
  border-radius: 4px;
  background: rgba(0, 0, 0, 0.35);
  font-size: 0.75rem;
`;

/**
 * Keeps the line breaks of the joined help text, which HTML would otherwise collapse into spaces.
 */
const HelpText = styled.div`
  white-space: pre-wrap;
`;

/** The development builds' panel: the endpoint switch and the test credentials. */
export function DevLoginTools({ onProductionToggle, autoFillCredentials }: DevLoginToolsProps) {
  const dispatch = useAppDispatch();
  // Passed uncalled, so React runs it for the first render only; later changes come from toggle.
  const [isOn, setIsOn] = useState(shouldUseProductionEndpoint);

  // The choice is stored before selectEndpoints runs, and the parent hears of it last. Switching
  // off removes the key instead of storing "false".
  const toggle = () => {
    const next = !isOn;
    if (next) appLocalStorage.setItem(STORAGE_KEYS.useProductionEndpoint, "true");
    else appLocalStorage.removeItem(STORAGE_KEYS.useProductionEndpoint);
    selectEndpoints();
    setIsOn(next);
    onProductionToggle?.(next);
  };

  const autoFill = () => {
    const credentials = readDevCredentials();
    if (credentials) {
      autoFillCredentials?.(credentials.email, credentials.password);
      return;
    }
    dispatch(
      showModal(MODAL_NAMES.InfoModal, {
        title: "Configure dev credentials",
        bodyText: <HelpText>{DEV_CREDENTIALS_HELP}</HelpText>,
      }),
    );
  };

  return (
    <Panel className="DevLoginTools__Panel">
      <Checkbox
        name="useProductionEndpoint"
        label="Use production endpoint"
        isChecked={isOn}
        onChange={toggle}
      />
      <Button size="small" variant="gray" onClick={autoFill}>
        Auto fill
      </Button>
    </Panel>
  );
}
