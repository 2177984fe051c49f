import { createContext, useContext, type ComponentType, type ReactNode } from "react";

export interface AccountsCheckboxProps {
  label?: ReactNode;
  name?: string;
  isChecked?: boolean;
  isDisabled?: boolean;
  onChange?: (checked: boolean) => void;
}

export interface AccountsModalFrameProps {
  isOpen: boolean;
  onPressEsc?: () => void;
  className?: string;
  children?: ReactNode;
}

export interface AccountsModalInjectedProps {
  show: boolean;
  handleHide: () => void;
  handleDestroy: () => void;
}

/**
 * The dialog framework and check box of the application shell, handed to the account pages
 * from above: the shell sits above accounts in the import order, so they cannot import it.
 */
export interface AccountsUiKit {
  Checkbox: ComponentType<AccountsCheckboxProps>;
  Modal: ComponentType<AccountsModalFrameProps>;
  ModalHeader: ComponentType<{ children?: ReactNode; onClose?: () => void }>;
  ModalBody: ComponentType<{ children?: ReactNode }>;
  ModalFooterWrapper: ComponentType<{ children?: ReactNode }>;
  withModal: (
    name: string,
  ) => <P extends object>(
    dialog: ComponentType<P & AccountsModalInjectedProps>,
  ) => ComponentType<Partial<P>>;
}

const AccountsUiKitContext = createContext<AccountsUiKit | null>(null);

export function AccountsUiKitProvider({
  kit,
  children,
}: {
  kit: AccountsUiKit;
  children?: ReactNode;
}) {
  return <AccountsUiKitContext.Provider value={kit}>{children}</AccountsUiKitContext.Provider>;
}

let reportedMissing = false;

/** The kit, or null (reported once) when no provider is above the account pages. */
export function useAccountsUiKit(): AccountsUiKit | null {
  const kit = useContext(AccountsUiKitContext);
  if (!kit && !reportedMissing) {
    reportedMissing = true;
    console.error(
      "useAccountsUiKit: no AccountsUiKitProvider above the account pages; their dialog and check box are not shown",
    );
  }
  return kit;
}
