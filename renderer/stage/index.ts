// Stage rendering: frame clock, timeline runtime, stage items, players and loaders.
export {};
