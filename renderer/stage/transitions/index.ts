// Scene transitions and the loading of their sprite sheets.
export * from "./loading";
