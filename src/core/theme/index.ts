export * from "./app_colors";
export * from "./app_theme";
export * from "./color_scheme";
