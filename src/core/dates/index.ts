export * from "./app_dates";
export * from "./calendar_controller";
