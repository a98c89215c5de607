import { Box, useTheme } from "@mui/material";
import { Children, type ReactNode, useCallback, useEffect, useRef, useState } from "react";
import { type Insets, insetsCss } from "./kit_types";

const TOLERANCE = 2;

/** Which ends of a strip have content beyond them, from its scroll numbers (distance from the start). */
export function stripEdges(offset: number, maxOffset: number): { before: boolean; after: boolean } {
  return { after: maxOffset - TOLERANCE > offset, before: offset > TOLERANCE };
}

/** The mask of a strip: an edge with more content beyond it fades over the outer 8 %. */
export function stripMask(edges: { before: boolean; after: boolean }, rtl: boolean): string | undefined {
  if (!edges.before && !edges.after) return undefined;
  const leftMore = rtl ? edges.after : edges.before;
  const rightMore = rtl ? edges.before : edges.after;
  const left = leftMore ? "transparent" : "#000";
  const right = rightMore ? "transparent" : "#000";
  return `linear-gradient(to right, ${left} 0%, #000 8%, #000 92%, ${right} 100%)`;
}

/** A row of small parts in one horizontally scrolling line whose edges fade where more lies beyond. */
export function ScrollStrip({ children, gap = 8, padding }: { children: ReactNode; gap?: number; padding?: Insets }) {
  const theme = useTheme();
  const rtl = theme.direction === "rtl";
  const ref = useRef<HTMLDivElement | null>(null);
  const [edges, setEdges] = useState({ before: false, after: false });

  const measure = useCallback(() => {
    const el = ref.current;
    if (!el?.isConnected) return;
    const max = el.scrollWidth - el.clientWidth;
    const next = stripEdges(Math.abs(el.scrollLeft), Math.max(0, max));
    setEdges((e) => (e.before === next.before && e.after === next.after ? e : next));
  }, []);

  // Measure after the frame in which the children were laid out (they may have changed width).
  useEffect(() => {
    const id = requestAnimationFrame(measure);
    return () => cancelAnimationFrame(id);
  });
  useEffect(() => {
    window.addEventListener("resize", measure);
    return () => window.removeEventListener("resize", measure);
  }, [measure]);

  const mask = stripMask(edges, rtl);
  return (
    <Box
      ref={ref}
      onScroll={measure}
      data-fade={edges.before || edges.after ? `${edges.before ? "before" : ""}${edges.after ? "after" : ""}` : "none"}
      sx={{
        overflowX: "auto",
        overflowY: "hidden",
        scrollbarWidth: "none",
        "&::-webkit-scrollbar": { display: "none" },
        maskImage: mask,
        WebkitMaskImage: mask,
      }}
    >
      <Box sx={{ display: "flex", width: "max-content", gap: `${gap}px`, ...insetsCss(padding, "padding") }}>
        {Children.toArray(children)}
      </Box>
    </Box>
  );
}
