// The club's own look, shared by every snooker screen: the cloth header with its rail and balls,
// the cloth colours of the kinds, the back button, the destructive-action question and the
// reading of the server's field errors.
import DeleteOutlineRounded from "@mui/icons-material/DeleteOutlineRounded";
import ScheduleRounded from "@mui/icons-material/ScheduleRounded";
import { Box, InputAdornment, TextField, Typography, useTheme } from "@mui/material";
import { alpha } from "@mui/material/styles";
import { type ReactNode, useEffect, useRef, useState } from "react";
import { ApiError } from "../../../../core/api/api_error";
import { type Translate, useT } from "../../../../core/phrases";
import { FieldLabel, LatinDigits } from "../../../../core/widgets/fields";
import { FigureStyle } from "../../../../core/widgets/figures";
import { BackArrowIcon, HeroIconButton } from "../../../../core/widgets/hero_header";
import { usePageBack } from "../../../../core/widgets/page_back";
import { ScaleDown } from "../../../../core/widgets/scale_down";
import { confirmSheet } from "../../../../core/widgets/sheets";

export const ClubPalette = {
  cloth: "#1B6B3A",
  clothDeep: "#0F4526",
  poolCloth: "#1E5AA8",
  poolClothDeep: "#123A70",
  railLight: "#9A6A3A",
  rail: "#6B4423",
  red: "#C62828",
  yellow: "#F2C94C",
  cueBall: "#F6F3EA",
  pink: "#E88DB0",
} as const;

/** Cloth colours by table kind: blue for pool, green for snooker. */
export const ClubColors = {
  isPool(name: string | null | undefined): boolean {
    const lower = (name ?? "").toLowerCase();
    return ["pool", "billiard", "پول", "بلیارد", "بیلیارد"].some((word) => lower.includes(word));
  },
  cloth: (name: string | null | undefined) => (ClubColors.isPool(name) ? ClubPalette.poolCloth : ClubPalette.cloth),
  clothDeep: (name: string | null | undefined) => (ClubColors.isPool(name) ? ClubPalette.poolClothDeep : ClubPalette.clothDeep),
} as const;

const two = (n: number) => String(n).padStart(2, "0");

/** The club's time texts: hh:mm, 24-hour, zero-padded. */
export const ClubLook = {
  /** A time of day as hh:mm. */
  timeText: (time: { hour: number; minute: number }) => `${two(time.hour)}:${two(time.minute)}`,
  /** The hh:mm of a date-time text or date, in its own hours (no change of zone). */
  clockText(value: string | Date): string {
    if (value instanceof Date) return `${two(value.getHours())}:${two(value.getMinutes())}`;
    const match = /[T ](\d{1,2}):(\d{2})/.exec(value);
    return match ? `${two(Number(match[1]))}:${match[2]}` : "";
  },
} as const;

/** The ball positions of the header's corner: x and y fractions, radius, colour. */
export const HEADER_BALLS: readonly [number, number, number, string][] = [
  [0.9, 0.62, 8, ClubPalette.red],
  [0.84, 0.74, 8, ClubPalette.red],
  [0.94, 0.8, 8, ClubPalette.yellow],
  [0.78, 0.84, 7, ClubPalette.cueBall],
  [0.89, 0.9, 8, ClubPalette.pink],
];

/** Draws the header's pocket shadows and balls; mirrored puts the balls at the other corner. */
export function paintBalls(g: CanvasRenderingContext2D, w: number, h: number, mirrored: boolean): void {
  g.fillStyle = "rgba(0,0,0,0.22)";
  for (const [x, y] of [
    [w - 6, 4],
    [6, 4],
  ]) {
    g.beginPath();
    g.arc(x, y, 22, 0, 2 * Math.PI);
    g.fill();
  }
  for (const [fx, fy, radius, colour] of HEADER_BALLS) {
    const x = w * (mirrored ? 1 - fx : fx);
    const y = h * fy;
    g.fillStyle = "rgba(0,0,0,0.25)";
    g.beginPath();
    g.arc(x + 1.5, y + 2.5, radius, 0, 2 * Math.PI);
    g.fill();
    g.fillStyle = alpha(colour, 0.7);
    g.beginPath();
    g.arc(x, y, radius, 0, 2 * Math.PI);
    g.fill();
    g.fillStyle = "rgba(255,255,255,0.55)";
    g.beginPath();
    g.arc(x - 0.3 * radius, y - 0.35 * radius, 0.28 * radius, 0, 2 * Math.PI);
    g.fill();
  }
}

