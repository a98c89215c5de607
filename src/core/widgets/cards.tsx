import { keyframes } from "@emotion/react";
import ErrorOutlineRounded from "@mui/icons-material/ErrorOutlineRounded";
import SearchRounded from "@mui/icons-material/SearchRounded";
import { Box, ButtonBase, Collapse, InputAdornment, type SvgIconProps, TextField, Typography, useTheme } from "@mui/material";
import { alpha, type Theme } from "@mui/material/styles";
import { useAtomValue } from "jotai";
import { type ComponentType, type ReactNode, useRef } from "react";
import { datesProvider } from "../dates/calendar_controller";
import { MoneyFormat } from "../format/money_format";
import { GuideTarget } from "../guide/guide_target";
import { useReducedMotion } from "../look/motion";
import { FullScreenPage } from "../overlays/full_screen";
import { AppColors, Tone } from "../theme/app_colors";
import { CountUp, PressScale, type TextStyle } from "./motion_parts";
import { ScaleDown } from "./scale_down";
import { UnsavedGuard } from "./unsaved_guard";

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

const muted = (theme: Theme) => theme.palette.scheme.onSurfaceVariant || theme.palette.scheme.onSurface;

/** The text styles of figures, with tabular digits. */
export const FigureStyle = {
  small: (theme: Theme): TextStyle => ({
    ...(theme.typography.bodyMedium as TextStyle),
    fontWeight: 600,
    fontFeatureSettings: '"tnum"',
  }),
  medium: (theme: Theme): TextStyle => ({
    ...(theme.typography.titleMedium as TextStyle),
    fontWeight: 700,
    fontFeatureSettings: '"tnum"',
  }),
  large: (theme: Theme): TextStyle => ({
    ...(theme.typography.headlineSmall as TextStyle),
    fontWeight: 800,
    fontFeatureSettings: '"tnum"',
    letterSpacing: -0.3,
  }),
};

/** Text laid out left to right inside any page (numbers, codes, amounts, dates). */
export function Ltr({ children, style }: { children: ReactNode; style?: TextStyle }) {
  return (
    <Box component="span" dir="ltr" sx={{ unicodeBidi: "isolate", ...style }}>
      {children}
    </Box>
  );
}

/** The card surface of lists and detail pages; tappable cards give way under the finger. */
export function SurfaceCard({
  children,
  onTap,
  padding = 16,
  margin,
}: {
  children: ReactNode;
  onTap?: () => void;
  padding?: Insets;
  margin?: Insets;
}) {
  const card = (
    <Box
      sx={(theme) => ({
        bgcolor: theme.palette.scheme.surface,
        borderRadius: "16px",
        border: `1px solid ${alpha(theme.palette.scheme.outlineVariant, 0.7)}`,
        overflow: "hidden",
        height: "100%",
        ...insetsCss(margin, "margin"),
      })}
    >
      {onTap ? (
        <ButtonBase
          onClick={onTap}
          sx={{
            display: "flex",
            flexDirection: "column",
            alignItems: "stretch",
            justifyContent: "flex-start",
            width: "100%",
            height: "100%",
            textAlign: "start",
            borderRadius: "16px",
            font: "inherit",
            color: "inherit",
            ...insetsCss(padding, "padding"),
          }}
        >
          {children}
        </ButtonBase>
      ) : (
        <Box sx={{ height: "100%", ...insetsCss(padding, "padding") }}>{children}</Box>
      )}
    </Box>
  );
  return onTap ? <PressScale>{card}</PressScale> : card;
}

/** A section title with an optional part at its end. */
export function SectionHeader({
  title,
  trailing,
  padding = { start: 4, top: 20, end: 4, bottom: 10 },
}: {
  title: string;
  trailing?: ReactNode;
  padding?: Insets;
}) {
  return (
    <Box sx={{ display: "flex", alignItems: "center", ...insetsCss(padding, "padding") }}>
      <Typography variant="titleMedium" component="h3" sx={{ fontWeight: 700, flex: 1, minWidth: 0 }}>
        {title}
      </Typography>
      {trailing}
    </Box>
  );
}

