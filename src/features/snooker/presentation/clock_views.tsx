// The small pieces every snooker screen shows a table or a game with: the ticking clock, the time
// in words, the state pill, text over the cloth, the counter and the drawn table.
import AddRounded from "@mui/icons-material/AddRounded";
import RemoveRounded from "@mui/icons-material/RemoveRounded";
import { Box, IconButton, useTheme } from "@mui/material";
import { useAtomValue } from "jotai";
import { memo, type ReactNode, useEffect, useRef } from "react";
import { useT } from "../../../core/phrases";
import { Tone } from "../../../core/theme/app_colors";
import { Pill } from "../../../core/widgets/avatars";
import { FigureStyle } from "../../../core/widgets/figures";
import { type LiveClock, tickProvider } from "../data/snooker_data";
import { clockText, durationWords, stateLabel, toneOfState } from "../domain/snooker_words";
import { paintTable } from "./table_painter";

/** Redraws the caller every second while the clock runs (a still clock watches nothing). */
function Ticking({ running, children }: { running: boolean; children: () => ReactNode }) {
  return running ? <TickWatcher>{children}</TickWatcher> : children();
}

function TickWatcher({ children }: { children: () => ReactNode }) {
  useAtomValue(tickProvider);
  return <>{children()}</>;
}

/** The state of a table or game as a coloured pill; a billed, closed game reads "Billed". */
export function StatePill({ state, billed = false }: { state: string; billed?: boolean }) {
  const t = useT();
  if (billed && state === "CLOSED") return <Pill text={t("Billed")} tone={Tone.positive} />;
  return <Pill text={t(stateLabel(state))} tone={toneOfState(state)} />;
}

/** The played time as h:mm:ss, each character in a fixed box so the figures do not jitter. */
export function ClockText({ clock, size }: { clock: LiveClock; size: number }) {
  return (
    <Ticking running={clock.running}>
      {() => {
        const text = clockText(clock.seconds);
        return (
          <Box
            dir="ltr"
            role="timer"
            aria-label={text}
            data-running={clock.running ? "yes" : "no"}
            sx={{
              display: "flex",
              justifyContent: "center",
              color: clock.running ? "#FFFFFF" : "rgba(255,255,255,0.7)",
              fontSize: size,
              fontWeight: 800,
              lineHeight: 1.1,
              textShadow: "0 2px 6px rgba(0,0,0,0.54)",
              fontFeatureSettings: '"tnum"',
            }}
          >
            {[...text].map((ch, i) => (
              <Box
                // biome-ignore lint/suspicious/noArrayIndexKey: each position keeps its box; the value animates in
                key={`${i}-${ch}`}
                component="span"
                aria-hidden
                sx={{
                  width: size * (ch === ":" ? 0.32 : 0.62),
                  textAlign: "center",
                  display: "inline-block",
                  animation: "snookerDigitIn 260ms linear",
                  "@keyframes snookerDigitIn": {
                    from: { transform: "translateY(50%)", opacity: 0 },
                    to: { transform: "none", opacity: 1 },
                  },
                  "@media (prefers-reduced-motion: reduce)": { animation: "none" },
                }}
              >
                {ch}
              </Box>
            ))}
          </Box>
        );
      }}
    </Ticking>
  );
}

/** The played time in words. */
export function ClockWords({ clock }: { clock: LiveClock }) {
  const t = useT();
  return <Ticking running={clock.running}>{() => <span>{durationWords(clock.seconds, t)}</span>}</Ticking>;
}

/** Text laid over the table's cloth on a dark pill. */
export function OnCloth({ children, across, down }: { children: ReactNode; across: number; down: number }) {
  return (
    <Box sx={{ px: `${across}px`, py: `${down}px`, bgcolor: "rgba(0,0,0,0.42)", borderRadius: 999, color: "#FFFFFF" }}>
      {children}
    </Box>
  );
}

