// The moment after a game is billed: a tick and a burst of balls, the amount, what is left on
// account, and the ways to hand out the receipt.
import ChatRounded from "@mui/icons-material/ChatRounded";
import PlayArrowRounded from "@mui/icons-material/PlayArrowRounded";
import PrintRounded from "@mui/icons-material/PrintRounded";
import ShareRounded from "@mui/icons-material/ShareRounded";
import { Box, Button, IconButton, Tooltip, Typography, useTheme } from "@mui/material";
import { useStore } from "jotai";
import { useEffect, useRef } from "react";
import { ltrIsolate } from "../../../core/format/doc_number";
import { MoneyFormat } from "../../../core/format/money_format";
import { Haptics } from "../../../core/look/haptics";
import { showDialog } from "../../../core/overlays/root_navigator";
import { usePhraseBook, useT } from "../../../core/phrases";
import { AppColors, Tone } from "../../../core/theme/app_colors";
import { Pill } from "../../../core/widgets/avatars";
import { FigureStyle } from "../../../core/widgets/figures";
import { CountUp } from "../../../core/widgets/motion_parts";
import { useScreenLife } from "../../../core/widgets/screen_life";
import type { SnookerSession } from "../data/snooker_data";
import { GameFigures, SnookerReceipts } from "./snooker_receipts";

/** The eight ball colours of the burst. */
export const BURST_COLOURS = ["#D42A2A", "#F2C230", "#1E8E4E", "#7A4A24", "#2B6CD0", "#F08CB0", "#E8782A", "#16181A"] as const;

/** A cubic Bézier easing through (0,0) and (1,1). */
export function bezier(x1: number, y1: number, x2: number, y2: number): (t: number) => number {
  // One coordinate of the curve at parameter s. The end points are 0 and 1, so the first term
  // vanishes and the last is plain s ** 3; a and b are the same coordinate of the two control
  // points.
  const at = (a: number, b: number, s: number) => 3 * a * s * (1 - s) ** 2 + 3 * b * s * s * (1 - s) + s ** 3;
  return (x) => {
    if (x <= 0) return 0;
    if (x >= 1) return 1;
    let lo = 0;
    let hi = 1;
    // The curve gives x and y from s, so the s that belongs to the wanted x is found by halving
    // the range. Thirty halvings narrow it to about 1e-9. This relies on x growing with s, which
    // holds while x1 and x2 lie within 0…1.
    for (let i = 0; i < 30; i++) {
      const mid = (lo + hi) / 2;
      if (at(x1, x2, mid) < x) lo = mid;
      else hi = mid;
    }
    return at(y1, y2, (lo + hi) / 2);
  };
}

const easeOutCubic = bezier(0.215, 0.61, 0.355, 1);
const easeOut = bezier(0, 0, 0.58, 1);
const clamp = (v: number) => Math.min(1, Math.max(0, v));

/** The stages of the tick burst at progress t: ring sweep, tick length and burst of dots, each 0…1. */
export function burstStages(t: number): { ring: number; tick: number; burst: number } {
  // The stages overlap: the ring runs over 0…0.5, the tick over 0.4…0.7 and the burst over 0.55…1.
  // At t = 0.6 the ring is full, the tick is two thirds through its time before easing, and the
  // burst is at 0.05 / 0.45, about 0.11. The clamp holds each stage at 0 before its start and at 1
  // after its end.
  return {
    ring: easeOutCubic(clamp(t / 0.5)),
    tick: easeOut(clamp((t - 0.4) / 0.3)),
    burst: clamp((t - 0.55) / 0.45),
  };
}

