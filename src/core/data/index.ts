export * from "./lookups";
export * from "./module_switch";
export * from "./trade_modules";
export * from "./web_only_modules";
