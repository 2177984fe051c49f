import styled from "styled-components";
import { IconChecked } from "../../assets/icons";
import { Button } from "../../controls";

export interface BlockProps {
  title: string;
  content: string;
  imageSrc: string;
  buttonText: string;
  isOwned: boolean;
  /** Absent: the tile offers no button. */
  onClick?: () => void;
}

const BADGE_WIDTH = "1.5rem";

const Tile = styled.article<{ $owned: boolean }>`
  position: relative;
  padding-left: ${({ $owned }) => ($owned ? BADGE_WIDTH : "0")};
  display: flex;
  flex-direction: column;
  overflow: hidden;
  border-radius: 4px;
  background: var(--dark-two);
`;

const Picture = styled.img`
  display: block;
  width: 100%;
  aspect-ratio: 16 / 9;
  object-fit: cover;
`;

const Text = styled.div`
  flex: 1;
  padding: 0.75rem 1rem;
  h3 {
    margin: 0 0 0.5rem;
    color: var(--white);
    font-size: 0.9375rem;
    font-weight: 500;
  }
  p {
    margin: 0;
    color: var(--gray-30);
    font-size: 0.8125rem;
    line-height: 1.4;
  }
`;

const Footer = styled.div`
  padding: 0 1rem 1rem;
`;

const OwnedBadge = styled.div`
  position: absolute;
  top: 0;
  bottom: 0;
  left: 0;
  display: flex;
  align-items: center;
  justify-content: center;
  gap: 0.375rem;
  width: ${BADGE_WIDTH};
  background: var(--green);
  color: var(--white);
  font-size: 0.6875rem;
  font-weight: 600;
  letter-spacing: 0.1em;
  writing-mode: vertical-rl;
  transform: rotate(180deg);
`;

/** A tile of the toolbox: picture, title, text, then its button or the owned badge. */
export function Block({ title, content, imageSrc, buttonText, isOwned, onClick }: BlockProps) {
  return (
    <Tile className="Block" data-owned={isOwned} $owned={isOwned}>
      <Picture src={imageSrc} alt="" draggable={false} />
      <Text>
        <h3>{title}</h3>
        <p>{content}</p>
      </Text>
      {isOwned ? (
        <OwnedBadge className="Block__Owned">
          <IconChecked color="#ffffff" width={13} height={13} />
          OWNED
        </OwnedBadge>
      ) : (
        onClick !== undefined && (
          <Footer>
            <Button variant="outline" onClick={onClick}>
              {buttonText}
            </Button>
          </Footer>
        )
      )}
    </Tile>
  );
}
