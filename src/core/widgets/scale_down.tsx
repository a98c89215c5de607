import { Box, type SxProps, type Theme, useTheme } from "@mui/material";
import { type ReactNode, useLayoutEffect, useRef, useState } from "react";
import { classStyles, useClasses } from "../look/class_styles";

type Align = "start" | "end" | "center";

const scaleSheet = classStyles(() => ({
  outer: { display: "flex", minWidth: 0, overflow: "hidden" },
  inner: { display: "inline-block", whiteSpace: "nowrap", flexShrink: 0 },
}));

/** The side a shrunk child keeps to, as a transform origin; set as an inline style, which the right-to-left style plugin leaves as it stands. */
function originOf(align: Align, rtl: boolean): string {
  return `${align === "center" ? "center" : (align === "end") !== rtl ? "right" : "left"} center`;
}

type Fit = { scale: number; rtl: boolean };

/** One shrinking box as the shared observer sees it. */
interface Fitting {
  outer: HTMLElement;
  inner: HTMLElement;
  align: Align;
  /** What its inner box shows now. */
  shown: Fit;
  settle(fit: Fit): void;
}

function measured(f: Fitting): Fit {
  const natural = f.inner.scrollWidth;
  const room = f.outer.clientWidth;
  return {
    scale: natural > 0 && room > 0 && natural > room ? room / natural : 1,
    rtl: getComputedStyle(f.outer).direction === "rtl",
  };
}

function apply(f: Fitting, fit: Fit): void {
  if (fit.scale === f.shown.scale && fit.rtl === f.shown.rtl) return;
  // On the element at once too, so that the frame being drawn shows it already.
  f.inner.style.transform = fit.scale < 1 ? `scale(${fit.scale})` : "";
  f.inner.style.transformOrigin = originOf(f.align, fit.rtl);
  f.shown = fit;
  f.settle(fit);
}

// One observer for every box on the page. A list draws many rows at once: each is measured after
// the same layout, all of them read before any is written, so that no write lays the page out
// again for the next read.
const watched = new WeakMap<Element, Fitting>();
let observer: ResizeObserver | null = null;
function watch(f: Fitting): () => void {
  if (typeof ResizeObserver === "undefined") {
    apply(f, measured(f));
    return () => {};
  }
  observer ??= new ResizeObserver((entries) => {
    const due = new Set<Fitting>();
    for (const entry of entries) {
      const found = watched.get(entry.target);
      if (found) due.add(found);
    }
    const fits = [...due].map((d) => [d, measured(d)] as const);
    for (const [d, fit] of fits) apply(d, fit);
  });
  watched.set(f.outer, f);
  watched.set(f.inner, f);
  // Observing reports both sizes once, after the next layout.
  observer.observe(f.outer);
  observer.observe(f.inner);
  return () => {
    observer?.unobserve(f.outer);
    observer?.unobserve(f.inner);
    watched.delete(f.outer);
    watched.delete(f.inner);
  };
}

/**
 * Shows its child on one line, scaled down as needed so that it fits the width it is given
 * (never scaled up). `align` is the side the shrunk child keeps to; the outer box takes `sx` or,
 * for a part drawn many times, a class.
 */
export function ScaleDown({
  children,
  align = "start",
  sx,
  className,
}: {
  children: ReactNode;
  align?: Align;
  sx?: SxProps<Theme>;
  className?: string;
}) {
  const c = useClasses(scaleSheet);
  const outer = useRef<HTMLDivElement>(null);
  const inner = useRef<HTMLDivElement>(null);
  const direction = useTheme().direction;
  // The page's direction is the box's own but inside a part set apart (read when measured).
  const [fit, setFit] = useState<Fit>(() => ({ scale: 1, rtl: direction === "rtl" }));
  // Measured when either box changes size (and when the direction changes), never at every
  // render: a list of hundreds of these would lay the page out again for each one.
  // biome-ignore lint/correctness/useExhaustiveDependencies: a new direction is measured afresh
  useLayoutEffect(() => {
    const o = outer.current;
    const i = inner.current;
    if (!o || !i) return;
    return watch({
      outer: o,
      inner: i,
      align,
      shown: fit,
      settle: (next) => setFit((was) => (was.scale === next.scale && was.rtl === next.rtl ? was : next)),
    });
  }, [align, direction]);
  const justify = align === "end" ? "flex-end" : align === "center" ? "center" : "flex-start";
  const content = (
    <div
      ref={inner}
      className={c.inner}
      style={{ transform: fit.scale < 1 ? `scale(${fit.scale})` : undefined, transformOrigin: originOf(align, fit.rtl) }}
    >
      {children}
    </div>
  );
  const outerClass = className ? `${c.outer} ${className}` : c.outer;
  return sx ? (
    <Box ref={outer} className={outerClass} sx={sx} style={{ justifyContent: justify }}>
      {content}
    </Box>
  ) : (
    <div ref={outer} className={outerClass} style={{ justifyContent: justify }}>
      {content}
    </div>
  );
}
