import { Link } from "react-router";
import styled from "styled-components";

/** A router link in small bold capitals. */
export const LoginLink = styled(Link)`
  font-size: 0.75rem;
  font-weight: 700;
  text-transform: uppercase;
  letter-spacing: 0.02em;
  color: var(--gray-20);
  text-decoration: none;
  &:hover {
    color: #fff;
  }
`;
