import { type SxProps, styled, type Theme, useTheme } from "@mui/material";
import { type ReactNode, useLayoutEffect, useRef, useState } from "react";

type Align = "start" | "end" | "center";

const Outer = styled("div")({ display: "flex", minWidth: 0, overflow: "hidden" });
const Inner = styled("div")({ display: "inline-block", whiteSpace: "nowrap", flexShrink: 0 });

/** The side a shrunk child keeps to, as a transform origin; set as an inline style, which the right-to-left style plugin leaves as it stands. */
function originOf(align: Align, rtl: boolean): string {
  return `${align === "center" ? "center" : (align === "end") !== rtl ? "right" : "left"} center`;
}

/**
 * Shows its child on one line, scaled down as needed so that it fits the width it is given
 * (never scaled up). `align` is the side the shrunk child keeps to.
 */
export function ScaleDown({ children, align = "start", sx }: { children: ReactNode; align?: Align; sx?: SxProps<Theme> }) {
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
  return (
    <Outer ref={outer} sx={sx} style={{ justifyContent: justify }}>
      <Inner
        ref={inner}
        style={{ transform: fit.scale < 1 ? `scale(${fit.scale})` : undefined, transformOrigin: originOf(align, fit.rtl) }}
      >
        {children}
      </Inner>
    </Outer>
  );
}
