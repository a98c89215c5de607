/*
 * Turns horizontal pointer drags into an open fraction from 0 (closed) to 1 (all buttons
 * uncovered), which sets how far the child is shifted. A drag writes the fraction directly; the
 * release picks an end by speed or position and hands it to `settle`, which animates there. A
 * module-wide slot names the open row, so settling one open closes the other. Document listeners,
 * present while the row is off its rest position, close it on outside taps and scrolls.
 */
import { Box, ButtonBase, Typography, useTheme } from "@mui/material";
import { type ReactNode, useCallback, useEffect, useRef, useState } from "react";
import { Haptics } from "../look";
import { Motion } from "../look/motion";
import type { IconType } from "./kit_types";

/** One action uncovered by sliding a row. `label` is already translated. */
export interface SwipeAction {
  readonly icon: IconType;
  /**
   * Also the React key in both button lists, so the labels within one row must differ.
   */
  readonly label: string;
  /** The button's fill, for example the theme's info or danger colour, or #1FA855 for WhatsApp. */
  readonly color: string;
  readonly onPressed: () => void;
}

/**
 * Pixels per action. The travel of the row and the width of each button cell both come from it, so
 * two actions uncover exactly 152 px.
 */
export const SWIPE_CELL = 76;
/**
 * Time for the full travel; a shorter way takes its share, so settling from 0.66 to 1 lasts about
 * 61 ms.
 */
const DURATION_MS = 180;
/**
 * Pixels per second above which the direction of the release outweighs the position.
 */
const FLING = 300;
/**
 * Pixels a pointer must travel sideways before the row takes the gesture.
 */
const SLOP = 8;

/** The one row of the app that is open now. */
let openRow: { close: () => void } | null = null;

/**
 * Fast first, slow at the end: halfway through the time, 0.875 of the way is done.
 */
const easeOutCubic = (t: number) => 1 - (1 - t) ** 3;

/**
 * A list row that slides towards the start side to uncover up to three round action buttons.
 * One row of the app is open at a time; a scroll, a tap elsewhere or an action closes it.
 */
