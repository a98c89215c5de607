export * from "./app_colors";
export * from "./app_theme";
export type { ColorScheme } from "./color_scheme";
