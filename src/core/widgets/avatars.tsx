import { Box, useTheme } from "@mui/material";
import { AppColors, type Tone } from "../theme/app_colors";

import type { IconType } from "./kit_types";

/** The initials of a name: two letters for Latin names of two words or more, else one; "?" when empty. */
export function initialsOf(name: string): string {
  // Direction marks and other invisible format characters (a name pasted with U+202E in front)
  // are no letters to show.
  const pieces = name
    .replace(/\p{Cf}/gu, "")
    .trim()
    .split(/\s+/)
    .filter((p) => p !== "");
  if (pieces.length === 0) return "?";
  const first = String.fromCodePoint(pieces[0].codePointAt(0) ?? 63);
  let out = first;
  if (/^[A-Za-z]$/.test(first) && pieces.length >= 2) out += String.fromCodePoint(pieces[1].codePointAt(0) ?? 63);
  return out.toUpperCase();
}

/** A hue 0..359 that a name always gets, on every device and in both themes. */
export function nameHue(name: string): number {
  let h = 0;
  for (const ch of name) {
    h = (Math.imul(31, h) + (ch.codePointAt(0) ?? 0)) >>> 0;
  }
  return h % 360;
}

/** A coloured initials (or icon) avatar whose hue comes from the name. */
export function NameAvatar({
  name,
  size = 44,
  square = false,
  icon: Icon,
}: {
  name: string;
  size?: number;
  square?: boolean;
  icon?: IconType;
}) {
  const theme = useTheme();
  const hue = nameHue(name);
  const dark = theme.palette.mode === "dark";
  const bg = `hsl(${hue}, 45%, ${dark ? 26 : 92}%)`;
  const fg = `hsl(${hue}, 55%, ${dark ? 82 : 32}%)`;
  return (
    <Box
      aria-hidden
      sx={{
        width: size,
        height: size,
        flexShrink: 0,
        borderRadius: square ? `${size * 0.28}px` : "50%",
        bgcolor: bg,
        color: fg,
        display: "flex",
        alignItems: "center",
        justifyContent: "center",
      }}
    >
      {Icon ? (
        <Icon sx={{ fontSize: size * 0.5, color: fg }} />
      ) : (
        <Box component="span" sx={{ fontSize: size * 0.38, fontWeight: 800, lineHeight: 1 }}>
          {initialsOf(name)}
        </Box>
      )}
    </Box>
  );
}

/** A tone-coloured label. */
export function Pill({ text, tone, icon: Icon, ltr = false }: { text: string; tone: Tone; icon?: IconType; ltr?: boolean }) {
  const theme = useTheme();
  const color = AppColors.of(theme, tone);
  return (
    <Box
      component="span"
      role="note"
      aria-label={text}
      sx={{
        display: "inline-flex",
        alignItems: "center",
        gap: "4px",
        px: "9px",
        py: "3px",
        borderRadius: 999,
        bgcolor: AppColors.tint(theme, tone),
        color,
        whiteSpace: "nowrap",
        flexShrink: 0,
      }}
    >
      {Icon ? <Icon sx={{ fontSize: 13, color }} /> : null}
      <Box
        component="span"
        aria-hidden
        dir={ltr ? "ltr" : undefined}
        sx={{
          fontSize: 12,
          fontWeight: 700,
          fontFeatureSettings: '"tnum"',
          lineHeight: 1.4,
          unicodeBidi: ltr ? "isolate" : undefined,
        }}
      >
        {text}
      </Box>
    </Box>
  );
}

/** A tone-tinted rounded square holding an icon. */
export function IconTile({ icon: Icon, tone, size = 40 }: { icon: IconType; tone: Tone; size?: number }) {
  const theme = useTheme();
  return (
    <Box
      aria-hidden
      data-tone={tone}
      sx={{
        width: size,
        height: size,
        flexShrink: 0,
        borderRadius: `${size * 0.3}px`,
        bgcolor: AppColors.tint(theme, tone),
        display: "flex",
        alignItems: "center",
        justifyContent: "center",
      }}
    >
      <Icon sx={{ fontSize: size * 0.52, color: AppColors.of(theme, tone) }} />
    </Box>
  );
}
