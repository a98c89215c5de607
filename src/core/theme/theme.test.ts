/*
 * Builds the light and dark themes for real and checks what comes out: scheme roles, tone colours,
 * tints, font families and the app bar. The expected colours are written out as literals, so a
 * changed brand or semantic colour has to be changed here too. The stored schemes are also
 * compared with a fresh derivation from the seed, which ties them to the recipes.
 */
import { describe, expect, it } from "vitest";
import { AppColors, AppTheme, Tone } from ".";
import { SCHEME_RECIPES, schemeFromSeed } from "./color_scheme";
import { DARK_SCHEME, LIGHT_SCHEME } from "./schemes";

describe("themes", () => {
  it("keep the brand values and derive the other roles from the seed", () => {
    const light = AppTheme.light();
    const dark = AppTheme.dark();
    expect(light.palette.scheme).toMatchObject({
      primary: "#14523F",
      secondary: "#E2A72E",
      surface: "#FFFFFF",
      outlineVariant: "#E1E7E4",
    });
    expect(light.palette.scaffold).toBe("#F4F7F5");
    expect(dark.palette.scheme).toMatchObject({ primary: "#7ED3B2", surface: "#151E1B", surfaceContainer: "#1F2A26" });
    expect(dark.palette.scaffold).toBe("#0F1614");
    // The stored schemes are exactly what the tonal library derives from the seed.
    expect(LIGHT_SCHEME).toEqual(schemeFromSeed(SCHEME_RECIPES.seed, "light", SCHEME_RECIPES.light));
    // Whole objects are compared, so a change to the seed, to a fixed role or to what the library
    // derives fails here until the stored scheme is brought in line.
    expect(DARK_SCHEME).toEqual(schemeFromSeed(SCHEME_RECIPES.seed, "dark", SCHEME_RECIPES.dark));
  });

  it.each([
    ["light", Tone.brand, "#14523F"],
    ["dark", Tone.brand, "#7ED3B2"],
    ["light", Tone.negative, "#C62828"],
    ["dark", Tone.negative, "#FF8A80"],
    ["light", Tone.positive, "#0F7B4A"],
    ["dark", Tone.warning, "#F2C66D"],
    ["dark", Tone.info, "#8AB4F8"],
  ] as const)("%s %s is %s", (mode, tone, colour) => {
    const theme = mode === "dark" ? AppTheme.dark() : AppTheme.light();
    expect(AppColors.of(theme, tone)).toBe(colour);
  });

  it("gives neutral the muted text colour and tints at 0.10 light, 0.18 dark", () => {
    const light = AppTheme.light();
    // Neutral falls back to onSurface when onSurfaceVariant is empty; this also shows that the
    // built scheme does not need the fallback.
    expect(AppColors.of(light, Tone.neutral)).toBe(light.palette.scheme.onSurfaceVariant);
    expect(AppColors.of(light, Tone.neutral)).not.toBe(light.palette.scheme.primary);
    // The light danger colour #C62828 is 198, 40, 40 in decimal, and the light opacity is 0.1.
    expect(AppColors.tint(light, Tone.negative)).toBe("rgba(198, 40, 40, 0.1)");
    expect(AppColors.tint(AppTheme.dark(), Tone.negative)).toBe("rgba(255, 138, 128, 0.18)");
  });

  it("builds every text role in the Dari-digits family when it is on", () => {
    const theme = AppTheme.light("rtl", AppTheme.fontFamilyOf({ dariDigits: true }));
    expect(theme.direction).toBe("rtl");
    // The last two names are not roles of their own: h6 reuses titleLarge, and button copies
    // labelLarge.
    for (const role of ["titleLarge", "bodyMedium", "labelMedium", "h6", "button"] as const) {
      expect(String(theme.typography[role].fontFamily)).toMatch(/^"VazirmatnFD"/);
    }
    // The closing quote keeps VazirmatnFD from matching, and the anchor matters because plain
    // Vazirmatn is the second family in either stack.
    expect(String(AppTheme.light("rtl").typography.bodyMedium.fontFamily)).toMatch(/^"Vazirmatn"/);
  });

  it("paints the app bar in the page colour with no lift", () => {
    for (const theme of [AppTheme.light(), AppTheme.dark()]) {
      const root = theme.components?.MuiAppBar?.styleOverrides?.root as Record<string, unknown>;
      expect(root.backgroundColor).toBe(theme.palette.scaffold);
      expect(root.boxShadow).toBe("none");
      expect(theme.components?.MuiAppBar?.defaultProps?.elevation).toBe(0);
    }
  });
});
