/*
 * Lays out a header in three blocks: the logo with the left content, a centre that takes the spare
 * width, and the right-hand menus. The content arrives by two ways: the owner's props, and the
 * `TopBarSlots` context, which supplies the cloud rendering control. The profile menu is always
 * drawn last on the right.
 */
import type { ReactNode } from "react";
import styled from "styled-components";
import { IconLogo } from "../assets/icons";
import { ProfileDropdown } from "./ProfileDropdown";
import { useTopBarSlots } from "./TopBarSlots";

export interface TopBarProps {
  leftContent?: ReactNode;
  centerContent?: ReactNode;
  rightContent?: ReactNode;
  /** A white-label logo's address; empty or absent shows the product's wordmark. */
  logoIconSrc?: string;
}

/**
 * The height comes from the same variable `ProfileDropdown` uses, so the menu fills the bar.
 */
const Bar = styled.header`
  position: relative;
  display: flex;
  align-items: stretch;
  flex: none;
  width: 100%;
  height: var(--top-bar-height);
  background: var(--gray-80);
  color: #fff;
`;

/**
 * The line is drawn by a block that directly follows another, so the first block has none at its
 * left edge.
 */
const Block = styled.div`
  display: flex;
  align-items: center;
  height: 100%;
  & + & {
    border-left: 1px solid var(--gray-50);
  }
`;

const LeftBlock = styled(Block)`
  flex: none;
`;

/**
 * `min-width: 0` lets the centre shrink below its content's width, so the fixed side blocks keep
 * their place.
 */
const CenterBlock = styled(Block)`
  flex: 1 1 auto;
  min-width: 0;
`;

const RightBlock = styled(Block)`
  flex: none;
`;

const LogoBox = styled.div`
  display: flex;
  align-items: center;
  height: 100%;
  padding: 0 1.25rem;
`;

const LogoPicture = styled.img`
  display: block;
  max-height: 3.75rem;
  max-width: 12rem;
  object-fit: contain;
`;

const ProductLogo = styled.span`
  display: inline-flex;
  opacity: 0.5;
`;

/** The bar on top of every signed-in page: logo and page buttons, a centre area, the menus. */
export function TopBar({ leftContent, centerContent, rightContent, logoIconSrc }: TopBarProps) {
  // Without a provider the context's default is an empty object, so the slot is undefined and
  // nothing is drawn there.
  const { cloudRendering } = useTopBarSlots();
  return (
    <Bar className="TopBar">
      <LeftBlock className="TopBar__Left">
        <LogoBox className="TopBar__Logo">
          {logoIconSrc ? (
            <LogoPicture src={logoIconSrc} alt="Logo" />
          ) : (
            <ProductLogo>
              <IconLogo viewBox="0 0 230 89" />
            </ProductLogo>
          )}
        </LogoBox>
        {leftContent}
      </LeftBlock>
      <CenterBlock className="TopBar__Center">{centerContent}</CenterBlock>
      <RightBlock className="TopBar__Right">
        {cloudRendering}
        {rightContent}
        <ProfileDropdown />
      </RightBlock>
    </Bar>
  );
}
