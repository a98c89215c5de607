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
import { ownDirection } from "./figures";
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
          // What arrives never pulls the view along: rows added above the end's spacer would have
          // the browser scroll to keep the spacer in place, to the new end, where the next page
          // is asked, and so on through every page (even out of sight).
          sx={{ flex: 1, minHeight: 0, overflowY: "auto", overscrollBehaviorY: "contain", overflowAnchor: "none" }}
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
                dir={ownDirection(title)}
                sx={{
                  textAlign: "match-parent",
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
                dir={ownDirection(title)}
                sx={{
                  textAlign: "match-parent",
                  fontWeight: 800,
                  px: "20px",
                  // Outside the clamped box: a padding under the second line would show the top of a third.
                  mb: "8px",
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
 * The most new rows one frame shows. A jump (a page that arrives, a drag of the scroll bar) can
 * bring a whole screenful in at once: the rest come a frame at a time, the rows in view first,
 * so that no frame waits for all of them.
 */
const ROWS_PER_FRAME = 4;

/**
 * The rows still to build before the next frame, shared by every update between two frames (a
 * page that arrives, a scroll, the rest of an earlier jump): what one frame draws stays small.
 */
const frameRows = { left: ROWS_PER_FRAME, counting: false, since: 0 };
function newFrame(): void {
  frameRows.left = ROWS_PER_FRAME;
  frameRows.counting = false;
}
function rowsLeft(): number {
  // A frame that does not come (a page out of sight) ends the count all the same.
  if (frameRows.counting && performance.now() - frameRows.since > 500) newFrame();
  return frameRows.left;
}
function spendRows(built: number): void {
  frameRows.left = Math.max(0, rowsLeft() - built);
  if (frameRows.counting) return;
  frameRows.counting = true;
  frameRows.since = performance.now();
  requestAnimationFrame(newFrame);
}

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
  // The rows to draw, and the ones of them in view. Before the first measure: the rows that can
  // fill the window from the top (the view is no taller; asking the view its height here would
  // lay the page out before its new rows exist).
  const [range, setRange] = useState<Range>(() => {
    const height = typeof window === "undefined" ? 0 : window.innerHeight;
    const rows = Math.min(count, height > 0 ? Math.ceil(height / rowHeight) : 30);
    return { first: 0, last: rows, viewFirst: 0, viewLast: rows };
  });
  // Rows of the range still to build, a frame later.
  const [, setFilled] = useState(0);
  // Until the view first scrolls, rows that appear are the first screenful.
  const entering = useRef(true);
  const measured = useRef(false);
  const drawn = useRef<Drawn>({ render: renderRow, rowHeight, rows: new Map(), shown: new Set() });

  /** Takes the range from the view; `later` builds its new rows after the updates of the moment. */
  const measure = useCallback(
    (later = false) => {
      const el = ref.current;
      const view = scroller?.element;
      if (!el || !view) return;
      const viewport = view.clientHeight;
      let next: Range;
      if (viewport <= 0) {
        const rows = Math.min(count, 30);
        next = { first: 0, last: rows, viewFirst: 0, viewLast: rows };
      } else {
        const top = el.getBoundingClientRect().top - view.getBoundingClientRect().top;
        const viewFirst = Math.min(count, Math.max(0, Math.floor(-top / rowHeight)));
        const viewLast = Math.max(viewFirst, Math.min(count, Math.ceil((viewport - top) / rowHeight)));
        next = {
          first: Math.max(0, viewFirst - beyond),
          last: Math.min(count, viewLast + beyond),
          viewFirst,
          viewLast,
        };
      }
      const set = () => setRange((r) => (sameRange(r, next) ? r : next));
      if (later) startTransition(set);
      else set();
    },
    [scroller, count, rowHeight, beyond],
  );

  useEffect(() => {
    // A frame later: the update then runs after that frame is drawn, in slices that leave the
    // page free to answer between them.
    const frame = requestAnimationFrame(() => startTransition(() => setWarm(true)));
    return () => cancelAnimationFrame(frame);
  }, []);

  // The first few rows of a revealed list are drawn without measuring: measuring would lay the
  // page out before that frame does. The rows beyond join, measured, a frame later. Once drawn,
  // a new count (a page arrived) or the rows beyond the view are built after the update that
  // brought them, in slices.
  const measureNow = !Number.isFinite(firstFrame);
  useLayoutEffect(() => {
    if (!measureNow) return;
    measure(measured.current);
    measured.current = true;
  }, [measure, measureNow]);
  useEffect(() => {
    if (!scroller) return;
    // Again once mounted: a scroll view drawn together with the list is attached only now.
    if (measureNow) measure(true);
    const off = scroller.subscribe(() => {
      entering.current = false;
      measure();
    });
    const resized = () => measure();
    window.addEventListener("resize", resized);
    return () => {
      off();
      window.removeEventListener("resize", resized);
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
  // The rows already drawn are handed back as they were while `renderRow` stays the same, so a
  // scroll builds only the rows that come into view; a new `renderRow` (new data) draws again
  // the rows on screen, at once. Only rows that join count against what a frame may build.
  if (drawn.current.render !== renderRow || drawn.current.rowHeight !== rowHeight) {
    drawn.current = { render: renderRow, rowHeight, rows: new Map(), shown: drawn.current.shown };
  }
  const made = drawn.current.rows;
  const before = drawn.current.shown;
  const first = range.first;
  const last = Math.min(range.last, count, first + firstFrame);
  for (const i of made.keys()) if (i < first || i >= last) made.delete(i);
  const joining = scroller ? rowsJoining(made, before, range, last, count) : [];
  const building = new Set(joining.slice(0, rowsLeft()));
  const unfilled = joining.length > building.size;
  // Counted once drawn: a render that is thrown away builds nothing.
  useLayoutEffect(() => {
    if (building.size > 0) spendRows(building.size);
  });
  useEffect(() => {
    if (!unfilled) return;
    const frame = requestAnimationFrame(() => startTransition(() => setFilled((n) => n + 1)));
    return () => cancelAnimationFrame(frame);
  });

  if (!scroller) return <>{Array.from({ length: count }, (_, i) => row(i))}</>;
  const rows: ReactNode[] = [];
  const shown = new Set<number>();
  for (let i = first; i < last; i++) {
    let node = made.get(i);
    if (node === undefined) {
      if (!building.has(i) && !before.has(i)) continue;
      // Placed inline: a class per position would add a style rule for every row ever drawn.
      node = (
        <div key={i} style={{ position: "absolute", top: i * rowHeight, left: 0, right: 0, height: rowHeight }}>
          {row(i)}
        </div>
      );
      made.set(i, node);
    }
    shown.add(i);
    rows.push(node);
  }
  drawn.current.shown = shown;
  return (
    <Box ref={ref} role="list" sx={{ position: "relative", flexShrink: 0 }} style={{ height: count * rowHeight }}>
      {rows}
    </Box>
  );
}

/** The rows a list draws (`first` to `last`) and the ones of them in view. */
interface Range {
  first: number;
  last: number;
  viewFirst: number;
  viewLast: number;
}

function sameRange(a: Range, b: Range): boolean {
  return a.first === b.first && a.last === b.last && a.viewFirst === b.viewFirst && a.viewLast === b.viewLast;
}

/** The rows of the range not on screen yet: those in view from the top, then the nearest to the view. */
function rowsJoining(made: Map<number, ReactNode>, shown: Set<number>, range: Range, last: number, count: number): number[] {
  const joining: number[] = [];
  for (let i = range.first; i < Math.min(last, count); i++) if (!made.has(i) && !shown.has(i)) joining.push(i);
  const away = (i: number) => (i < range.viewFirst ? range.viewFirst - i : i >= range.viewLast ? i - range.viewLast + 1 : 0);
  return joining.sort((a, b) => away(a) - away(b) || a - b);
}

/** What a list has drawn: the row of each index for `render` and `rowHeight`, and the indices on screen. */
interface Drawn {
  render: (index: number) => ReactNode;
  rowHeight: number;
  rows: Map<number, ReactNode>;
  shown: Set<number>;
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
