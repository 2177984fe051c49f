// The desktop host process: start-up, window, private file scheme, closing protocol.
export {};