/** The list row of a record. */
export function EntityTile({
  title,
  subtitle,
  leading,
  trailing,
  trailingBelow,
  onTap,
}: {
  title: string;
  subtitle?: string | null;
  leading: ReactNode;
  trailing?: ReactNode;
  trailingBelow?: ReactNode;
  onTap?: () => void;
}) {
  const content = (
    <Box
      sx={{
        display: "flex",
        alignItems: "center",
        width: "100%",
        paddingInlineStart: "12px",
        paddingInlineEnd: "14px",
        py: "11px",
      }}
    >
      <Box sx={{ flexShrink: 0, display: "flex" }}>{leading}</Box>
      <Box sx={{ width: 12, flexShrink: 0 }} />
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography variant="titleSmall" component="div" noWrap>
          {title}
        </Typography>
        {subtitle ? (
          <Typography variant="bodySmall" component="div" noWrap sx={{ mt: "3px" }}>
            {subtitle}
          </Typography>
        ) : null}
      </Box>
      {trailing ? (
        <Box
          sx={{
            paddingInlineStart: "8px",
            maxWidth: "45%",
            flexShrink: 0,
            display: "flex",
            flexDirection: "column",
            alignItems: "flex-end",
          }}
        >
          <ScaleDown align="end" sx={{ maxWidth: "100%" }}>
            <Box sx={{ display: "flex", flexDirection: "column", alignItems: "flex-end", gap: "4px" }}>
              {trailing}
              {trailingBelow}
            </Box>
          </ScaleDown>
        </Box>
      ) : null}
    </Box>
  );
  const surface = (theme: Theme) => ({
    bgcolor: theme.palette.scheme.surface,
    borderRadius: "14px",
    overflow: "hidden",
    width: "100%",
  });
  if (!onTap) {
    return (
      <Box sx={surface} role="group">
        {content}
      </Box>
    );
  }
  return (
    <PressScale>
      <ButtonBase
        onClick={onTap}
        sx={(theme) => ({ ...surface(theme), display: "flex", textAlign: "start", font: "inherit", color: "inherit" })}
      >
        {content}
      </ButtonBase>
    </PressScale>
  );
}

/** The initials of a name: two letters for Latin names of two words or more, else one; "?" when empty. */
export function initialsOf(name: string): string {
  const pieces = name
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

/** A figure tile of a dashboard: icon, label and value. */
export function StatTile({
  label,
  total,
  format,
  value,
  icon,
  iconTone,
  valueTone,
}: {
  label: string;
  total?: number | null;
  format?: (value: number) => string;
  value: string;
  icon: IconType;
  iconTone: Tone;
  valueTone?: Tone;
}) {
  const theme = useTheme();
  const style: TextStyle = {
    ...FigureStyle.medium(theme),
    fontSize: 17,
    ...(valueTone ? { color: AppColors.of(theme, valueTone) } : {}),
  };
  const counted = total !== null && total !== undefined && format;
  return (
    <SurfaceCard padding={14}>
      <Box role="group" aria-label={`${label}, ${counted ? format(total) : value}`}>
        <Box aria-hidden sx={{ display: "flex", flexDirection: "column", alignItems: "flex-start" }}>
          <IconTile icon={icon} tone={iconTone} size={36} />
          <Box sx={{ height: 12 }} />
          <Typography variant="labelMedium" component="div" noWrap sx={{ maxWidth: "100%" }}>
            {label}
          </Typography>
          <Box sx={{ height: 2 }} />
          <ScaleDown sx={{ width: "100%" }}>
            {counted ? <CountUp value={total} format={format} style={style} /> : <Ltr style={style}>{value}</Ltr>}
          </ScaleDown>
        </Box>
      </Box>
    </SurfaceCard>
  );
}

/** A label and its value on one row. */
export function KeyValueRow({
  label,
  value,
  emphasis = false,
  tone,
}: {
  label: string;
  value: string;
  emphasis?: boolean;
  tone?: Tone;
}) {
  const theme = useTheme();
  const valueStyle: TextStyle = {
    ...(emphasis ? FigureStyle.medium(theme) : FigureStyle.small(theme)),
    ...(tone ? { color: AppColors.of(theme, tone) } : {}),
  };
  return (
    <Box sx={{ display: "flex", alignItems: "baseline", py: "6px", gap: 1 }}>
      <Typography
        variant={emphasis ? "titleSmall" : "bodyMedium"}
        component="div"
        sx={{ flex: 1, minWidth: 0, ...(emphasis ? {} : { color: muted(theme) }) }}
      >
        {label}
      </Typography>
      <Ltr style={valueStyle}>{value}</Ltr>
    </Box>
  );
}

const pulse = keyframes`from { opacity: 0.45; } to { opacity: 1; }`;

/** A pulsing placeholder bar. */
export function Skeleton({ height, width, radius = 8 }: { height: number; width?: number; radius?: number }) {
  return (
    <Box
      data-skeleton=""
      sx={(theme) => ({
        height,
        width: width ?? "100%",
        maxWidth: "100%",
        flexShrink: 0,
        borderRadius: `${radius}px`,
        bgcolor: theme.palette.scheme.surfaceContainerHigh || theme.palette.scheme.surface,
        animation: `${pulse} 900ms ease-in-out infinite alternate`,
      })}
    />
  );
}

/** Placeholder cards of a list that is loading. */
export function SkeletonList({ count, padding = 16 }: { count: number; padding?: Insets }) {
  return (
    <Box
      aria-busy="true"
      data-skeleton-list=""
      sx={{ display: "flex", flexDirection: "column", gap: "10px", ...insetsCss(padding, "padding") }}
    >
      {Array.from({ length: count }, (_, i) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: placeholders have nothing else to tell them apart
        <SurfaceCard key={i} padding={12}>
          <Box data-skeleton-card="" sx={{ display: "flex", alignItems: "center" }}>
            <Skeleton height={44} width={44} radius={22} />
            <Box sx={{ width: 12 }} />
            <Box sx={{ flex: 1, minWidth: 0 }}>
              <Skeleton height={14} width={160} />
              <Box sx={{ height: 8 }} />
              <Skeleton height={11} width={100} />
            </Box>
            <Skeleton height={16} width={64} />
          </Box>
        </SurfaceCard>
      ))}
    </Box>
  );
}