function BallsPainter({ mirrored }: { mirrored: boolean }) {
  const canvas = useRef<HTMLCanvasElement>(null);
  useEffect(() => {
    const element = canvas.current;
    if (!element) return;
    const draw = () => {
      const g = element.getContext("2d");
      if (!g) return;
      const ratio = window.devicePixelRatio || 1;
      const w = element.clientWidth;
      const h = element.clientHeight;
      element.width = Math.round(w * ratio);
      element.height = Math.round(h * ratio);
      g.setTransform(ratio, 0, 0, ratio, 0, 0);
      paintBalls(g, w, h, mirrored);
    };
    draw();
    const resize = typeof ResizeObserver === "undefined" ? null : new ResizeObserver(draw);
    resize?.observe(element);
    return () => resize?.disconnect();
  }, [mirrored]);
  return (
    <Box
      component="canvas"
      ref={canvas}
      aria-hidden
      sx={{ position: "absolute", inset: 0, width: "100%", height: "100%", pointerEvents: "none" }}
    />
  );
}

/** The cloth header of the snooker screens. Texts come translated. */
export function ClubHero({
  title,
  overline,
  figure,
  subtitle,
  actions = [],
  bottom,
  leading,
}: {
  title: string;
  overline?: string | null;
  figure?: string | null;
  subtitle?: string | null;
  actions?: readonly ReactNode[];
  bottom?: ReactNode;
  leading: ReactNode;
}) {
  const theme = useTheme();
  const rtl = theme.direction === "rtl";
  return (
    <Box
      component="header"
      sx={{
        position: "relative",
        overflow: "hidden",
        color: "#FFFFFF",
        borderBottomLeftRadius: 28,
        borderBottomRightRadius: 28,
        background: `radial-gradient(160% 160% at 80% 10%, ${ClubPalette.cloth}, ${ClubPalette.clothDeep})`,
      }}
    >
      <BallsPainter mirrored={rtl} />
      <Box
        sx={{
          position: "relative",
          pt: "calc(8px + env(safe-area-inset-top, 0px))",
          paddingInlineStart: "12px",
          paddingInlineEnd: "12px",
          pb: "16px",
        }}
      >
        <Box sx={{ display: "flex", alignItems: "center", gap: "12px" }}>
          {leading}
          <Box sx={{ flex: 1, minWidth: 0 }}>
            {overline ? (
              <Typography variant="labelLarge" component="div" sx={{ color: "rgba(255,255,255,0.75)" }}>
                {overline}
              </Typography>
            ) : null}
            <Typography
              variant="titleLarge"
              component="h1"
              sx={{ m: 0, display: "-webkit-box", WebkitLineClamp: 2, WebkitBoxOrient: "vertical", overflow: "hidden" }}
            >
              {title}
            </Typography>
          </Box>
          {actions.length > 0 ? <Box sx={{ display: "flex", gap: 1, flexShrink: 0 }}>{actions}</Box> : null}
        </Box>
        {figure ? (
          <Box sx={{ mt: "12px" }}>
            <ScaleDown>
              <Box component="span" dir="ltr" sx={{ ...FigureStyle.large(theme), color: "#FFFFFF", unicodeBidi: "isolate" }}>
                {figure}
              </Box>
            </ScaleDown>
          </Box>
        ) : null}
        {subtitle ? (
          <Typography variant="bodySmall" component="div" sx={{ mt: "4px", color: "rgba(255,255,255,0.78)" }}>
            {subtitle}
          </Typography>
        ) : null}
        {bottom ? <Box sx={{ mt: 2 }}>{bottom}</Box> : null}
      </Box>
      <Box sx={{ height: 9, background: `linear-gradient(${ClubPalette.railLight}, ${ClubPalette.rail})` }} />
    </Box>
  );
}

/** The back button of the snooker screens: pops the page, else goes to the table board. */
export function ClubBack() {
  const t = useT();
  const goBack = usePageBack();
  return <HeroIconButton icon={BackArrowIcon} tooltip={t("Back")} onPressed={() => goBack("/snooker")} />;
}

/** Asks "Are you sure?" before a destructive club action; true only for the confirm button. */
export function clubConfirm(t: Translate, message: string, confirmLabel: string): Promise<boolean> {
  return confirmSheet(t("Are you sure?"), confirmLabel, { message, danger: true, icon: DeleteOutlineRounded });
}

