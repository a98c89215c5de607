export * from "./haptics";
export * from "./look";
export * from "./motion";
