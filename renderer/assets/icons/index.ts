// Icon components.
export {};
