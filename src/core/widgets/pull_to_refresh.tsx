import { Box, CircularProgress, useTheme } from "@mui/material";
import { type ReactNode, type RefObject, useRef, useState } from "react";
import { useT } from "../phrases";

/** How far a list must be pulled down to refresh. */
export const PULL_TRIGGER = 64;

/** The touch handlers of a scroll view that refreshes when pulled down from its top. */
export interface PullToRefresh {
  readonly pull: number;
  readonly refreshing: boolean;
  readonly handlers: {
    onTouchStart: (e: React.TouchEvent) => void;
    onTouchMove: (e: React.TouchEvent) => void;
    onTouchEnd: () => void;
    onTouchCancel: () => void;
  };
}

/**
 * Pull to refresh on the scroll view behind `scrollRef`: a pull that starts at the top and goes
 * down past `PULL_TRIGGER` runs `onRefresh` (none: the view does not refresh) and spins until it ends.
 */
export function usePullToRefresh(
  scrollRef: RefObject<HTMLElement | null>,
  onRefresh: (() => Promise<unknown>) | undefined,
): PullToRefresh {
  const [pull, setPull] = useState(0);
  const [refreshing, setRefreshing] = useState(false);
  const startY = useRef<number | null>(null);
  // The pull as the finger left it: a finger may lift before the page has drawn its last move.
  const pulledTo = useRef(0);
  const onTouchStart = (e: React.TouchEvent) => {
    if (!onRefresh || refreshing) return;
    startY.current = (scrollRef.current?.scrollTop ?? 0) <= 0 ? (e.touches[0]?.clientY ?? null) : null;
    pulledTo.current = 0;
  };
  const onTouchMove = (e: React.TouchEvent) => {
    if (startY.current === null) return;
    const dy = (e.touches[0]?.clientY ?? startY.current) - startY.current;
    pulledTo.current = Math.max(0, Math.min(dy * 0.5, PULL_TRIGGER * 1.5));
    setPull(pulledTo.current);
  };
  const onTouchEnd = () => {
    if (startY.current === null) return;
    startY.current = null;
    const pulled = pulledTo.current;
    pulledTo.current = 0;
    setPull(0);
    if (pulled >= PULL_TRIGGER && onRefresh) {
      setRefreshing(true);
      void Promise.resolve()
        .then(onRefresh)
        .catch(() => undefined)
        .finally(() => setRefreshing(false));
    }
  };
  return { pull, refreshing, handlers: { onTouchStart, onTouchMove, onTouchEnd, onTouchCancel: onTouchEnd } };
}

/** The round spinner of a pull, `top` pixels below the top of its positioned parent while resting. */
export function PullSpinner({ state, top }: { state: PullToRefresh; top: number }) {
  const t = useT();
  const theme = useTheme();
  const { pull, refreshing } = state;
  if (!refreshing && pull <= 0) return null;
  return (
    <Box
      role="progressbar"
      aria-label={t("Refreshing")}
      sx={{
        position: "absolute",
        top: top + (refreshing ? 40 : Math.min(pull, PULL_TRIGGER) * (40 / PULL_TRIGGER)),
        insetInlineStart: 0,
        insetInlineEnd: 0,
        mx: "auto",
        width: 40,
        height: 40,
        borderRadius: "50%",
        bgcolor: theme.palette.scheme.surface,
        boxShadow: 2,
        display: "grid",
        placeItems: "center",
        zIndex: 4,
        opacity: refreshing ? 1 : Math.min(1, pull / PULL_TRIGGER),
      }}
    >
      <CircularProgress
        size={22}
        variant={refreshing ? "indeterminate" : "determinate"}
        value={Math.min(100, (pull / PULL_TRIGGER) * 100)}
      />
    </Box>
  );
}

/**
 * A page of one scroll view without the collapsing title (pages that open with a hero header),
 * with pull to refresh that waits for `onRefresh`.
 */
export function RefreshPage({ children, onRefresh }: { children: ReactNode; onRefresh: () => Promise<unknown> }) {
  const theme = useTheme();
  const scrollRef = useRef<HTMLDivElement | null>(null);
  const pull = usePullToRefresh(scrollRef, onRefresh);
  return (
    <Box sx={{ position: "relative", height: "100%", bgcolor: theme.palette.scaffold, display: "flex", flexDirection: "column" }}>
      <Box
        ref={scrollRef}
        data-testid="refresh-scroll"
        {...pull.handlers}
        sx={{ flex: 1, minHeight: 0, overflowY: "auto", overscrollBehaviorY: "contain" }}
      >
        {/* One pixel taller than the view, so that a short page scrolls and can be pulled as well. */}
        <Box sx={{ minHeight: "calc(100% + 1px)" }}>{children}</Box>
      </Box>
      <PullSpinner state={pull} top={8} />
    </Box>
  );
}
