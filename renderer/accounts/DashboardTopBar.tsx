import { useLocation } from "react-router";
import { IconMyVideos } from "../assets/icons";
import { TopBar, TopBarButton } from "../controls";
import { DASHBOARD_PATH, logoUrl, navigate, useAppSelector } from "../core";

/** The bar of the dashboard and profile pages: "My Videos" leads home from anywhere else. */
export function DashboardTopBar() {
  const logo = useAppSelector(logoUrl);
  // The router's own location: in the desktop host the window's address never changes.
  const { pathname } = useLocation();
  const leftContent =
    pathname === DASHBOARD_PATH ? undefined : (
      <TopBarButton title="My Videos" onClick={() => void navigate(DASHBOARD_PATH)}>
        <IconMyVideos />
      </TopBarButton>
    );
  return (
    <>
      {/* The hub app's install banner goes first here, when selectCalvexIntegrationEnabled holds. */}
      <TopBar logoIconSrc={logo} leftContent={leftContent} />
    </>
  );
}
