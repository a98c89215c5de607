/*
 * Derives a complete set of colour roles from one seed colour and lays hand-picked brand values
 * over the result. The seed and brightness make one dynamic scheme, the role table tells which
 * library colour to read for each role, and the fixed values are applied last. The recipes hold
 * the seed and the fixed roles for light and dark, in the form the function takes them.
 */
import { argbFromHex, Hct, hexFromArgb, MaterialDynamicColors, SchemeTonalSpot } from "@material/material-color-utilities";

/** The colour roles of one scheme, as CSS hex colours. */
export interface ColorScheme {
  brightness: "light" | "dark";
  primary: string;
  onPrimary: string;
  primaryContainer: string;
  onPrimaryContainer: string;
  secondary: string;
  onSecondary: string;
  secondaryContainer: string;
  onSecondaryContainer: string;
  tertiary: string;
  onTertiary: string;
  error: string;
  onError: string;
  errorContainer: string;
  onErrorContainer: string;
  surface: string;
  onSurface: string;
  onSurfaceVariant: string;
  surfaceContainerLowest: string;
  surfaceContainerLow: string;
  surfaceContainer: string;
  surfaceContainerHigh: string;
  surfaceContainerHighest: string;
  outline: string;
  outlineVariant: string;
  inverseSurface: string;
  onInverseSurface: string;
  shadow: string;
  scrim: string;
}

type Role = Exclude<keyof ColorScheme, "brightness">;

/**
 * Every name maps to itself except onInverseSurface, which the library calls inverseOnSurface. The
 * Record type makes a role added to ColorScheme without an entry here a compile error.
 */
const ROLES: Record<Role, keyof typeof MaterialDynamicColors> = {
  primary: "primary",
  onPrimary: "onPrimary",
  primaryContainer: "primaryContainer",
  onPrimaryContainer: "onPrimaryContainer",
  secondary: "secondary",
  onSecondary: "onSecondary",
  secondaryContainer: "secondaryContainer",
  onSecondaryContainer: "onSecondaryContainer",
  tertiary: "tertiary",
  onTertiary: "onTertiary",
  error: "error",
  onError: "onError",
  errorContainer: "errorContainer",
  onErrorContainer: "onErrorContainer",
  surface: "surface",
  onSurface: "onSurface",
  onSurfaceVariant: "onSurfaceVariant",
  surfaceContainerLowest: "surfaceContainerLowest",
  surfaceContainerLow: "surfaceContainerLow",
  surfaceContainer: "surfaceContainer",
  surfaceContainerHigh: "surfaceContainerHigh",
  surfaceContainerHighest: "surfaceContainerHighest",
  outline: "outline",
  outlineVariant: "outlineVariant",
  inverseSurface: "inverseSurface",
  onInverseSurface: "inverseOnSurface",
  shadow: "shadow",
  scrim: "scrim",
};

/**
 * The seed-based tonal scheme for a brightness, with the given roles fixed over the derived ones.
 */
export function schemeFromSeed(seed: string, brightness: "light" | "dark", fixed: Partial<Record<Role, string>>): ColorScheme {
  const dynamic = new SchemeTonalSpot(Hct.fromInt(argbFromHex(seed)), brightness === "dark", 0);
  // Incomplete until the loop has run, hence the cast. Brightness is no key of ROLES, so the loop
  // leaves it alone.
  const out = { brightness } as ColorScheme;
  for (const [role, name] of Object.entries(ROLES) as [Role, keyof typeof MaterialDynamicColors][]) {
    const color = MaterialDynamicColors[name] as { getArgb(s: SchemeTonalSpot): number };
    // Upper case gives derived values the same form as the recipes, so that schemes can be
    // compared as plain strings.
    out[role] = hexFromArgb(color.getArgb(dynamic)).toUpperCase();
  }
  // The fixed roles win because they are copied last. They do not feed back into the derivation: a
  // fixed primary leaves onPrimary as the seed gave it, so check the contrast of the pair when
  // changing one.
  return Object.assign(out, fixed);
}

/** The fixed brand roles of the two schemes; every other role comes from the seed. */
export const SCHEME_RECIPES = {
  seed: "#14523F",
  light: {
    primary: "#14523F",
    secondary: "#E2A72E",
    surface: "#FFFFFF",
    surfaceContainerLowest: "#FFFFFF",
    surfaceContainerLow: "#F6F8F7",
    surfaceContainer: "#EFF3F1",
    surfaceContainerHigh: "#E8EDEA",
    outlineVariant: "#E1E7E4",
  },
  dark: {
    primary: "#7ED3B2",
    secondary: "#E2A72E",
    surface: "#151E1B",
    surfaceContainerLow: "#1A2420",
    surfaceContainer: "#1F2A26",
    outlineVariant: "#2B3833",
  },
} as const;
