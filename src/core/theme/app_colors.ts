import { alpha, type Theme } from "@mui/material/styles";

/** The kit's semantic colours. */
export enum Tone {
  brand = "brand",
  positive = "positive",
  negative = "negative",
  warning = "warning",
  info = "info",
  neutral = "neutral",
}

/** Brand values, the same in both themes. */
export const Brand = {
  green: "#14523F",
  deepGreen: "#0A2F25",
  lightGreen: "#7ED3B2",
  gold: "#E2A72E",
} as const;

const SEMANTIC = {
  danger: { light: "#C62828", dark: "#FF8A80" },
  success: { light: "#0F7B4A", dark: "#6DD3A8" },
  warning: { light: "#B45309", dark: "#F2C66D" },
  info: { light: "#1D5FBF", dark: "#8AB4F8" },
} as const;

function dark(theme: Theme): boolean {
  return theme.palette.mode === "dark";
}

/** Semantic colours that are not part of the scheme; each follows the shown theme's brightness. */
export const AppColors = {
  danger: (theme: Theme) => SEMANTIC.danger[dark(theme) ? "dark" : "light"],
  success: (theme: Theme) => SEMANTIC.success[dark(theme) ? "dark" : "light"],
  warning: (theme: Theme) => SEMANTIC.warning[dark(theme) ? "dark" : "light"],
  info: (theme: Theme) => SEMANTIC.info[dark(theme) ? "dark" : "light"],
  /** Muted text on the brand green. */
  onBrandMuted: "rgba(255, 255, 255, 0.78)",

  /** The colour of a tone in the theme. */
  of(theme: Theme, tone: Tone): string {
    switch (tone) {
      case Tone.brand:
        return theme.palette.scheme.primary;
      case Tone.positive:
        return AppColors.success(theme);
      case Tone.negative:
        return AppColors.danger(theme);
      case Tone.warning:
        return AppColors.warning(theme);
      case Tone.info:
        return AppColors.info(theme);
      case Tone.neutral:
        return theme.palette.scheme.onSurfaceVariant || theme.palette.scheme.onSurface;
    }
  },

  /** The tone's colour at low opacity: the background of pills, icon tiles and notices. */
  tint(theme: Theme, tone: Tone): string {
    let tints = tintsOf.get(theme);
    if (!tints) {
      tints = new Map();
      tintsOf.set(theme, tints);
    }
    let tint = tints.get(tone);
    if (tint === undefined) {
      tint = alpha(AppColors.of(theme, tone), dark(theme) ? 0.18 : 0.1);
      tints.set(tone, tint);
    }
    return tint;
  },
};

/** The tints of each theme, worked out once: every pill of a long list asks for one. */
const tintsOf = new WeakMap<Theme, Map<Tone, string>>();