/** An amount with its currency code, left to right; empty without an amount. */
export function MoneyText({
  amount,
  currency,
  style,
}: {
  amount: number | null | undefined;
  currency?: string | null;
  style?: TextStyle;
}) {
  return <Ltr style={style}>{MoneyFormat.withCurrency(amount, currency)}</Ltr>;
}

/** A date in the company calendar, left to right; redrawn when the calendar or the language changes. */
export function DateText({
  value,
  longForm = false,
  withTime = false,
  style,
}: {
  value: Date | string | null | undefined;
  longForm?: boolean;
  withTime?: boolean;
  style?: TextStyle;
}) {
  const dates = useAtomValue(datesProvider);
  const text = withTime ? dates.formatDateTime(value) : longForm ? dates.formatLong(value) : dates.format(value);
  if (withTime || !longForm) return <Ltr style={style}>{text}</Ltr>;
  // A long date carries a month name: laid out strictly left to right, a Dari or Pashto month
  // name would pull the year before it ("12 1402 حوت"); its own first letter sets the direction.
  return (
    <Box component="span" dir="auto" sx={{ unicodeBidi: "isolate", ...style }}>
      {text}
    </Box>
  );
}

/** The search box of list pages; reports every change of the text at once. */
export function AppSearchField({
  hint,
  onChanged,
  value,
  suffix,
  autofocus = false,
  inputRef,
}: {
  hint: string;
  onChanged: (text: string) => void;
  /** The text, when the page holds it (to clear or set it); else the field keeps its own. */
  value?: string;
  suffix?: ReactNode;
  autofocus?: boolean;
  inputRef?: React.Ref<HTMLInputElement>;
}) {
  return (
    <GuideTarget id="search">
      <TextField
        placeholder={hint}
        value={value}
        onChange={(e) => onChanged(e.target.value)}
        autoFocus={autofocus}
        inputRef={inputRef}
        slotProps={{
          htmlInput: { enterKeyHint: "search", autoCapitalize: "none", "aria-label": hint, type: "search" },
          input: {
            startAdornment: (
              <InputAdornment position="start">
                <SearchRounded />
              </InputAdornment>
            ),
            endAdornment: suffix ? <InputAdornment position="end">{suffix}</InputAdornment> : undefined,
          },
        }}
        sx={(theme) => ({
          "& .MuiOutlinedInput-root": { bgcolor: theme.palette.scheme.surface, borderRadius: "14px" },
          "& .MuiOutlinedInput-root:not(.Mui-focused):not(.Mui-error):not(.Mui-disabled) .MuiOutlinedInput-notchedOutline": {
            borderColor: theme.palette.scheme.outlineVariant,
          },
          "& .MuiOutlinedInput-input": { py: "12px", textAlign: "start", "&::-webkit-search-cancel-button": { display: "none" } },
        })}
      />
    </GuideTarget>
  );
}

