import ArrowBackRounded from "@mui/icons-material/ArrowBackRounded";
import { Box, IconButton, Tooltip, Typography, useTheme } from "@mui/material";
import {
  createContext,
  type ReactNode,
  startTransition,
  useCallback,
  useContext,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
} from "react";
import { GuideButton, GuideTarget } from "../guide/guide_target";
import { useReducedMotion } from "../look/motion";
import { useT } from "../phrases";
import { FloatingButtonSlot } from "./floating_button";
import { Reveal } from "./motion_parts";
import { usePageBack } from "./page_back";
import { PullSpinner, usePullToRefresh } from "./pull_to_refresh";

/** The offset past which the large title has scrolled away. */
export const COLLAPSE_OFFSET = 44;
const TOOLBAR = 56;

/** The scroll view of a page, for the parts that window long lists inside it. */
export interface Scroller {
  element: HTMLElement | null;
  subscribe(listener: () => void): () => void;
}
const ScrollerContext = createContext<Scroller | null>(null);

/** Lets a `VirtualList` window its rows inside a page's own scroll view (not a collapsing page). */
export const ListScrollerProvider = ScrollerContext.Provider;

/** The scroller of a page's own scroll view: attach it to the element and notify it on every scroll. */
export function useListScroller(): { scroller: Scroller; attach: (element: HTMLElement | null) => void; notify: () => void } {
  const listeners = useRef(new Set<() => void>());
  const [scroller] = useState<Scroller>(() => ({
    element: null,
    subscribe(listener) {
      listeners.current.add(listener);
      return () => listeners.current.delete(listener);
    },
  }));
  const attach = useCallback(
    (element: HTMLElement | null) => {
      scroller.element = element;
    },
    [scroller],
  );
  const notify = useCallback(() => {
    for (const l of [...listeners.current]) l();
  }, []);
  return { scroller, attach, notify };
}

export interface CollapsingPageProps {
  title: string;
  /** The page's content, one section after another in the page's one scroll view. */
  children?: ReactNode;
  /** Where the back button goes when there is no page to go back to. */
  backTo: string;
  actions?: ReactNode;
  /** Pinned under the toolbar (a search field, filter chips). */
  header?: ReactNode;
  headerHeight?: number;
  onRefresh?: () => Promise<unknown>;
  floatingButton?: ReactNode;
}

/**
 * The frame of list pages: a large title that scrolls away under a slim toolbar whose small title
 * fades in, an optional pinned header, pull-to-refresh and an optional floating button.
 */
export function CollapsingPage({
  title,
  children,
  backTo,
  actions,
  header,
  headerHeight = 64,
  onRefresh,
  floatingButton,
}: CollapsingPageProps) {
  const t = useT();
  const theme = useTheme();
  const reduced = useReducedMotion();
  const pageBack = usePageBack();
  const back = useCallback(() => pageBack(backTo), [pageBack, backTo]);
  const [collapsed, setCollapsed] = useState(false);
  const scrollRef = useRef<HTMLDivElement | null>(null);
  const listeners = useRef(new Set<() => void>());
  const [scroller] = useState<Scroller>(() => ({
    element: null,
    subscribe(listener) {
      listeners.current.add(listener);
      return () => listeners.current.delete(listener);
    },
  }));

  const onScroll = (event: React.UIEvent<HTMLDivElement>) => {
    if (event.target !== event.currentTarget) return;
    const next = event.currentTarget.scrollTop > COLLAPSE_OFFSET;
    setCollapsed((was) => (was === next ? was : next));
    for (const l of [...listeners.current]) l();
  };

  const pullState = usePullToRefresh(scrollRef, onRefresh);

  const outline = theme.palette.scheme.outlineVariant;
  return (
    <ScrollerContext.Provider value={scroller}>
      <Box
        sx={{ position: "relative", height: "100%", bgcolor: theme.palette.scaffold, display: "flex", flexDirection: "column" }}
      >
        <Box
          ref={(el: HTMLDivElement | null) => {
            scrollRef.current = el;
            scroller.element = el;
          }}
          data-testid="collapsing-scroll"
          onScroll={onScroll}
          {...pullState.handlers}
          sx={{ flex: 1, minHeight: 0, overflowY: "auto", overscrollBehaviorY: "contain" }}
        >
          <Box sx={{ minHeight: "calc(100% + 1px)", display: "flex", flexDirection: "column" }}>
            <Box
              component="header"
              sx={{
                position: "sticky",
                top: 0,
                zIndex: 3,
                height: TOOLBAR,
                flexShrink: 0,
                display: "flex",
                alignItems: "center",
                px: "4px",
                bgcolor: theme.palette.scaffold,
                borderBottom: !header && collapsed ? `1px solid ${outline}` : "1px solid transparent",
              }}
            >
              <Tooltip title={t("Back")}>
                <IconButton onClick={back} aria-label={t("Back")}>
                  <ArrowBackRounded sx={{ transform: theme.direction === "rtl" ? "scaleX(-1)" : undefined }} />
                </IconButton>
              </Tooltip>
              <Typography
                variant="titleLarge"
                component="div"
                noWrap
                aria-hidden={!collapsed}
                data-testid="toolbar-title"
                sx={{
                  flex: 1,
                  minWidth: 0,
                  px: "12px",
                  opacity: collapsed ? 1 : 0,
                  transition: reduced ? "none" : "opacity 160ms linear",
                }}
              >
                {title}
              </Typography>
              {actions}
              <GuideButton />
              <Box sx={{ width: 4, flexShrink: 0 }} />
            </Box>
            <GuideTarget id="title">
              <Typography
                variant="headlineSmall"
                component="h1"
                sx={{
                  fontWeight: 800,
                  px: "20px",
                  pb: "8px",
                  display: "-webkit-box",
                  WebkitLineClamp: 2,
                  WebkitBoxOrient: "vertical",
                  overflow: "hidden",
                }}
              >
                {title}
              </Typography>
            </GuideTarget>
            {header ? (
              <Box
                sx={{
                  position: "sticky",
                  top: TOOLBAR,
                  zIndex: 2,
                  px: "16px",
                  pt: "4px",
                  pb: "8px",
                  maxHeight: headerHeight + 12,
                  overflow: "hidden",
                  bgcolor: theme.palette.scaffold,
                  display: "flex",
                  justifyContent: "flex-start",
                  borderBottom: collapsed ? `1px solid ${outline}` : "1px solid transparent",
                }}
              >
                <Box sx={{ width: "100%", maxHeight: headerHeight }}>{header}</Box>
              </Box>
            ) : null}
            {children}
            <Box sx={{ height: floatingButton ? 96 : 24, flexShrink: 0 }} />
          </Box>
        </Box>
        <PullSpinner state={pullState} top={TOOLBAR} />
        {floatingButton ? <FloatingButtonSlot scroll={scrollRef}>{floatingButton}</FloatingButtonSlot> : null}
      </Box>
    </ScrollerContext.Provider>
  );
}

