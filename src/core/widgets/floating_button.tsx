import { Box } from "@mui/material";
import { type ReactNode, type RefObject, useEffect, useState } from "react";
import { useReducedMotion } from "../look/motion";

/** How far the list must move in one direction before the button steps aside or comes back. */
const STEP = 6;

/**
 * Whether a list's floating button shows, from its scroll positions: it steps aside while the
 * list is scrolled down (so it never keeps covering a row), and comes back when the list is
 * scrolled up, or stands at its top or its end.
 */
export function floatingButtonShown(
  was: boolean,
  position: { top: number; previous: number; height: number; viewport: number },
): boolean {
  const { top, previous, height, viewport } = position;
  if (top <= 0 || top + viewport >= height - 2) return true;
  if (top - previous > STEP) return false;
  if (previous - top > STEP) return true;
  return was;
}

/**
 * The place of a list page's floating button: the bottom corner at the end side, over the list
 * that `scroll` holds. The list leaves room under its last row for it.
 */
export function FloatingButtonSlot({ scroll, children }: { scroll: RefObject<HTMLElement | null>; children: ReactNode }) {
  const reduced = useReducedMotion();
  const [shown, setShown] = useState(true);
  useEffect(() => {
    const el = scroll.current;
    if (!el) return;
    let previous = el.scrollTop;
    const onScroll = () => {
      const top = el.scrollTop;
      setShown((was) => floatingButtonShown(was, { top, previous, height: el.scrollHeight, viewport: el.clientHeight }));
      previous = top;
    };
    el.addEventListener("scroll", onScroll, { passive: true });
    return () => el.removeEventListener("scroll", onScroll);
  }, [scroll]);
  return (
    <Box
      data-floating-button={shown ? "shown" : "aside"}
      // A keyboard or a screen reader reaching the button brings it back.
      onFocus={() => setShown(true)}
      sx={{
        position: "absolute",
        bottom: "calc(16px + env(safe-area-inset-bottom, 0px))",
        insetInlineEnd: 16,
        zIndex: 5,
        transform: shown ? "none" : "scale(0.4)",
        opacity: shown ? 1 : 0,
        pointerEvents: shown ? undefined : "none",
        transition: reduced ? "none" : "transform 200ms ease, opacity 200ms ease",
      }}
    >
      {children}
    </Box>
  );
}
