import { Box, CircularProgress, useTheme } from "@mui/material";
import { type RefObject, useRef, useState } from "react";
import { useT } from "../phrases";

/** How far a list must be pulled down to refresh. */
export const PULL_TRIGGER = 64;

/**
 * Pull-to-refresh on a scroll view: a pull from the top past the trigger runs `onRefresh`; the
 * spinner turns until it settles (its failure is the page's to show).
 */
export function usePullToRefresh(scrollRef: RefObject<HTMLElement | null>, onRefresh?: () => Promise<unknown>) {
  const [pull, setPull] = useState(0);
  const [refreshing, setRefreshing] = useState(false);
  const startY = useRef<number | null>(null);
  const onTouchStart = (e: React.TouchEvent) => {
    if (!onRefresh || refreshing) return;
    startY.current = (scrollRef.current?.scrollTop ?? 0) <= 0 ? (e.touches[0]?.clientY ?? null) : null;
  };
  const onTouchMove = (e: React.TouchEvent) => {
    if (startY.current === null) return;
    const dy = (e.touches[0]?.clientY ?? startY.current) - startY.current;
    setPull(Math.max(0, Math.min(dy * 0.5, PULL_TRIGGER * 1.5)));
  };
  const onTouchEnd = () => {
    if (startY.current === null) return;
    startY.current = null;
    const pulled = pull;
    setPull(0);
    if (pulled >= PULL_TRIGGER && onRefresh) {
      setRefreshing(true);
      void Promise.resolve()
        .then(onRefresh)
        .catch(() => undefined)
        .finally(() => setRefreshing(false));
    }
  };
  return {
    pull,
    refreshing,
    handlers: { onTouchStart, onTouchMove, onTouchEnd, onTouchCancel: onTouchEnd },
  };
}

/** The round spinner of a pull, `top` px below the view's top edge when refreshing. */
export function PullSpinner({ pull, refreshing, top }: { pull: number; refreshing: boolean; top: number | string }) {
  const t = useT();
  const theme = useTheme();
  if (!refreshing && pull <= 0) return null;
  const offset = refreshing ? 40 : Math.min(pull, PULL_TRIGGER) * (40 / PULL_TRIGGER);
  return (
    <Box
      role="progressbar"
      aria-label={t("Refreshing")}
      sx={{
        position: "absolute",
        top: `calc(${typeof top === "number" ? `${top}px` : top} + ${offset}px)`,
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