/** With `reveal`, the rows of the first frame; the rest of the first screenful follows a frame later. */
const FIRST_FRAME_ROWS = 4;

/**
 * A long list of rows of one height that draws only the rows near the visible part of the
 * page's scroll view (thousands of rows stay cheap). Outside a collapsing page it draws all.
 * With `reveal`, the rows drawn first (the first screenful) enter with the reveal motion,
 * staggered by position; rows drawn later, as the view scrolls, show at once. A list that should
 * enter again (a new answer) is given a new `key`.
 */
export function VirtualList({
  count,
  rowHeight,
  renderRow,
  overscan = 6,
  reveal = false,
}: {
  count: number;
  /** Height of one row with its gap, in pixels. */
  rowHeight: number;
  renderRow: (index: number) => ReactNode;
  overscan?: number;
  reveal?: boolean;
}) {
  const scroller = useContext(ScrollerContext);
  const ref = useRef<HTMLDivElement | null>(null);
  // The first screenful is drawn alone; the rows beyond the view join once it is on screen.
  // Entering one after another, its later rows are still waiting for their turn then: the first
  // frame draws only the first few.
  const [warm, setWarm] = useState(false);
  const beyond = warm ? overscan : 0;
  const reduced = useReducedMotion();
  const firstFrame = reveal && !warm && !reduced ? FIRST_FRAME_ROWS : Number.POSITIVE_INFINITY;
  // Before the first measure: the rows that can fill the window from the top (the view is no
  // taller; asking the view its height here would lay the page out before its new rows exist).
  const [range, setRange] = useState<[number, number]>(() => {
    const height = typeof window === "undefined" ? 0 : window.innerHeight;
    return [0, Math.min(count, height > 0 ? Math.ceil(height / rowHeight) : 30)];
  });
  // Until the view first scrolls, rows that appear are the first screenful.
  const entering = useRef(true);
  const drawn = useRef<{ render: (index: number) => ReactNode; rowHeight: number; rows: Map<number, ReactNode> }>({
    render: renderRow,
    rowHeight,
    rows: new Map(),
  });

  const measure = useCallback(() => {
    const el = ref.current;
    const view = scroller?.element;
    if (!el || !view) return;
    const viewport = view.clientHeight;
    if (viewport <= 0) {
      setRange((r) => (r[0] === 0 && r[1] === Math.min(count, 30) ? r : [0, Math.min(count, 30)]));
      return;
    }
    const top = el.getBoundingClientRect().top - view.getBoundingClientRect().top;
    const first = Math.max(0, Math.floor(-top / rowHeight) - beyond);
    const last = Math.min(count, Math.ceil((viewport - top) / rowHeight) + beyond);
    setRange((r) => (r[0] === first && r[1] === last ? r : [first, Math.max(first, last)]));
  }, [scroller, count, rowHeight, beyond]);

  useEffect(() => {
    // A frame later: the update then runs after that frame is drawn, in slices that leave the
    // page free to answer between them.
    const frame = requestAnimationFrame(() => startTransition(() => setWarm(true)));
    return () => cancelAnimationFrame(frame);
  }, []);

  // The first few rows of a revealed list are drawn without measuring: measuring would lay the
  // page out before that frame does. The rows beyond join, measured, a frame later.
  const measureNow = !Number.isFinite(firstFrame);
  useLayoutEffect(() => {
    if (measureNow) measure();
  }, [measure, measureNow]);
  useEffect(() => {
    if (!scroller) return;
    // Again once mounted: a scroll view drawn together with the list is attached only now.
    if (measureNow) measure();
    const off = scroller.subscribe(() => {
      entering.current = false;
      measure();
    });
    window.addEventListener("resize", measure);
    return () => {
      off();
      window.removeEventListener("resize", measure);
    };
  }, [scroller, measure, measureNow]);

  const row = (i: number) =>
    reveal ? (
      <Entrance index={i} play={entering.current}>
        {renderRow(i)}
      </Entrance>
    ) : (
      renderRow(i)
    );
  if (!scroller) return <>{Array.from({ length: count }, (_, i) => row(i))}</>;
  const [first, last] = range;
  // The rows already drawn are handed back as they were while `renderRow` stays the same, so a
  // scroll builds only the rows that come into view; a new `renderRow` (new data) draws them all.
  if (drawn.current.render !== renderRow || drawn.current.rowHeight !== rowHeight) {
    drawn.current = { render: renderRow, rowHeight, rows: new Map() };
  }
  const made = drawn.current.rows;
  for (const i of made.keys()) if (i < first || i >= last) made.delete(i);
  const rows: ReactNode[] = [];
  for (let i = first; i < Math.min(last, count, first + firstFrame); i++) {
    let node = made.get(i);
    if (node === undefined) {
      // Placed inline: a class per position would add a style rule for every row ever drawn.
      node = (
        <div key={i} style={{ position: "absolute", top: i * rowHeight, left: 0, right: 0, height: rowHeight }}>
          {row(i)}
        </div>
      );
      made.set(i, node);
    }
    rows.push(node);
  }
  return (
    <Box ref={ref} role="list" sx={{ position: "relative", flexShrink: 0 }} style={{ height: count * rowHeight }}>
      {rows}
    </Box>
  );
}

