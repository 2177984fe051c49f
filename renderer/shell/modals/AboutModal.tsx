/*
 * Shows the application's name, version, legal links and a licence notice in a dialog. The name,
 * links, icon and white-label flag come from the store through selectors, so the dialog follows a
 * change of branding, while the version is a constant. Esc and the header's close button both end
 * in the injected handleHide.
 */
import styled from "styled-components";
import { IconAppLogo } from "../../assets/icons";
import {
  APP_VERSION,
  appIconUrl,
  appLinks,
  appName,
  isWhiteLabel,
  MODAL_NAMES,
  useAppSelector,
} from "../../core";
import { Modal, ModalBody, ModalHeader, withModal, type ModalInjectedProps } from "../../controls";
import { ExternalLink } from "./ExternalLink";

const Body = styled(ModalBody)`
  display: flex;
  gap: 1.25rem;
  align-items: flex-start;
`;

/**
 * Caps both sides instead of fixing them, so a logo of any shape keeps its proportions and a small
 * one is not enlarged.
 */
const Logo = styled.img`
  max-width: 8rem;
  max-height: 8rem;
`;

const Facts = styled.div`
  display: flex;
  flex-direction: column;
  gap: 0.5rem;
  h2 {
    font-size: 1.25rem;
    font-weight: 500;
    color: #fff;
  }
  a {
    color: var(--primary-light);
  }
  a:hover {
    color: var(--primary);
  }
`;

/**
 * Sets the link colour again because the notice stands outside Facts, whose link styles do not
 * reach it.
 */
const Notice = styled.footer`
  padding: 0 1.25rem 1.25rem;
  font-size: 0.6875rem;
  text-align: center;
  color: var(--gray-30);
  a {
    color: var(--primary-light);
  }
`;

function AboutModalView({ show, handleHide }: ModalInjectedProps) {
  const name = useAppSelector(appName);
  const links = useAppSelector(appLinks);
  const iconUrl = useAppSelector(appIconUrl);
  // Picks the store's icon image or the built-in logo. The icon address is read in both cases,
  // since hooks may not be called conditionally.
  const whiteLabel = useAppSelector(isWhiteLabel);
  return (
    <Modal isOpen={show} onPressEsc={handleHide} className="AboutModal__Panel">
      <ModalHeader onClose={handleHide}>About</ModalHeader>
      <Body>
        {whiteLabel ? (
          <Logo src={iconUrl} alt="App logo" />
        ) : (
          <IconAppLogo width={100} height={100} />
        )}
        <Facts>
          <h2>{name}</h2>
          <div>Version: {APP_VERSION}</div>
          <ExternalLink href={links.privacy}>Privacy policy</ExternalLink>
          <ExternalLink href={links.endUserAgreement}>User agreement</ExternalLink>
          <ExternalLink href={links.openSourceLicenses}>Open source licenses</ExternalLink>
        </Facts>
      </Body>
      <Notice>
        The software uses FFmpeg and LAME under the LGPLv2.1 license. You can find more info in the
        &quot;Intellectual Property Rights&quot; section of{" "}
        <ExternalLink href={links.endUserAgreement}>End User Agreement</ExternalLink>
      </Notice>
    </Modal>
  );
}

/**
 * The bare view is not exported, so other modules get the dialog only with show and handleHide
 * supplied by withModal.
 */
export const AboutModal = withModal(MODAL_NAMES.AboutModal)(AboutModalView);
