export * from "./lookups";
export * from "./module_switch";