/** A minus-and-plus counter between the lowest and highest value. */
export function CountStepper({
  value,
  onChanged,
  lowest = 1,
  highest,
}: {
  value: number;
  onChanged: (value: number) => void;
  lowest?: number;
  highest: number;
}) {
  const t = useT();
  const theme = useTheme();
  return (
    <Box
      sx={{
        display: "inline-flex",
        alignItems: "center",
        borderRadius: "12px",
        bgcolor: theme.palette.scheme.surface,
        border: `1px solid ${theme.palette.scheme.outlineVariant}`,
      }}
    >
      <IconButton aria-label={t("Less")} disabled={value <= lowest} onClick={() => onChanged(value - 1)}>
        <RemoveRounded />
      </IconButton>
      <Box dir="ltr" sx={{ width: 40, textAlign: "center", ...FigureStyle.medium(theme) }}>
        {value}
      </Box>
      <IconButton aria-label={t("More")} disabled={value >= highest} onClick={() => onChanged(value + 1)}>
        <AddRounded />
      </IconButton>
    </Box>
  );
}

/** The shared idle loop: one animation frame drives every moving drawing, 6 s a cycle. */
export class IdleLoop {
  private readonly painters = new Set<(t: number) => void>();
  private frame = 0;

  constructor(
    private readonly periodMs = 6000,
    private readonly now: () => number = () => performance.now(),
  ) {}

  get value(): number {
    return (this.now() % this.periodMs) / this.periodMs;
  }

  /** Paints with every frame until the returned function is called. */
  join(paint: (t: number) => void): () => void {
    this.painters.add(paint);
    if (this.painters.size === 1) this.run();
    return () => {
      this.painters.delete(paint);
      if (this.painters.size === 0) cancelAnimationFrame(this.frame);
    };
  }

  private run() {
    this.frame = requestAnimationFrame(() => {
      const t = this.value;
      for (const paint of this.painters) paint(t);
      if (this.painters.size > 0) this.run();
    });
  }
}

/**
 * The table drawing on a canvas (pixel-ratio aware), with the overlay centred over it. Only a
 * playing table in view moves with the idle loop; the others draw once.
 */
export const TableStage = memo(function TableStage({
  pool,
  state,
  tableId,
  loop,
  overlay,
  aspect,
}: {
  pool: boolean;
  state: string;
  tableId: number;
  loop?: IdleLoop;
  overlay?: ReactNode;
  aspect: number;
}) {
  const canvas = useRef<HTMLCanvasElement>(null);
  // biome-ignore lint/correctness/useExhaustiveDependencies: another table draws afresh (the id is the drawing's identity)
  useEffect(() => {
    const element = canvas.current;
    if (!element) return;
    let size = { w: 0, h: 0 };
    const draw = (t: number) => {
      const g = element.getContext("2d");
      if (!g || size.w === 0) return;
      const ratio = window.devicePixelRatio || 1;
      g.setTransform(ratio, 0, 0, ratio, 0, 0);
      g.clearRect(0, 0, size.w, size.h);
      paintTable(g, size.w, size.h, { pool, state, t });
    };
    const measure = () => {
      const ratio = window.devicePixelRatio || 1;
      size = { w: element.clientWidth, h: element.clientHeight };
      element.width = Math.round(size.w * ratio);
      element.height = Math.round(size.h * ratio);
      draw(loop?.value ?? 0);
    };
    measure();
    const resize = typeof ResizeObserver === "undefined" ? null : new ResizeObserver(measure);
    resize?.observe(element);
    let leave: (() => void) | null = null;
    const moving = loop && state === "PLAYING";
    const view =
      moving && typeof IntersectionObserver !== "undefined"
        ? new IntersectionObserver(([entry]) => {
            if (entry?.isIntersecting && !leave) leave = loop.join(draw);
            else if (!entry?.isIntersecting && leave) {
              leave();
              leave = null;
            }
          })
        : null;
    view?.observe(element);
    return () => {
      resize?.disconnect();
      view?.disconnect();
      leave?.();
    };
  }, [pool, state, tableId, loop]);
  return (
    <Box
      sx={{
        position: "relative",
        aspectRatio: String(aspect),
        borderRadius: "16px",
        boxShadow: "0 5px 12px rgba(0,0,0,0.28)",
        overflow: "hidden",
      }}
    >
      <Box
        component="canvas"
        ref={canvas}
        aria-hidden
        data-table-drawing={state}
        sx={{ position: "absolute", inset: 0, width: "100%", height: "100%", display: "block" }}
      />
      {overlay ? (
        <Box
          sx={{
            position: "absolute",
            inset: 0,
            display: "flex",
            alignItems: "center",
            justifyContent: "center",
            textAlign: "center",
          }}
        >
          {overlay}
        </Box>
      ) : null}
    </Box>
  );
});
