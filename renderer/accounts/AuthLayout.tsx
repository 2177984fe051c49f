/*
 * Puts the page's form in a fixed-width column on the left and a laptop picture, with the start
 * screen image from the store, beside it.
 */
import type { ReactNode } from "react";
import styled from "styled-components";
import { startScreenImageUrl, useAppSelector } from "../core";
import { AuthLayoutWrapper } from "./AuthLayoutWrapper";
import { LaptopPicture } from "./LaptopPicture";

const Row = styled.div`
  display: flex;
  align-items: center;
  gap: 4rem;
  height: 100%;
  padding: 0 4rem;
`;

/**
 * With flex none the column keeps its width when the window narrows, so the form is not squeezed
 * by the picture.
 */
const Column = styled.div`
  flex: none;
  width: 23.75rem;
  display: flex;
  flex-direction: column;
`;

/** The frame of the sign-in, recovery and reset pages. */
export function AuthLayout({ children }: { children?: ReactNode }) {
  const imageUrl = useAppSelector(startScreenImageUrl);
  return (
    <AuthLayoutWrapper>
      <Row>
        <Column className="AuthLayout__Column">{children}</Column>
        <LaptopPicture imageUrl={imageUrl} />
      </Row>
    </AuthLayoutWrapper>
  );
}