/** A row's entrance, settled when the row is first drawn: the reveal motion, or none. */
function Entrance({ index, play, children }: { index: number; play: boolean; children: ReactNode }) {
  const [playing] = useState(play);
  return playing ? <Reveal index={index}>{children}</Reveal> : children;
}

/** Calls `listener` with the scroll position at every scroll of the collapsing page it sits in (paged lists). */
export function usePageScroll(
  listener: (position: { scrollTop: number; clientHeight: number; scrollHeight: number }) => void,
): void {
  const scroller = useContext(ScrollerContext);
  const latest = useRef(listener);
  latest.current = listener;
  useEffect(() => {
    if (!scroller) return;
    return scroller.subscribe(() => {
      const el = scroller.element;
      if (el) latest.current({ scrollTop: el.scrollTop, clientHeight: el.clientHeight, scrollHeight: el.scrollHeight });
    });
  }, [scroller]);
}

/**
 * Hands the scrolls of the collapsing page it sits in to `onScroll`. A page that renders its own
 * `CollapsingPage` puts this among the page's children: the hook alone, called above the page,
 * hears nothing.
 */
export function PageScrollWatch({ onScroll }: { onScroll: Parameters<typeof usePageScroll>[0] }) {
  usePageScroll(onScroll);
  return null;
}

/**
 * Reads a paged list's next page as the collapsing page it sits in scrolls near the end, and at
 * once when the rows read so far do not fill the view (a scroll near the end after a failed page
 * asks it again). Put it among the page's children.
 */
export function PagedScrollWatch({
  list,
  state,
}: {
  list: { onScroll(position: { scrollTop: number; clientHeight: number; scrollHeight: number }): void };
  state: { readonly rows: readonly unknown[]; readonly loading: boolean; readonly error: unknown; readonly started: boolean };
}) {
  const scroller = useContext(ScrollerContext);
  usePageScroll((position) => list.onScroll(position));
  const { rows, loading, error, started } = state;
  useEffect(() => {
    const el = scroller?.element;
    if (el && rows.length > 0 && !loading && !error && started) {
      list.onScroll({ scrollTop: el.scrollTop, clientHeight: el.clientHeight, scrollHeight: el.scrollHeight });
    }
  }, [scroller, list, rows.length, loading, error, started]);
  return null;
}