/** Paints one frame of the tick burst on a square of side w. */
export function paintTick(ctx: CanvasRenderingContext2D, w: number, t: number, colour: string): void {
  // Positions scale with w, while the line widths and dot sizes are fixed: a square of 150 has its
  // centre at 75 and a ring radius of 45.
  const c = w / 2;
  const r = 0.3 * w;
  const { ring, tick, burst } = burstStages(t);
  // Each frame is drawn from nothing, so any t can be painted alone, without the frames before it.
  ctx.clearRect(0, 0, w, w);
  // The save and restore keep the low alpha to the filled disc; without them the ring and the tick
  // would come out just as faint.
  ctx.save();
  ctx.globalAlpha = ring * 0.12;
  ctx.fillStyle = colour;
  ctx.beginPath();
  ctx.arc(c, c, r, 0, Math.PI * 2);
  ctx.fill();
  ctx.restore();
  ctx.strokeStyle = colour;
  ctx.lineCap = "round";
  ctx.lineWidth = 5;
  ctx.beginPath();
  // Starts at twelve o'clock and grows clockwise; at ring = 0.5 it ends at six o'clock.
  ctx.arc(c, c, r, -Math.PI / 2, -Math.PI / 2 + ring * Math.PI * 2);
  ctx.stroke();
  // Skipped at 0, where the round line cap could otherwise leave a dot at the start of the tick.
  if (tick > 0) {
    // Canvas y grows downwards, so p2 is the low corner of the tick. With w = 150 the points are
    // about (56, 76), (70.5, 90) and (96, 61.5).
    const p1 = [c - 0.42 * r, c + 0.02 * r];
    const p2 = [c - 0.1 * r, c + 0.34 * r];
    const p3 = [c + 0.46 * r, c - 0.3 * r];
    const along = (a: number[], b: number[], f: number) => [a[0] + (b[0] - a[0]) * f, a[1] + (b[1] - a[1]) * f];
    ctx.lineWidth = 6;
    ctx.lineJoin = "round";
    ctx.beginPath();
    ctx.moveTo(p1[0], p1[1]);
    // Each arm takes half of the progress whatever its length: at 0.75 the short arm is complete
    // and the long one is half drawn.
    if (tick < 0.5) {
      const e = along(p1, p2, tick * 2);
      ctx.lineTo(e[0], e[1]);
    } else {
      ctx.lineTo(p2[0], p2[1]);
      const e = along(p2, p3, (tick - 0.5) * 2);
      ctx.lineTo(e[0], e[1]);
    }
    ctx.stroke();
  }
  if (burst > 0) {
    // The count must match the length of BURST_COLOURS, which is indexed by i.
    for (let i = 0; i < 8; i++) {
      // Eight dots 45 degrees apart, the whole ring of them turned by 0.3 radians.
      const angle = (i * Math.PI) / 4 + 0.3;
      // With w = 150 the dots travel from 51 to 76.5 from the centre. They shrink from radius 6 to
      // 3.6 and fade to nothing on the way, so the last frame shows only the ring, its disc and
      // the tick.
      const distance = r + 6 + easeOutCubic(burst) * 0.17 * w;
      ctx.save();
      ctx.globalAlpha = 1 - burst;
      ctx.fillStyle = BURST_COLOURS[i];
      ctx.beginPath();
      ctx.arc(c + Math.cos(angle) * distance, c + Math.sin(angle) * distance, (1 - 0.4 * burst) * 6, 0, Math.PI * 2);
      ctx.fill();
      ctx.restore();
    }
  }
}

function TickBurst() {
  const theme = useTheme();
  const canvas = useRef<HTMLCanvasElement>(null);
  const colour = AppColors.success(theme);
  useEffect(() => {
    const el = canvas.current;
    const ctx = el?.getContext("2d");
    if (!el || !ctx) return;
    const ratio = window.devicePixelRatio || 1;
    // Setting the size also resets the canvas's transform, so the scale below does not add up when
    // the effect runs again. At a ratio of 2 the canvas holds 300 pixels a side, while the
    // painting still counts in 150.
    el.width = 150 * ratio;
    el.height = 150 * ratio;
    ctx.scale(ratio, ratio);
    // Where matchMedia does not exist, the comparison is false and the animation plays.
    const reduced = window.matchMedia?.("(prefers-reduced-motion: reduce)").matches === true;
    if (reduced) {
      // A single still frame: at 0.7 the ring and the tick are complete and the dots are a third
      // of the way out, still visible.
      paintTick(ctx, 150, 0.7, colour);
      return;
    }
    const start = performance.now();
    let frame = 0;
    const step = (now: number) => {
      // Capped at 1, so the last frame paints the finished state exactly and then no further one
      // is requested. A frame time slightly before start gives a negative t, which burstStages
      // clamps.
      const t = Math.min(1, (now - start) / 1100);
      paintTick(ctx, 150, t, colour);
      if (t < 1) frame = requestAnimationFrame(step);
    };
    frame = requestAnimationFrame(step);
    // The variable holds the latest request, so closing the dialog or a change of colour stops the
    // running loop.
    return () => cancelAnimationFrame(frame);
  }, [colour]);
  return (
    <Box component="span" aria-hidden="true" sx={{ display: "block", width: 150, height: 150 }}>
      <canvas ref={canvas} style={{ width: 150, height: 150 }} />
    </Box>
  );
}

