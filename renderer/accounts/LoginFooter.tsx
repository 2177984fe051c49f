import styled from "styled-components";

/** A row with the submit button at one end and a link at the other. */
export const LoginFooter = styled.div.attrs({ className: "LoginFooter" })`
  display: flex;
  align-items: center;
  justify-content: space-between;
  gap: 1rem;
  margin-top: 0.5rem;
`;
