import { keyframes } from "@emotion/react";
import { Box } from "@mui/material";
import { type CSSProperties, type ReactNode, useEffect, useLayoutEffect, useMemo, useRef, useState } from "react";
import { classStyles, useClasses } from "../look/class_styles";
import { Motion, useReducedMotion } from "../look/motion";

/** A text style as the theme's typography roles give them. */
export type TextStyle = CSSProperties;

/** The entrance of an item that arrives at once: drawn rising from its first frame, not a frame later. */
const rise = keyframes`
  from { opacity: 0; transform: translateY(var(--reveal-rise)); }
  to { opacity: 1; transform: none; }
`;
const revealSheet = classStyles(() => ({
  entering: { animation: `${rise} 500ms ${Motion.curves.easeOutCubic} both` },
}));
const settled: CSSProperties = { animation: "none", opacity: 1, transform: "none" };

/**
 * The staggered entrance of list items and cards: the child rises by `distance` while fading in.
 * The first nine items of a list arrive 45 ms apart; later ones at once, from the first frame they
 * are drawn in (no second render). Whether an item waits for its turn is settled when it is first
 * drawn.
 */
export function Reveal({ children, index = 0, distance = 14 }: { children: ReactNode; index?: number; distance?: number }) {
  const reduced = useReducedMotion();
  const c = useClasses(revealSheet);
  const [steps] = useState(() => (index <= 8 ? index : 0));
  const [started, setStarted] = useState(steps === 0);
  useEffect(() => {
    if (steps < 1) return;
    const timer = setTimeout(() => setStarted(true), steps * 45);
    return () => clearTimeout(timer);
  }, [steps]);
  let style: CSSProperties;
  if (reduced) style = settled;
  else if (steps === 0) style = { "--reveal-rise": `${distance}px` } as CSSProperties;
  else {
    style = {
      animation: "none",
      opacity: started ? 1 : 0,
      transform: started ? "none" : `translateY(${distance}px)`,
      transition: `opacity 500ms ${Motion.curves.easeOutCubic}, transform 500ms ${Motion.curves.easeOutCubic}`,
    };
  }
  return (
    <div className={c.entering} data-reveal={started || reduced ? "shown" : "waiting"} style={style}>
      {children}
    </div>
  );
}

/** The y of a cubic Bézier easing curve at progress x (both 0..1). */
function bezier(x1: number, y1: number, x2: number, y2: number, x: number): number {
  const at = (a: number, b: number, t: number) => 3 * a * t * (1 - t) ** 2 + 3 * b * t * t * (1 - t) + t ** 3;
  let lo = 0;
  let hi = 1;
  for (let i = 0; i < 30; i++) {
    const mid = (lo + hi) / 2;
    if (at(x1, x2, mid) < x) lo = mid;
    else hi = mid;
  }
  return at(y1, y2, (lo + hi) / 2);
}

function popKeyframes(delayMs: number) {
  const total = 650 + delayMs;
  const s = Math.round(delayMs) / total;
  const stops: string[] = [];
  for (let i = 0; i <= 40; i++) {
    const v = i / 40;
    const local = v <= s ? 0 : (v - s) / (1 - s);
    const opacity = Math.min(1, Math.max(0, bezier(0, 0, 0.58, 1, local)));
    const scale = 0.4 + 0.6 * Motion.elasticOut(local);
    stops.push(`${(v * 100).toFixed(2)}% { opacity: ${opacity.toFixed(3)}; transform: scale(${scale.toFixed(4)}); }`);
  }
  return keyframes(stops.join("\n"));
}

/** A badge that pops in once: fades in while its scale springs from 0.4 to 1. */
export function PopIn({ children, delayMs = 0 }: { children: ReactNode; delayMs?: number }) {
  const reduced = useReducedMotion();
  const frames = useMemo(() => popKeyframes(delayMs), [delayMs]);
  if (reduced) return <>{children}</>;
  return (
    <Box
      component="span"
      data-pop-in=""
      sx={{ display: "inline-flex", transformOrigin: "center", animation: `${frames} ${650 + delayMs}ms linear both` }}
    >
      {children}
    </Box>
  );
}

/**
 * Tappable cards give way under the finger: scaled to 0.975 while pressed. Set on the element
 * itself: a press draws nothing again (a tap that changes the page waits for no drawing of it).
 */
export function PressScale({ children, enabled = true }: { children: ReactNode; enabled?: boolean }) {
  const reduced = useReducedMotion();
  const box = useRef<HTMLDivElement>(null);
  const set = (value: boolean) => {
    const el = box.current;
    if (!el || !enabled || (el.dataset.pressed === "true") === value) return;
    el.dataset.pressed = value ? "true" : "false";
    el.style.transform = value ? "scale(0.975)" : "scale(1)";
  };
  return (
    <div
      ref={box}
      data-pressed="false"
      onPointerDown={() => set(true)}
      onPointerUp={() => set(false)}
      onPointerCancel={() => set(false)}
      onPointerLeave={() => set(false)}
      style={{ transform: "scale(1)", transition: `transform ${reduced ? 0 : 180}ms ${Motion.curves.easeOut}` }}
    >
      {children}
    </div>
  );
}

/** Fades its content in again whenever `switchKey` changes (the shell's tab switch). */
export function SwitchFade({ switchKey, children }: { switchKey: number; children: ReactNode }) {
  const ref = useRef<HTMLDivElement>(null);
  const last = useRef(switchKey);
  useLayoutEffect(() => {
    if (last.current === switchKey) return;
    last.current = switchKey;
    const el = ref.current;
    if (!el || Motion.reduced() || typeof el.animate !== "function") return;
    el.animate(
      [
        { opacity: 0.15, transform: "translateY(10px)" },
        { opacity: 1, transform: "none" },
      ],
      { duration: 320, easing: Motion.curves.easeOutCubic },
    );
  }, [switchKey]);
  return <div ref={ref}>{children}</div>;
}

const seen = new Set<string>();

/** The texts any `CountUp` has shown in this run of the app. */
export const CountUpSeen = {
  has: (text: string) => seen.has(text),
  /** For tests. */
  clear: () => seen.clear(),
};

/**
 * A figure that rolls to its new value. Only the first part to show a given text animates, so a
 * figure repeated on a page does not roll twice; the first value shows at once.
 */
export function CountUp({ value, format, style }: { value: number; format: (value: number) => string; style?: TextStyle }) {
  const [counts] = useState(() => {
    const text = format(value);
    const fresh = !seen.has(text);
    seen.add(text);
    return fresh;
  });
  const reduced = useReducedMotion();
  const animated = counts && !reduced;
  const [shown, setShown] = useState(value);
  const shownRef = useRef(value);
  useEffect(() => {
    if (!animated) {
      shownRef.current = value;
      return;
    }
    const from = shownRef.current;
    if (from === value) return;
    const start = performance.now();
    let frame = 0;
    const step = (now: number) => {
      const p = Math.min(1, (now - start) / 320);
      const v = p >= 1 ? value : from + (value - from) * Motion.easeOutQuart(p);
      shownRef.current = v;
      setShown(v);
      if (p < 1) frame = requestAnimationFrame(step);
    };
    frame = requestAnimationFrame(step);
    return () => cancelAnimationFrame(frame);
  }, [value, animated]);
  return (
    <Box component="span" dir="ltr" data-count-up={animated ? "animated" : "plain"} sx={{ ...style, unicodeBidi: "isolate" }}>
      {format(animated ? shown : value)}
    </Box>
  );
}
