import { useState, type ReactNode } from "react";
import styled from "styled-components";
import { Tooltip } from "../../controls";
import { useAppSelector } from "../../core";

export const CLOSE_RIGHT_BAR = "Close right bar";
export const OPEN_RIGHT_BAR = "Open right bar";

export interface EditorLayoutProps {
  height: number;
  leftContent?: ReactNode;
  centerContent?: ReactNode;
  rightContent?: ReactNode;
}

/** The editor's columns: the library on the left, the canvas in the middle, the right bar. */
export function EditorLayout({
  height,
  leftContent,
  centerContent,
  rightContent,
}: EditorLayoutProps) {
  const [isOpenRightBar, setIsOpenRightBar] = useState(true);
  const isRecordingVoice = useAppSelector((state) => state.ui.editor.isRecordingVoice);
  return (
    <Wrapper style={{ height }} data-testid="editor-layout">
      <LeftColumn data-testid="editor-left-column">{leftContent}</LeftColumn>
      <CenterColumn data-testid="editor-center-column">{centerContent}</CenterColumn>
      <RightColumn
        data-testid="editor-right-column"
        data-open={isOpenRightBar}
        aria-disabled={isRecordingVoice}
        $isOpen={isOpenRightBar}
        $isDisabled={isRecordingVoice}
      >
        <Tooltip tooltip={isOpenRightBar ? CLOSE_RIGHT_BAR : OPEN_RIGHT_BAR} placement="top">
          <EdgeButton
            type="button"
            data-testid="editor-right-bar-toggle"
            aria-label={isOpenRightBar ? CLOSE_RIGHT_BAR : OPEN_RIGHT_BAR}
            aria-expanded={isOpenRightBar}
            onClick={() => setIsOpenRightBar((open) => !open)}
          >
            {isOpenRightBar ? "›" : "‹"}
          </EdgeButton>
        </Tooltip>
        <RightContent $isOpen={isOpenRightBar}>{rightContent}</RightContent>
      </RightColumn>
    </Wrapper>
  );
}

const Wrapper = styled.div`
  display: flex;
  width: 100%;
  overflow: hidden;
`;

const LeftColumn = styled.div`
  display: flex;
  flex-direction: column;
  justify-content: flex-end;
  flex: 0 0 var(--leftbar-width, 360px);
  min-width: 0;
  background: var(--dark-two);
`;

const CenterColumn = styled.div`
  flex: 1 1 auto;
  min-width: 0;
  position: relative;
`;

const RightColumn = styled.div<{ $isOpen: boolean; $isDisabled: boolean }>`
  position: relative;
  flex: 0 0 ${({ $isOpen }) => ($isOpen ? "var(--rightbar-width, 300px)" : "0px")};
  transition: flex-basis 0.2s ease;
  background: var(--dark-two);
  opacity: ${({ $isDisabled }) => ($isDisabled ? 0.5 : 1)};
  pointer-events: ${({ $isDisabled }) => ($isDisabled ? "none" : "auto")};
`;

const RightContent = styled.div<{ $isOpen: boolean }>`
  height: 100%;
  overflow: hidden;
  display: ${({ $isOpen }) => ($isOpen ? "block" : "none")};
`;

const EdgeButton = styled.button`
  position: absolute;
  top: 50%;
  left: -16px;
  z-index: 1;
  width: 16px;
  height: 48px;
  padding: 0;
  transform: translateY(-50%);
  border: none;
  border-radius: 4px 0 0 4px;
  background: var(--dark-two);
  color: var(--gray-20);
  cursor: pointer;
`;