/** The server's field errors by key, each its first message, translated; none without them. */
export function fieldErrors(error: unknown, t: Translate): Record<string, string> {
  const body = ApiError.from(error).body;
  const errors = body && typeof body === "object" ? (body as Record<string, unknown>).errors : null;
  const out: Record<string, string> = {};
  if (!errors || typeof errors !== "object" || Array.isArray(errors)) return out;
  for (const [key, value] of Object.entries(errors)) {
    if (value === null || value === undefined) continue;
    const first = Array.isArray(value) ? value[0] : value;
    if (first === null || first === undefined) continue;
    out[key] = t(String(first));
  }
  return out;
}

/** A round cloth-coloured dot for a table kind. */
export function KindDot({ kindName, size = 10 }: { kindName: string; size?: number }) {
  return (
    <Box
      component="span"
      aria-hidden
      sx={{
        display: "inline-block",
        width: size,
        height: size,
        borderRadius: "50%",
        bgcolor: ClubColors.cloth(kindName),
        border: `2px solid ${ClubPalette.rail}`,
        flexShrink: 0,
      }}
    />
  );
}

/** The share of a ring to draw: clamped to 0..1. */
export const ringFraction = (value: number) => (Number.isFinite(value) ? Math.min(1, Math.max(0, value)) : 0);

/** A ring showing a fraction, with its child in the middle. */
export function ClubRing({
  value,
  color,
  size = 68,
  children,
}: {
  value: number;
  color: string;
  size?: number;
  children: ReactNode;
}) {
  const theme = useTheme();
  const f = ringFraction(value);
  const radius = (size - 7) / 2;
  const round = 2 * Math.PI * radius;
  return (
    <Box sx={{ position: "relative", width: size, height: size, display: "grid", placeItems: "center" }}>
      <svg width={size} height={size} style={{ position: "absolute", inset: 0 }} aria-hidden>
        <circle
          cx={size / 2}
          cy={size / 2}
          r={radius}
          fill="none"
          stroke={alpha(theme.palette.scheme.outlineVariant, 0.5)}
          strokeWidth={7}
        />
        {f > 0 ? (
          <circle
            cx={size / 2}
            cy={size / 2}
            r={radius}
            fill="none"
            stroke={color}
            strokeWidth={7}
            strokeLinecap="round"
            strokeDasharray={`${f * round} ${round}`}
            transform={`rotate(-90 ${size / 2} ${size / 2})`}
          />
        ) : null}
      </svg>
      <Box sx={{ position: "relative" }}>{children}</Box>
    </Box>
  );
}

/** A time of day on the club's forms. */
export type Clock = { h: number; m: number };

/** Reads a typed time of day, 24-hour ("7:05", "07:05", "0705"); null when it is not one. */
export function readClock(text: string): Clock | null {
  const m = /^(\d{1,2}):?(\d{2})$/.exec(text.trim());
  if (!m) return null;
  const h = Number(m[1]);
  const min = Number(m[2]);
  return h <= 23 && min <= 59 ? { h, m: min } : null;
}

/** The club's time box: a 24-hour hh:mm field whatever the phone's clock setting, written left to right. */
export function TimeBox({
  label,
  value,
  onChanged,
  error,
}: {
  label: string;
  value: Clock;
  onChanged: (c: Clock) => void;
  error?: string | null;
}) {
  const shown = ClubLook.timeText({ hour: value.h, minute: value.m });
  const [text, setText] = useState(shown);
  const [editing, setEditing] = useState(false);
  return (
    <Box sx={{ flex: 1, minWidth: 0 }}>
      <TextField
        fullWidth
        label={<FieldLabel text={label} />}
        value={editing ? text : shown}
        error={Boolean(error)}
        helperText={error ?? undefined}
        placeholder="hh:mm"
        onFocus={() => {
          setText(shown);
          setEditing(true);
        }}
        onBlur={() => setEditing(false)}
        onChange={LatinDigits.onChange((typed) => {
          setText(typed);
          const read = readClock(typed);
          if (read) onChanged(read);
        }, /[0-9:]/)}
        slotProps={{
          htmlInput: { "aria-label": label, dir: "ltr", inputMode: "numeric", maxLength: 5 },
          input: {
            startAdornment: (
              <InputAdornment position="start">
                <ScheduleRounded fontSize="small" />
              </InputAdornment>
            ),
          },
        }}
      />
    </Box>
  );
}
