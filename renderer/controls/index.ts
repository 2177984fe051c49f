// Shared controls: buttons, inputs, popovers, notifications and theme.
export {};
