export * from "./auto_dispose";
export * from "./invalidate";
export * from "./notifier";
export * from "./store";
export * from "./use_async";
