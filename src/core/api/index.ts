export * from "./api_error";
export * from "./http_client";
export * from "./http_failure";
export * from "./local_time";
export * from "./page";
export * from "./response_cache";
export * from "./server_messages";
export * from "./confirmation";
