export * from "./haptics";
export * from "./look";
