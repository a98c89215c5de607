import { Box, type SxProps, type Theme } from "@mui/material";
import { type ReactNode, type RefObject, useRef } from "react";
import { NEXT_PAGE_DISTANCE } from "../api/paged_list";
import { ErrorState } from "./async_view";
import { ListScrollerProvider, useListScroller } from "./collapsing_page";
import { PagingFooter } from "./paging_footer";
import { PullSpinner, usePullToRefresh } from "./pull_to_refresh";

// The page of a list read page by page in one scroll view: pulled down it reads the list again,
// near its end it asks the next page (never while the last one failed), and under its rows the
// paging footer or the failed page's error with its retry.

/** Under the rows while more may come: the paging footer, or the error of the page that failed with its retry. */
export function PagedFoot({
  more,
  error,
  count,
  onRetry,
}: {
  more: boolean;
  error: unknown;
  count: number;
  onRetry: () => void;
}) {
  if (!more) return null;
  return error ? <ErrorState error={error} onRetry={onRetry} /> : <PagingFooter loading hasMore count={count} />;
}

/**
 * A list page's scroll view (its rows windowed through the list scroller it provides), the pull
 * spinner over it and what floats over the page (`overlay`, the add button).
 */
export function PagedScrollPage({
  testId,
  failed,
  onNearEnd,
  onRefresh,
  scrollRef: given,
  sx,
  overlay,
  children,
}: {
  testId: string;
  /** The last page failed: no further page is asked until it is retried. */
  failed: boolean;
  onNearEnd: () => void;
  onRefresh: () => Promise<unknown>;
  /** The scroll view, for what follows its scrolling (a button that hides). */
  scrollRef?: RefObject<HTMLDivElement | null>;
  sx?: SxProps<Theme>;
  overlay?: ReactNode;
  children: ReactNode;
}) {
  const scroll = useListScroller();
  const own = useRef<HTMLDivElement | null>(null);
  const scrollRef = given ?? own;
  const pull = usePullToRefresh(scrollRef, onRefresh);
  return (
    <Box sx={{ height: "100%", display: "flex", flexDirection: "column", position: "relative" }}>
      <ListScrollerProvider value={scroll.scroller}>
        <Box
          ref={(el: HTMLDivElement | null) => {
            scrollRef.current = el;
            scroll.attach(el);
          }}
          data-testid={testId}
          onScroll={(e) => {
            scroll.notify();
            const el = e.currentTarget;
            if (!failed && el.scrollHeight - (el.scrollTop + el.clientHeight) <= NEXT_PAGE_DISTANCE) onNearEnd();
          }}
          {...pull.handlers}
          sx={[
            { flex: 1, minHeight: 0, overflowY: "auto", overscrollBehaviorY: "contain", overflowAnchor: "none" },
            ...(Array.isArray(sx) ? sx : [sx]),
          ]}
        >
          {children}
        </Box>
      </ListScrollerProvider>
      <PullSpinner state={pull} top={0} />
      {overlay}
    </Box>
  );
}