export function SwipeActions({ children, actions }: { children: ReactNode; actions: readonly SwipeAction[] }) {
  const theme = useTheme();
  const rtl = theme.direction === "rtl";
  const used = actions.slice(0, 3);
  const width = SWIPE_CELL * used.length;
  const [value, setValue] = useState(0);
  // Mirrors the state so that handlers and animation frames read the latest fraction without
  // waiting for a render.
  const valueRef = useRef(0);
  const frame = useRef<number | undefined>(undefined);
  const rowRef = useRef<HTMLDivElement | null>(null);
  // One object for the row's whole life, because the open slot is compared by identity.
  const self = useRef<{ close: () => void }>({ close: () => undefined });

  const set = useCallback((v: number) => {
    valueRef.current = v;
    setValue(v);
  }, []);

  // Moves the row to one end and keeps the open slot in step with it. The slot is updated at the
  // start, before the animation has run.
  const settle = useCallback(
    (target: 0 | 1) => {
      if (target > 0) {
        // The other row's own settling empties the slot, which this row then claims on the next
        // line.
        if (openRow && openRow !== self.current) openRow.close();
        openRow = self.current;
        if (valueRef.current < 0.5) void Haptics.selectionClick();
      } else if (openRow === self.current) {
        openRow = null;
      }
      // Two running animations would otherwise both write the fraction.
      if (frame.current !== undefined) cancelAnimationFrame(frame.current);
      const from = valueRef.current;
      const span = Math.abs(target - from);
      // A zero span must stop here too, as it would make the duration 0 and the progress a
      // division by zero.
      if (Motion.reduced() || span === 0) {
        set(target);
        return;
      }
      const duration = DURATION_MS * span;
      const start = performance.now();
      const step = (now: number) => {
        const p = Math.min(1, (now - start) / duration);
        set(from + (target - from) * easeOutCubic(p));
        frame.current = p < 1 ? requestAnimationFrame(step) : undefined;
      };
      frame.current = requestAnimationFrame(step);
    },
    [set],
  );

  const close = useCallback(() => {
    if (valueRef.current !== 0) settle(0);
  }, [settle]);
  self.current.close = close;

  // On unmount a pending frame is dropped and the slot is freed, so no later row calls into one
  // that is gone.
  useEffect(() => {
    const me = self.current;
    return () => {
      if (frame.current !== undefined) cancelAnimationFrame(frame.current);
      if (openRow === me) openRow = null;
    };
  }, []);

  // While open: a tap anywhere outside, or any scroll, closes the row.
  const isOpen = value > 0.5;
  const anyOpen = value > 0;
  // Depends on the boolean rather than the fraction, so the listeners are not rebound on every
  // step of a drag.
  useEffect(() => {
    if (!anyOpen) return;
    const onDown = (e: PointerEvent) => {
      // Presses inside the row are left to its buttons and to the cover over the child.
      if (rowRef.current && e.target instanceof Node && rowRef.current.contains(e.target)) return;
      close();
    };
    const onScroll = (e: Event) => {
      if (rowRef.current && e.target instanceof Node && rowRef.current.contains(e.target)) return;
      close();
    };
    document.addEventListener("pointerdown", onDown, true);
    // Scroll events of inner elements do not bubble, so they reach the document in the capture
    // phase.
    document.addEventListener("scroll", onScroll, true);
    return () => {
      document.removeEventListener("pointerdown", onDown, true);
      document.removeEventListener("scroll", onScroll, true);
    };
  }, [anyOpen, close]);

  // Horizontal drags move the row; anything else passes through to the child.
  const drag = useRef<{ x: number; y: number; start: number; active: boolean; samples: { t: number; x: number }[] } | null>(null);
  // Turns finger travel into opening travel: leftward counts as positive in left-to-right text,
  // rightward in right-to-left.
  const sign = rtl ? 1 : -1;
  const onPointerDown = (e: React.PointerEvent) => {
    if (e.pointerType === "mouse" && e.button !== 0) return;
    drag.current = {
      x: e.clientX,
      y: e.clientY,
      start: valueRef.current,
      active: false,
      // One clock for every sample: an event's time stamp and the wall clock do not compare.
      samples: [{ t: Date.now(), x: e.clientX }],
    };
  };
  const onPointerMove = (e: React.PointerEvent) => {
    const d = drag.current;
    if (!d) return;
    const dx = e.clientX - d.x;
    const dy = e.clientY - d.y;
    if (!d.active) {
      // Waits for at least 8 px that are more sideways than vertical. A move of 10 across and 12
      // down gives the gesture up until the next press, leaving it to the page's scrolling.
      if (Math.abs(dx) < SLOP || Math.abs(dx) <= Math.abs(dy)) {
        if (Math.abs(dy) > SLOP) drag.current = null;
        return;
      }
      d.active = true;
      // The finger takes over from a settling animation still under way.
      if (frame.current !== undefined) cancelAnimationFrame(frame.current);
      (e.currentTarget as Element).setPointerCapture?.(e.pointerId);
    }
    d.samples.push({ t: Date.now(), x: e.clientX });
    // Keeping the last five samples makes the release speed that of the recent movement, not of
    // the whole drag.
    if (d.samples.length > 5) d.samples.shift();
    // Measured from where the row stood at the press: from fully open, 40 px back over 152 px
    // gives 0.74.
    set(Math.max(0, Math.min(1, d.start + (sign * dx) / width)));
  };
  const onPointerUp = (e: React.PointerEvent) => {
    const d = drag.current;
    drag.current = null;
    // A plain tap never became a drag, so it leaves the row alone and the child gets its click.
    if (!d?.active) return;
    const a = d.samples[0];
    const b = { t: Date.now(), x: e.clientX };
    const dt = (b.t - a.t) / 1000;
    const v = dt > 0 ? (sign * (b.x - a.x)) / dt : 0;
    // A fling follows its sign even against the position: 0.74 open but moving at -1000 px/s still
    // closes.
    const target: 0 | 1 = Math.abs(v) > FLING ? (v > 0 ? 1 : 0) : valueRef.current > 0.5 ? 1 : 0;
    settle(target);
  };

  // Placed after the hooks, so their order holds if the number of actions changes between renders.
  if (used.length === 0) return <>{children}</>;
  const shift = sign * value * width;
  return (
    <Box
      ref={rowRef}
      data-open={value.toFixed(2)}
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={onPointerUp}
      onPointerCancel={onPointerUp}
      sx={{ position: "relative", overflow: "hidden", borderRadius: "14px", touchAction: "pan-y" }}
    >
      {/* Drawn only while the row is moved or open: a long list's rows stay light. */}
      {anyOpen ? (
        <Box
          aria-hidden
          sx={{
            position: "absolute",
            inset: 0,
            bgcolor: theme.palette.scheme.surfaceContainerHighest,
            display: "flex",
            justifyContent: "flex-end",
          }}
        >
          <Box sx={{ width, display: "flex", height: "100%" }}>
            {used.map((action) => (
              <ActionCell
                key={action.label}
                action={action}
                onPress={() => {
                  // The row starts closing before the action runs, so an action that leaves the
                  // screen or throws does not keep it open.
                  close();
                  action.onPressed();
                }}
              />
            ))}
          </Box>
        </Box>
      ) : null}
      {/* An inline style: the right-to-left style pass would mirror a transform written in sx. */}
      <Box
        sx={{ position: "relative" }}
        style={{ transform: `translateX(${shift}px)`, willChange: value > 0 ? "transform" : undefined }}
      >
        <Box sx={{ pointerEvents: isOpen ? "none" : undefined }} inert={isOpen || undefined}>
          {children}
        </Box>
        {isOpen ? (
          <Box data-testid="swipe-close" onClick={close} sx={{ position: "absolute", inset: 0, cursor: "pointer" }} />
        ) : null}
      </Box>
      {/* The same actions for screen readers, run directly. */}
      <Box sx={srOnly}>
        {used.map((action) => (
          <button key={action.label} type="button" tabIndex={-1} onClick={() => action.onPressed()}>
            {action.label}
          </button>
        ))}
      </Box>
    </Box>
  );
}

