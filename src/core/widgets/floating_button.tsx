import { Box } from "@mui/material";
import { type ReactNode, type RefObject, useEffect, useState } from "react";
import { useReducedMotion } from "../look/motion";

/** How far the list must move in one direction before the button steps aside or comes back. */
const STEP = 6;

/** Whether a list's floating button shows, and whether the list was last moved down. */
export interface FloatingButtonState {
  readonly shown: boolean;
  readonly down: boolean;
}

/**
 * A list's floating button from its scroll positions: it steps aside while the list is scrolled
 * down (so it never keeps covering a row), and comes back when the list is scrolled up, or stands
 * at its top or its end, where the list leaves room for it. A view that rests where it was while
 * the list grows under it (the next page come in below a view at the end) is judged again with no
 * move: scrolled down to there, the button steps aside again, since the rows now run under it.
 */
export function nextFloatingButton(
  was: FloatingButtonState,
  position: { top: number; previous: number; height: number; viewport: number },
): FloatingButtonState {
  const { top, previous, height, viewport } = position;
  let down = was.down;
  if (top - previous > STEP) down = true;
  else if (previous - top > STEP) down = false;
  if (top <= 0) return { shown: true, down: false };
  if (top + viewport >= height - 2) return { shown: true, down };
  return { shown: !down, down };
}

/**
 * The place of a list page's floating button: the bottom corner at the end side, over the list
 * that `scroll` holds. The list leaves room under its last row for it.
 */
export function FloatingButtonSlot({ scroll, children }: { scroll: RefObject<HTMLElement | null>; children: ReactNode }) {
  const reduced = useReducedMotion();
  const [state, setState] = useState<FloatingButtonState>({ shown: true, down: false });
  useEffect(() => {
    const el = scroll.current;
    if (!el) return;
    let previous = el.scrollTop;
    const judge = () => {
      const top = el.scrollTop;
      setState((was) => {
        const next = nextFloatingButton(was, { top, previous, height: el.scrollHeight, viewport: el.clientHeight });
        return next.shown === was.shown && next.down === was.down ? was : next;
      });
      previous = top;
    };
    el.addEventListener("scroll", judge, { passive: true });
    // The list's parts change size as pages come in: the same view is judged again.
    const sized = typeof ResizeObserver === "undefined" ? null : new ResizeObserver(judge);
    const watchParts = () => {
      sized?.disconnect();
      for (const part of Array.from(el.children)) sized?.observe(part);
    };
    watchParts();
    const parts = sized && typeof MutationObserver !== "undefined" ? new MutationObserver(watchParts) : null;
    parts?.observe(el, { childList: true });
    return () => {
      el.removeEventListener("scroll", judge);
      parts?.disconnect();
      sized?.disconnect();
    };
  }, [scroll]);
  const shown = state.shown;
  return (
    <Box
      data-floating-button={shown ? "shown" : "aside"}
      // A keyboard or a screen reader reaching the button brings it back.
      onFocus={() => setState((was) => (was.shown ? was : { shown: true, down: false }))}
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
