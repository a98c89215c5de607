import { alpha, createTheme, type Theme } from "@mui/material/styles";
import type { ColorScheme } from "./color_scheme";
import { DARK_SCHEME, LIGHT_SCHEME } from "./schemes";

type RoleStyle = import("@mui/material/styles").TypographyVariantsOptions["body1"] & Record<string, unknown>;

declare module "@mui/material/styles" {
  interface Palette {
    /** Every colour role of the tonal scheme. */
    scheme: ColorScheme;
    /** The page background. */
    scaffold: string;
  }
  interface PaletteOptions {
    scheme?: ColorScheme;
    scaffold?: string;
  }
  interface TypographyVariants {
    displaySmall: RoleStyle;
    headlineMedium: RoleStyle;
    headlineSmall: RoleStyle;
    titleLarge: RoleStyle;
    titleMedium: RoleStyle;
    titleSmall: RoleStyle;
    bodyLarge: RoleStyle;
    bodyMedium: RoleStyle;
    bodySmall: RoleStyle;
    labelLarge: RoleStyle;
    labelMedium: RoleStyle;
    labelSmall: RoleStyle;
  }
  interface TypographyVariantsOptions {
    displaySmall?: RoleStyle;
    headlineMedium?: RoleStyle;
    headlineSmall?: RoleStyle;
    titleLarge?: RoleStyle;
    titleMedium?: RoleStyle;
    titleSmall?: RoleStyle;
    bodyLarge?: RoleStyle;
    bodyMedium?: RoleStyle;
    bodySmall?: RoleStyle;
    labelLarge?: RoleStyle;
    labelMedium?: RoleStyle;
    labelSmall?: RoleStyle;
  }
}

declare module "@mui/material/Typography" {
  interface TypographyPropsVariantOverrides {
    displaySmall: true;
    headlineMedium: true;
    headlineSmall: true;
    titleLarge: true;
    titleMedium: true;
    titleSmall: true;
    bodyLarge: true;
    bodyMedium: true;
    bodySmall: true;
    labelLarge: true;
    labelMedium: true;
    labelSmall: true;
  }
}

export type Direction = "ltr" | "rtl";

/** "Vazirmatn", or "VazirmatnFD" (Persian digit glyphs) while the Dari-digits look is on. */
export type FontFamily = "Vazirmatn" | "VazirmatnFD";

