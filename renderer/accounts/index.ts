// Sign-in, profile and maker-service integrations.
export {};
