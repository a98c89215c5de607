import { Box, styled, useTheme } from "@mui/material";
import type { CSSProperties } from "react";
import { classStyles, useClasses } from "../look/class_styles";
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
  const c = useClasses(avatarSheet);
  const hue = nameHue(name);
  const dark = theme.palette.mode === "dark";
  const bg = `hsl(${hue}, 45%, ${dark ? 26 : 92}%)`;
  const fg = `hsl(${hue}, 55%, ${dark ? 82 : 32}%)`;
  // Sized and coloured inline: a long list draws one per row.
  return (
    <div
      aria-hidden
      className={c.box}
      style={{ width: size, height: size, borderRadius: square ? `${size * 0.28}px` : "50%", backgroundColor: bg, color: fg }}
    >
      {Icon ? (
        <Icon sx={{ fontSize: size * 0.5, color: fg }} />
      ) : (
        <span className={c.initials} style={{ fontSize: size * 0.38 }}>
          {initialsOf(name)}
        </span>
      )}
    </div>
  );
}

// Plain classes: a long list draws an avatar per row.
const avatarSheet = classStyles(() => ({
  box: { flexShrink: 0, display: "flex", alignItems: "center", justifyContent: "center" },
  initials: { fontWeight: 800, lineHeight: 1 },
}));

/**
 * A tone-coloured label. A `fit` pill is never wider than its place: a long code is cut at its end
 * with an ellipsis (its whole text stays its accessible name).
 */
export function Pill({
  text,
  tone,
  icon: Icon,
  ltr = false,
  fit = false,
}: {
  text: string;
  tone: Tone;
  icon?: IconType;
  ltr?: boolean;
  fit?: boolean;
}) {
  const theme = useTheme();
  const color = AppColors.of(theme, tone);
  const textStyle: CSSProperties = {
    ...(ltr ? { unicodeBidi: "isolate" } : {}),
    ...(fit ? { overflow: "hidden", textOverflow: "ellipsis", minWidth: 0 } : {}),
  };
  return (
    <PillBox
      role="note"
      aria-label={text}
      style={{ backgroundColor: AppColors.tint(theme, tone), color, ...(fit ? { maxWidth: "100%", minWidth: 0 } : {}) }}
    >
      {Icon ? <Icon sx={{ fontSize: 13, color, flexShrink: 0 }} /> : null}
      <PillText aria-hidden dir={ltr ? "ltr" : undefined} style={ltr || fit ? textStyle : undefined}>
        {text}
      </PillText>
    </PillBox>
  );
}

const PillBox = styled("span")({
  display: "inline-flex",
  alignItems: "center",
  gap: "4px",
  paddingLeft: "9px",
  paddingRight: "9px",
  paddingTop: "3px",
  paddingBottom: "3px",
  borderRadius: 999,
  whiteSpace: "nowrap",
  flexShrink: 0,
});
const PillText = styled("span")({ fontSize: 12, fontWeight: 700, fontFeatureSettings: '"tnum"', lineHeight: 1.4 });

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
