import { Box, type SxProps, type Theme } from "@mui/material";
import { type ReactNode, useLayoutEffect, useRef, useState } from "react";

/**
 * Shows its child on one line, scaled down as needed so that it fits the width it is given
 * (never scaled up). `align` is the side the shrunk child keeps to.
 */
export function ScaleDown({
  children,
  align = "start",
  sx,
}: {
  children: ReactNode;
  align?: "start" | "end" | "center";
  sx?: SxProps<Theme>;
}) {
  const outer = useRef<HTMLDivElement>(null);
  const inner = useRef<HTMLDivElement>(null);
  const [scale, setScale] = useState(1);
  const [rtl, setRtl] = useState(false);
  useLayoutEffect(() => {
    const measure = () => {
      const o = outer.current;
      const i = inner.current;
      if (!o || !i) return;
      const natural = i.scrollWidth;
      const room = o.clientWidth;
      setScale(natural > 0 && room > 0 && natural > room ? room / natural : 1);
      setRtl(getComputedStyle(o).direction === "rtl");
    };
    measure();
    if (typeof ResizeObserver === "undefined") return;
    const observer = new ResizeObserver(measure);
    if (outer.current) observer.observe(outer.current);
    if (inner.current) observer.observe(inner.current);
    return () => observer.disconnect();
  });
  const justify = align === "end" ? "flex-end" : align === "center" ? "center" : "flex-start";
  // Set as an inline style, which the right-to-left style plugin leaves as it stands.
  const origin = align === "center" ? "center" : (align === "end") !== rtl ? "right" : "left";
  return (
    <Box
      ref={outer}
      sx={[
        {
          display: "flex",
          justifyContent: justify,
          minWidth: 0,
          overflow: "hidden",
        },
        ...(Array.isArray(sx) ? sx : [sx]),
      ]}
    >
      <Box
        ref={inner}
        sx={{ display: "inline-block", whiteSpace: "nowrap", flexShrink: 0 }}
        style={{ transform: scale < 1 ? `scale(${scale})` : undefined, transformOrigin: `${origin} center` }}
      >
        {children}
      </Box>
    </Box>
  );
}
