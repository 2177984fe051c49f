// Shared controls: buttons, inputs, popovers, notifications, the modal frame and theme.
import "./theme/rootStylesheet.css";

export {
  DRAG_IMAGE_ID,
  GlobalStyle,
  RENDERER_ROOT_CLASS,
  RENDERER_WRAPPER_CLASS,
  ROUTER_CONTAINER_CLASS,
} from "./theme/GlobalStyle";
export type { GlobalStyleProps } from "./theme/GlobalStyle";
export {
  defaultScrollbarVars,
  floatingScrollbarVars,
  scrollbarRules,
  wideScrollbarVars,
} from "./theme/scrollbarStyles";
export { SELECTABLE_TEXT_CLASS } from "./theme/selectableText";
export { themeShades } from "./theme/themeShades";

export { Button } from "./Button";
export type { ButtonProps, ButtonSize, ButtonVariant } from "./Button";
export { Input } from "./Input";
export type { InputProps, InputStyleName } from "./Input";
export { clearNativeInput } from "./clearNativeInput";
export { SearchInput } from "./SearchInput";
export type { SearchInputProps } from "./SearchInput";

export { FLOATING_LAYER_ATTRIBUTE, floatingLayerProps, isInFloatingLayer } from "./floatingLayer";
export { COMPONENTS_PORTAL_ID, Popover } from "./popover/Popover";
export type { PopoverProps } from "./popover/Popover";
export { checkPosition } from "./popover/popoverPlacement";
export type { Placement, PlacementInput } from "./popover/popoverPlacement";
export { PopoverStack, popoverStack } from "./popover/popoverStack";
export type { ClickOutsideHandler, FrameScheduler, PopoverEntry } from "./popover/popoverStack";
export { Tooltip } from "./Tooltip";
export type { TooltipProps } from "./Tooltip";
export { NARROW_WINDOW_QUERY, TopBarButton, useMediaQuery } from "./TopBarButton";
export type { TopBarButtonProps } from "./TopBarButton";
export { TopBar } from "./TopBar";
export type { TopBarProps } from "./TopBar";
export { TopBarSlots, TopBarSlotsProvider, useTopBarSlots } from "./TopBarSlots";
export type { TopBarSlotContent, TopBarSlotsProviderProps } from "./TopBarSlots";
export { Dropdown } from "./Dropdown";
export type { DropdownItem, DropdownProps } from "./Dropdown";
export { ProfileDropdown } from "./ProfileDropdown";
export { accountTypeLine } from "./accountTypeLine";
export { Label } from "./Label";
export type { LabelProps } from "./Label";

export { addNotification } from "./notifications/addNotification";
export { NotificationHost } from "./notifications/NotificationHost";
export {
  DISMISS_MODES,
  NOTIFICATION_LEVELS,
  NOTIFICATION_POSITIONS,
  toastSettings,
} from "./notifications/notificationOptions";
export type {
  DismissMode,
  NotificationLevel,
  NotificationOptions,
  NotificationPosition,
} from "./notifications/notificationOptions";

export { Checkbox } from "./modal/Checkbox";
export type { CheckboxProps } from "./modal/Checkbox";
export { Modal } from "./modal/Modal";
export type { ModalFrameProps } from "./modal/Modal";
export { bindDialogKey, consumeKeyPress } from "./modal/keyPressConsumer";
export { ModalBody, ModalFooterWrapper, ModalHeader } from "./modal/ModalParts";
export type { ModalHeaderProps } from "./modal/ModalParts";
export { withModal } from "./modal/withModal";
export type { ModalInjectedProps } from "./modal/withModal";
