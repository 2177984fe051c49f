// Item settings popovers.
export {};