/** Two and a half sideways swings fading out from 8 pixels. */
const shake = keyframes(
  Array.from({ length: 43 }, (_, i) => {
    const v = i / 42;
    return `${(v * 100).toFixed(2)}% { transform: translateX(${(Math.sin(v * 5 * Math.PI) * (1 - v) * 8).toFixed(2)}px); }`;
  }).join("\n"),
);

/** A form problem above the save button; shakes once for each new message. */
export function ProblemNotice({ message }: { message: string }) {
  const theme = useTheme();
  const reduced = useReducedMotion();
  return (
    <Box
      key={message}
      role="alert"
      sx={{
        mb: "10px",
        paddingInlineStart: "12px",
        paddingInlineEnd: "12px",
        py: "9px",
        bgcolor: AppColors.tint(theme, Tone.negative),
        borderRadius: "12px",
        display: "flex",
        alignItems: "center",
        gap: "10px",
        animation: reduced ? "none" : `${shake} 420ms linear 1`,
      }}
    >
      <ErrorOutlineRounded sx={{ fontSize: 20, color: AppColors.danger(theme) }} />
      <Typography
        variant="bodyMedium"
        component="div"
        sx={{ fontWeight: 600, color: AppColors.danger(theme), flex: 1, minWidth: 0 }}
      >
        {message}
      </Typography>
    </Box>
  );
}

/** The save bar at the bottom of a form, with the form's problem notice above its buttons. */
export function BottomActionBar({
  primary,
  guard = true,
  secondary,
  problem,
}: {
  primary: ReactNode;
  guard?: boolean;
  secondary?: ReactNode;
  problem?: string | null;
}) {
  const reduced = useReducedMotion();
  // The last problem stays drawn while the area collapses.
  const lastProblem = useRef<string | null>(null);
  // A problem that comes back after the area had closed is a new notice, and shakes again.
  const showing = useRef(false);
  const appearance = useRef(0);
  if (problem && !showing.current) appearance.current += 1;
  showing.current = Boolean(problem);
  if (problem) lastProblem.current = problem;
  const bar = (
    <Box
      sx={(theme) => ({
        bgcolor: theme.palette.scheme.surface,
        borderTop: `1px solid ${theme.palette.scheme.outlineVariant}`,
        boxShadow: "0 -4px 16px rgba(0,0,0,0.06)",
        px: 2,
        pt: 1.5,
        pb: "calc(12px + env(safe-area-inset-bottom, 0px))",
        paddingInlineStart: "calc(16px + env(safe-area-inset-left, 0px))",
        paddingInlineEnd: "calc(16px + env(safe-area-inset-right, 0px))",
      })}
    >
      <Collapse in={Boolean(problem)} timeout={reduced ? 0 : 180} easing="linear">
        {lastProblem.current ? (
          <ProblemNotice key={appearance.current} message={problem || lastProblem.current} />
        ) : (
          <Box sx={{ height: 0 }} />
        )}
      </Collapse>
      <Box sx={{ display: "flex", alignItems: "stretch", width: "100%" }}>
        {secondary ? (
          <>
            <Box sx={{ width: "calc((100% - 12px) * 5 / 11)", flexShrink: 0, display: "flex", "& > *": { width: "100%" } }}>
              {secondary}
            </Box>
            <Box sx={{ width: 12, flexShrink: 0 }} />
            <GuideTarget id="save">
              <Box
                sx={{ flex: "1 1 auto", maxWidth: "calc((100% - 12px) * 6 / 11)", display: "flex", "& > *": { width: "100%" } }}
              >
                {primary}
              </Box>
            </GuideTarget>
          </>
        ) : (
          <GuideTarget id="save">
            <Box sx={{ flex: 1, display: "flex", "& > *": { width: "100%" } }}>{primary}</Box>
          </GuideTarget>
        )}
      </Box>
    </Box>
  );
  return <FullScreenPage>{guard ? <UnsavedGuard askBeforeLeaving>{bar}</UnsavedGuard> : bar}</FullScreenPage>;
}