/**
 * Clipped to one pixel instead of `display: none`, which would take the buttons away from screen
 * readers as well.
 */
const srOnly = {
  position: "absolute",
  width: 1,
  height: 1,
  overflow: "hidden",
  clip: "rect(0 0 0 0)",
  whiteSpace: "nowrap",
} as const;

/**
 * One drawn button, exactly one cell wide so that the cells fill the uncovered strip. It stays out
 * of the tab order because its container is hidden from assistive technology.
 */
function ActionCell({ action, onPress }: { action: SwipeAction; onPress: () => void }) {
  const Icon = action.icon;
  return (
    <ButtonBase
      onClick={onPress}
      tabIndex={-1}
      centerRipple
      sx={{
        width: SWIPE_CELL,
        height: "100%",
        display: "flex",
        flexDirection: "column",
        justifyContent: "center",
        borderRadius: "50%",
      }}
    >
      <Box
        sx={{
          width: 44,
          height: 44,
          borderRadius: "50%",
          bgcolor: action.color,
          display: "grid",
          placeItems: "center",
          flexShrink: 0,
        }}
      >
        <Icon sx={{ color: "#FFFFFF", fontSize: 22 }} />
      </Box>
      <Typography variant="labelSmall" noWrap sx={{ mt: "4px", maxWidth: 68, textAlign: "center" }}>
        {action.label}
      </Typography>
    </ButtonBase>
  );
}
