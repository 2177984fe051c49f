import styled from "styled-components";
import { IconLoading } from "../assets/icons";

const Page = styled.div`
  position: fixed;
  inset: 0;
  display: flex;
  align-items: center;
  justify-content: center;
  background: var(--gray-90);
`;

/** The full-page spinner shown while the editor waits for its movie. */
export function AppLoading() {
  return (
    <Page className="appLoading">
      <IconLoading />
    </Page>
  );
}
