export * from "./app_language";
export * from "./phrase_book";
export * from "./phrase_scope";
export * from "./phrases_controller";
