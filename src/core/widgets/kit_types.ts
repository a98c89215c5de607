import type { SvgIconProps } from "@mui/material";
import type { ComponentType } from "react";

/** An icon component (the `@mui/icons-material` kind). */
export type IconType = ComponentType<SvgIconProps>;

/** Spacing on the four sides, in logical pixels (start and end follow the text direction). */
export type Insets = number | { start?: number; top?: number; end?: number; bottom?: number };

/** CSS for an `Insets` value as padding or margin. */
export function insetsCss(value: Insets | undefined, kind: "padding" | "margin"): Record<string, string> {
  if (value === undefined) return {};
  // Pixel texts: bare numbers would be read as theme spacing units.
  const px = (n: number | undefined) => `${n ?? 0}px`;
  if (typeof value === "number") return { [kind]: px(value) };
  return {
    [`${kind}InlineStart`]: px(value.start),
    [`${kind}Top`]: px(value.top),
    [`${kind}InlineEnd`]: px(value.end),
    [`${kind}Bottom`]: px(value.bottom),
  };
}