/** Shows the billed moment; completes when it closes. `open` pushes a location (the sale invoice). */
export async function showBilledMoment(
  game: SnookerSession,
  options: { nextStarted?: boolean; open: (location: string) => void },
): Promise<void> {
  void Haptics.heavyImpact();
  const location = await showDialog<string>((close) => (
    <BilledDialog game={game} nextStarted={options.nextStarted ?? false} close={close} />
  ));
  // Runs only after the dialog has closed. "Done" closes without a location, so nothing is opened
  // then.
  if (location) options.open(location);
}

/**
 * Closes with the invoice's location or with nothing. The print, share and chat buttons leave it
 * open, so the receipt can be handed out in more than one way.
 */
function BilledDialog({
  game,
  nextStarted,
  close,
}: {
  game: SnookerSession;
  nextStarted: boolean;
  close: (location?: string) => void;
}) {
  const t = useT();
  const book = usePhraseBook();
  const theme = useTheme();
  const store = useStore();
  const life = useScreenLife();
  const figures = new GameFigures(game);
  const code = game.currencyCode || null;
  // Undefined for a game without bills, in which case the invoice button is left out; with several
  // bills the button leads to the first.
  const first = game.bills[0];
  // The pill for the amount left needs more than 0.004, so a rounding remainder such as 0.001 is
  // not shown as a debt.
  return (
    <Box
      data-billed=""
      sx={{
        width: "min(380px, 100%)",
        borderRadius: "24px",
        bgcolor: theme.palette.background.paper,
        p: "20px",
        display: "flex",
        flexDirection: "column",
        alignItems: "center",
        gap: "10px",
        textAlign: "center",
        animation: "billed-in 280ms cubic-bezier(0.175, 0.885, 0.32, 1.275)",
        "@keyframes billed-in": { from: { opacity: 0, transform: "scale(0.92)" }, to: { opacity: 1, transform: "scale(1)" } },
      }}
    >
      <TickBurst />
      <Typography variant="headlineSmall" component="h2">
        {t("Billed")}
      </Typography>
      <Typography variant="bodyMedium" sx={{ color: theme.palette.scheme.onSurfaceVariant }}>
        {game.tableName}
      </Typography>
      <Box dir="ltr" sx={{ color: AppColors.success(theme) }}>
        <CountUp
          value={figures.total}
          format={(v) => MoneyFormat.withCurrency(v, code)}
          style={{ ...FigureStyle.large(theme), color: AppColors.success(theme) }}
        />
      </Box>
      {figures.left > 0.004 ? (
        // The amount keeps its order inside a right-to-left label.
        <Pill tone={Tone.warning} text={`${t("Left on account")}: ${ltrIsolate(MoneyFormat.withCurrency(figures.left, code))}`} />
      ) : null}
      {nextStarted ? (
        <Box sx={{ display: "flex", alignItems: "center", gap: "6px", color: theme.palette.info.main }}>
          <PlayArrowRounded />
          <Typography variant="bodyMedium">{t("The next game started on this table.")}</Typography>
        </Box>
      ) : null}
      <Box sx={{ display: "flex", gap: "8px", alignItems: "center", mt: "6px" }}>
        <Button
          variant="outlined"
          startIcon={<PrintRounded />}
          onClick={() => void SnookerReceipts.print(life, store, book, game)}
        >
          {t("Print")}
        </Button>
        <Tooltip title={t("Share")}>
          <IconButton
            aria-label={t("Share")}
            sx={{ border: `1px solid ${theme.palette.scheme.outlineVariant}` }}
            onClick={() => void SnookerReceipts.share(life, store, book, game)}
          >
            <ShareRounded />
          </IconButton>
        </Tooltip>
        <Tooltip title="WhatsApp">
          <IconButton
            aria-label="WhatsApp"
            sx={{ border: `1px solid ${theme.palette.scheme.outlineVariant}` }}
            onClick={() => void SnookerReceipts.whatsApp(life, store, book, game)}
          >
            <ChatRounded />
          </IconButton>
        </Tooltip>
      </Box>
      <Box sx={{ display: "flex", gap: "8px", justifyContent: "flex-end", width: "100%", mt: "6px" }}>
        {first ? (
          <Button variant="text" onClick={() => close(`/sales/${first.invoiceId}`)}>
            {t("Open the sale invoice")}
          </Button>
        ) : null}
        <Button variant="contained" onClick={() => close()}>
          {t("Done")}
        </Button>
      </Box>
    </Box>
  );
}
