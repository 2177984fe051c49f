/*
 * Reads the current user from the store and draws the avatar, name and account line as the face of
 * a dropdown. Both menu items go through one route: a click dispatches `navigateWithConfirm` with
 * a path, so signing out here is a navigation to `LOGOUT_PATH`. The component keeps no state of
 * its own and follows the store.
 */
import { useMemo } from "react";
import styled from "styled-components";
import { DEFAULT_AVATAR_IMAGE, IconLogout, IconUser } from "../assets/icons";
import {
  LOGOUT_PATH,
  navigateWithConfirm,
  PROFILE_PATH,
  useAppDispatch,
  useAppSelector,
} from "../core";
import { accountTypeLine } from "./accountTypeLine";
import { Dropdown, type DropdownItem } from "./Dropdown";

const Avatar = styled.img`
  flex: none;
  width: 2.5rem;
  height: 2.5rem;
  border-radius: 50%;
  object-fit: cover;
  background: var(--gray-50);
`;

const Texts = styled.span`
  display: flex;
  flex-direction: column;
  gap: 0.25rem;
  min-width: 0;
  text-align: left;
`;

const Name = styled.span`
  max-width: 12rem;
  overflow: hidden;
  font-size: 0.875rem;
  white-space: nowrap;
  text-overflow: ellipsis;
`;

const AccountType = styled.span`
  color: var(--gray-30);
  font-size: 0.75rem;
  font-variant: small-caps;
`;

const StyledDropdown = styled(Dropdown)`
  height: var(--top-bar-height);
  min-width: 12rem;
`;

/** The signed-in user's avatar, name and account type, with the profile and sign-out items. */
export function ProfileDropdown() {
  const dispatch = useAppDispatch();
  const user = useAppSelector((state) => state.auth.currentUser);
  const accountLine = useMemo(() => accountTypeLine(user), [user]);
  // `dispatch` is the sole dependency, so the dropdown gets the same array when only the user
  // changes.
  const items = useMemo<DropdownItem[]>(
    () => [
      {
        icon: <IconUser />,
        label: "User Details",
        onClick: () => void dispatch(navigateWithConfirm(PROFILE_PATH)),
      },
      {
        icon: <IconLogout />,
        label: "Logout",
        onClick: () => void dispatch(navigateWithConfirm(LOGOUT_PATH)),
      },
    ],
    [dispatch],
  );
  // A missing user, a non-string address and an empty string all end at the default picture, so
  // `src` is never empty.
  const avatar =
    typeof user?.thumbAvatarUrl === "string" && user.thumbAvatarUrl !== ""
      ? user.thumbAvatarUrl
      : DEFAULT_AVATAR_IMAGE;
  // Without a user the name and the account line both read "..."; with one, an empty `fullName`
  // gives way to the email.
  return (
    <StyledDropdown className="ProfileDropdown" items={items}>
      <Avatar className="ProfileDropdown__Avatar" src={avatar} alt="Avatar" />
      <Texts>
        <Name className="ProfileDropdown__Name">{user ? user.fullName || user.email : "..."}</Name>
        <AccountType className="ProfileDropdown__AccountType">{accountLine}</AccountType>
      </Texts>
    </StyledDropdown>
  );
}
