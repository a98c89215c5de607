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
  const [fit, setFit] = useState({ scale: 1, rtl: false });
  const direction = useTheme().direction;
  // Measured when either box changes size (and when the direction changes), never at every
  // render: a list of hundreds of these would lay the page out again for each one.
  // biome-ignore lint/correctness/useExhaustiveDependencies: a new direction is measured afresh
  useLayoutEffect(() => {
    const o = outer.current;
    const i = inner.current;
    if (!o || !i) return;
    const measure = () => {
      const natural = i.scrollWidth;
      const room = o.clientWidth;
      const scale = natural > 0 && room > 0 && natural > room ? room / natural : 1;
      const rtl = getComputedStyle(o).direction === "rtl";
      // On the element at once too, so that the frame being drawn shows it already.
      i.style.transform = scale < 1 ? `scale(${scale})` : "";
      i.style.transformOrigin = originOf(align, rtl);
      setFit((was) => (was.scale === scale && was.rtl === rtl ? was : { scale, rtl }));
    };
    if (typeof ResizeObserver === "undefined") {
      measure();
      return;
    }
    // A new observer reports both sizes once, after the next layout.
    const observer = new ResizeObserver(measure);
    observer.observe(o);
    observer.observe(i);
    return () => observer.disconnect();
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