/** The two themes of the app, built from one recipe. */
export const AppTheme = {
  lightScheme(): ColorScheme {
    return { ...LIGHT_SCHEME };
  },

  darkScheme(): ColorScheme {
    return { ...DARK_SCHEME };
  },

  light(direction: Direction = "ltr", fontFamily: FontFamily = "Vazirmatn"): Theme {
    return AppTheme.build(AppTheme.lightScheme(), "#F4F7F5", direction, fontFamily);
  },

  dark(direction: Direction = "ltr", fontFamily: FontFamily = "Vazirmatn"): Theme {
    return AppTheme.build(AppTheme.darkScheme(), "#0F1614", direction, fontFamily);
  },

  /** The font family of a look: the Dari-digits family while that look is on. */
  fontFamilyOf(look: { readonly dariDigits: boolean }): FontFamily {
    return look.dariDigits ? "VazirmatnFD" : "Vazirmatn";
  },

  /** The one recipe shared by both themes. */
  build(scheme: ColorScheme, scaffold: string, direction: Direction, fontFamily: FontFamily = "Vazirmatn"): Theme {
    const font = `"${fontFamily}", "Vazirmatn", system-ui, sans-serif`;
    const muted = scheme.onSurfaceVariant || scheme.onSurface;
    const outline = scheme.outlineVariant;
    const inputFill = scheme.surfaceContainerLow || scheme.surface;
    const role = (size: number, lineHeight: number, fontWeight: number, color?: string): RoleStyle => ({
      fontFamily: font,
      fontSize: size,
      lineHeight,
      fontWeight,
      ...(color ? { color } : {}),
    });
    const roles = {
      displaySmall: role(36, 1.15, 800),
      headlineMedium: role(28, 1.2, 800),
      headlineSmall: role(24, 1.25, 800),
      titleLarge: role(20, 1.3, 800),
      titleMedium: role(15.5, 1.35, 700),
      titleSmall: role(14, 1.35, 600),
      bodyLarge: role(16, 1.5, 400),
      bodyMedium: role(14, 1.5, 400),
      bodySmall: role(12, 1.45, 400, muted),
      labelLarge: role(14, 1.43, 600),
      labelMedium: role(12, 1.33, 500, muted),
      labelSmall: role(11, 1.45, 500),
    };
    return createTheme({
      direction,
      palette: {
        mode: scheme.brightness,
        primary: { main: scheme.primary, contrastText: scheme.onPrimary },
        secondary: { main: scheme.secondary, contrastText: scheme.onSecondary },
        error: { main: scheme.error, contrastText: scheme.onError },
        background: { default: scaffold, paper: scheme.surface },
        text: { primary: scheme.onSurface, secondary: muted },
        divider: outline,
        scheme,
        scaffold,
      },
      shape: { borderRadius: 12 },
      typography: {
        fontFamily: font,
        ...roles,
        h3: roles.displaySmall,
        h4: roles.headlineMedium,
        h5: roles.headlineSmall,
        h6: roles.titleLarge,
        subtitle1: roles.titleMedium,
        subtitle2: roles.titleSmall,
        body1: roles.bodyLarge,
        body2: roles.bodyMedium,
        caption: roles.bodySmall,
        button: { ...roles.labelLarge, textTransform: "none" },
        overline: roles.labelSmall,
      },
      transitions: { easing: { easeInOut: "linear" } },
      components: {
        MuiCssBaseline: {
          styleOverrides: {
            body: {
              backgroundColor: scaffold,
              color: scheme.onSurface,
              transition: "background-color 200ms linear, color 200ms linear",
            },
          },
        },
        MuiTypography: {
          defaultProps: {
            variantMapping: {
              displaySmall: "h1",
              headlineMedium: "h2",
              headlineSmall: "h2",
              titleLarge: "h2",
              titleMedium: "h3",
              titleSmall: "h4",
              bodyLarge: "p",
              bodyMedium: "p",
              bodySmall: "p",
              labelLarge: "span",
              labelMedium: "span",
              labelSmall: "span",
            },
          },
        },
        MuiAppBar: {
          defaultProps: { elevation: 0, color: "inherit", position: "sticky" },
          styleOverrides: {
            root: { backgroundColor: scaffold, color: scheme.onSurface, boxShadow: "none", backgroundImage: "none" },
          },
        },
        MuiToolbar: { styleOverrides: { root: { ...roles.titleLarge } } },
        MuiCard: {
          defaultProps: { elevation: 0 },
          styleOverrides: {
            root: {
              backgroundColor: scheme.surface,
              backgroundImage: "none",
              margin: 0,
              borderRadius: 16,
              border: `1px solid ${alpha(outline, 0.7)}`,
            },
          },
        },
        MuiPaper: { styleOverrides: { root: { backgroundImage: "none" } } },
        MuiDivider: { styleOverrides: { root: { borderColor: outline, borderBottomWidth: 1 } } },
        MuiTextField: { defaultProps: { variant: "outlined", fullWidth: true, slotProps: { inputLabel: { shrink: true } } } },
        MuiInputLabel: {
          defaultProps: { shrink: true },
          styleOverrides: {
            root: {
              color: muted,
              fontWeight: 600,
              "&.Mui-focused": { color: scheme.primary },
              "&.Mui-error": { color: scheme.error },
            },
          },
        },
        MuiOutlinedInput: {
          defaultProps: { notched: true },
          styleOverrides: {
            root: {
              backgroundColor: inputFill,
              borderRadius: 12,
              "& .MuiOutlinedInput-notchedOutline": { borderColor: outline, borderWidth: 1 },
              "&:hover .MuiOutlinedInput-notchedOutline": { borderColor: outline },
              "&.Mui-focused .MuiOutlinedInput-notchedOutline": { borderColor: scheme.primary, borderWidth: 1.6 },
              "&.Mui-error .MuiOutlinedInput-notchedOutline": { borderColor: scheme.error, borderWidth: 1 },
              "&.Mui-error.Mui-focused .MuiOutlinedInput-notchedOutline": { borderColor: scheme.error, borderWidth: 1.6 },
              "&.Mui-disabled .MuiOutlinedInput-notchedOutline": { borderColor: alpha(outline, 0.5) },
            },
            input: {
              paddingInlineStart: 14,
              paddingTop: 14,
              paddingInlineEnd: 14,
              paddingBottom: 12,
              "&::placeholder": { color: muted, opacity: 0.6 },
            },
          },
        },
        MuiFormHelperText: { styleOverrides: { root: { color: muted } } },
        MuiButton: {
          defaultProps: { disableElevation: true },
          styleOverrides: {
            root: { borderRadius: 12, fontFamily: font, textTransform: "none", fontWeight: 600 },
            contained: { minWidth: 64, minHeight: 52, fontSize: 15.5, fontWeight: 700 },
            outlined: { minWidth: 64, minHeight: 48, borderColor: outline, fontWeight: 600 },
            text: { fontWeight: 600 },
          },
        },
        MuiFab: {
          styleOverrides: {
            root: {
              color: scheme.primary,
              backgroundColor: blendOver(scheme.primary, 0.14, scheme.surface),
              boxShadow: "0 1px 2px rgba(0,0,0,0.2)",
              "&:active": { boxShadow: "0 2px 4px rgba(0,0,0,0.25)" },
              "&:hover": { backgroundColor: blendOver(scheme.primary, 0.2, scheme.surface) },
            },
            extended: {
              height: 48,
              borderRadius: 24,
              paddingInlineStart: 14,
              paddingInlineEnd: 18,
              fontSize: 14.5,
              fontWeight: 700,
              fontFamily: font,
              textTransform: "none",
            },
          },
        },
        MuiChip: {
          styleOverrides: {
            root: {
              backgroundColor: scheme.surface,
              border: `1px solid ${outline}`,
              borderRadius: 999,
              padding: "2px 6px",
              color: scheme.onSurface,
              fontWeight: 600,
              fontFamily: font,
            },
            // A chosen chip is a light tint with dark text; hover and focus deepen the tint, never
            // the toolkit's dark fill under the same dark text.
            colorPrimary: {
              backgroundColor: alpha(scheme.primary, 0.12),
              color: scheme.onSurface,
              "&.MuiChip-clickable:hover, &.MuiChip-clickable.Mui-focusVisible": { backgroundColor: alpha(scheme.primary, 0.22) },
            },
          },
        },
        MuiToggleButton: {
          styleOverrides: {
            root: {
              fontWeight: 600,
              fontFamily: font,
              textTransform: "none",
              "&.Mui-selected, &.Mui-selected:hover": { backgroundColor: scheme.primary, color: scheme.onPrimary },
            },
          },
        },
        MuiTabs: {
          styleOverrides: {
            root: { borderBottom: `1px solid ${outline}` },
            indicator: { backgroundColor: scheme.primary },
          },
        },
        MuiTab: {
          styleOverrides: {
            root: {
              fontFamily: font,
              textTransform: "none",
              fontWeight: 500,
              color: muted,
              "&.Mui-selected": { color: scheme.primary, fontWeight: 700 },
            },
          },
        },
        MuiBottomNavigation: { styleOverrides: { root: { height: 68, backgroundColor: scheme.surface } } },
        MuiBottomNavigationAction: {
          styleOverrides: {
            root: {
              color: muted,
              "& .MuiBottomNavigationAction-label": { fontSize: 12, fontWeight: 500, fontFamily: font },
              "&.Mui-selected": { color: scheme.primary },
              "&.Mui-selected .MuiBottomNavigationAction-label": { fontSize: 12, fontWeight: 700 },
            },
          },
        },
        MuiListItemIcon: { styleOverrides: { root: { color: muted } } },
        MuiListItemText: { styleOverrides: { primary: { fontSize: 15, fontWeight: 600, fontFamily: font } } },
        MuiListItemButton: { styleOverrides: { root: { paddingInline: 16 } } },
        MuiListItem: { styleOverrides: { root: { paddingInline: 16 } } },
        MuiDrawer: {
          styleOverrides: {
            paper: ({ ownerState }) =>
              ownerState.anchor === "bottom"
                ? { backgroundColor: scheme.surface, backgroundImage: "none", borderTopLeftRadius: 24, borderTopRightRadius: 24 }
                : {},
          },
        },
        MuiDialog: { styleOverrides: { paper: { backgroundColor: scheme.surface, backgroundImage: "none", borderRadius: 20 } } },
        MuiSnackbarContent: { styleOverrides: { root: { borderRadius: 12, fontFamily: font } } },
        MuiCircularProgress: { defaultProps: { color: "primary" } },
        MuiLinearProgress: { defaultProps: { color: "primary" } },
      },
    });
  },
};

/** The colour at the given opacity laid over an opaque background, as an opaque colour. */
function blendOver(color: string, opacity: number, background: string): string {
  const parse = (hex: string) => [1, 3, 5].map((i) => Number.parseInt(hex.slice(i, i + 2), 16));
  const fg = parse(color);
  const bg = parse(background);
  const mixed = fg.map((c, i) => Math.round(c * opacity + bg[i] * (1 - opacity)));
  return `#${mixed.map((c) => c.toString(16).padStart(2, "0")).join("")}`.toUpperCase();
}
