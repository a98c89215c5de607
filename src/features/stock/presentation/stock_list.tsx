/*
 * Holds the shared list behind the stock document pages, loading rows page by page and restarting
 * when the period or the caller's filter changes. The list state lives twice: in React state for
 * drawing, and in a ref that async code and the scroll handler can read without waiting for a
 * render. A generation number ties each answer to the restart that asked for it. Scrolling near
 * the end asks for the next page, while a reload clears the rows and begins again.
 */
import AddRounded from "@mui/icons-material/AddRounded";
import { Box, Button, Chip, Fab } from "@mui/material";
import { useAtomValue } from "jotai";
import { type ReactNode, useCallback, useEffect, useRef, useState } from "react";
import { NEXT_PAGE_DISTANCE } from "../../../core/api/paged_list";
import { datesProvider } from "../../../core/dates/calendar_controller";
import { useT } from "../../../core/phrases";
import { EmptyState, ErrorState } from "../../../core/widgets/async_view";
import { CollapsingPage, usePageScroll } from "../../../core/widgets/collapsing_page";
import type { IconType } from "../../../core/widgets/kit_types";
import { Reveal } from "../../../core/widgets/motion_parts";
import { PagingFooter } from "../../../core/widgets/paging_footer";
import { type Period, PeriodPreset } from "../../../core/widgets/period";
import { useScreenLife } from "../../../core/widgets/screen_life";
import { ScrollStrip } from "../../../core/widgets/scroll_strip";
import { SkeletonList } from "../../../core/widgets/skeletons";
import type { StockPage } from "../data/stock_readers";
import { StockPaths } from "../paths";

/** The period chips of the stock lists, in their order. */
export const STOCK_PERIODS: readonly PeriodPreset[] = [PeriodPreset.month, PeriodPreset.lastMonth, PeriodPreset.year];

export interface StockListProps<T> {
  /** Translated. */
  title: string;
  /**
   * Pages count from 1. A rejection is caught by the list and kept as its error.
   */
  load: (page: number, period: Period) => Promise<StockPage<T>>;
  itemBuilder: (row: T, reload: () => void) => ReactNode;
  /**
   * Must be unique over all loaded pages, because the rows are joined into one list.
   */
  rowKey: (row: T) => string | number;
  addLabel: string;
  emptyText: string;
  emptyIcon: IconType;
  canAdd: boolean;
  /**
   * Should settle when the user is back from adding; the list then reloads whatever the result
   * was.
   */
  onAdd: () => Promise<unknown>;
  header?: ReactNode;
  /** The caller's filter: a new value reloads the list from page 1. */
  filterKey: string | number | null;
}

interface ListState<T> {
  rows: readonly T[];
  page: number;
  hasMore: boolean;
  loading: boolean;
  error: unknown;
}

/**
 * Page 0 means nothing is loaded, so the first request asks for page 1. hasMore starts true, or
 * loadNext would return at once.
 */
const START = { rows: [], page: 0, hasMore: true, loading: false, error: null } as const;

/**
 * The paged list of the stock documents: a period choice (this year first), the caller's
 * filters above the rows, 30 rows at a time as the end comes near, and the add buttons. Answers
 * of an older generation (a reload, another period or filter) are dropped.
 */
export function StockList<T>(props: StockListProps<T>) {
  const { title, load, itemBuilder, rowKey, addLabel, emptyText, emptyIcon, canAdd, onAdd, header, filterKey } = props;
  const t = useT();
  const dates = useAtomValue(datesProvider);
  const life = useScreenLife();
  const [preset, setPreset] = useState<PeriodPreset>(PeriodPreset.year);
  const [state, setState] = useState<ListState<T>>(START);
  const current = useRef<ListState<T>>(START);
  const generation = useRef(0);
  // The latest load and preset are kept in refs, written on each render, so loadNext can use them
  // without being rebuilt whenever the caller passes a new function.
  const loadRef = useRef(load);
  loadRef.current = load;
  const presetRef = useRef(preset);
  presetRef.current = preset;

  const put = useCallback((next: ListState<T>) => {
    // The ref is written first and at once; a second loadNext in the same tick then sees loading
    // as true and stops.
    current.current = next;
    setState(next);
  }, []);

  const loadNext = useCallback(async () => {
    const was = current.current;
    if (was.loading || !was.hasMore) return;
    const mine = generation.current;
    put({ ...was, loading: true, error: null });
    const period = presetRef.current.resolve(dates);
    try {
      const answer = await loadRef.current(was.page + 1, period);
      // A closed screen or a newer generation makes this answer worthless. Without the check, rows
      // of the old period could be added to the new list.
      if (!life.open || mine !== generation.current) return;
      const now = current.current;
      put({ rows: [...now.rows, ...answer.rows], page: now.page + 1, hasMore: answer.hasMore, loading: false, error: null });
    } catch (error) {
      if (!life.open || mine !== generation.current) return;
      // Rows and page stay as they were, so a failure on page 3 keeps pages 1 and 2 on show.
      put({ ...current.current, loading: false, error });
    }
  }, [dates, life, put]);

  const reload = useCallback(() => {
    // The order matters: the new number disowns a running request, START resets loading so the
    // guard lets the next call through, and loadNext then copies the new number.
    generation.current += 1;
    put(START);
    void loadNext();
  }, [loadNext, put]);

  // The first load, and a reload on every new filter or period.
  // biome-ignore lint/correctness/useExhaustiveDependencies: only the filter and the period restart the list
  useEffect(() => {
    reload();
  }, [filterKey, preset]);

  usePageScroll((p) => {
    // A failed page stops the loading by scroll, which would otherwise repeat the request on each
    // scroll event.
    if (p.scrollHeight - p.scrollTop - p.clientHeight <= NEXT_PAGE_DISTANCE && !current.current.error) void loadNext();
  });

  const add = async () => {
    await onAdd();
    if (life.open) reload();
  };

  let body: ReactNode;
  // Rows win over an error, so a later page that fails does not blank the list.
  if (state.rows.length > 0) {
    body = (
      <Box sx={{ display: "flex", flexDirection: "column", gap: "10px", px: 2, pt: 1, pb: 12 }}>
        {state.rows.map((row, index) => (
          <Reveal key={rowKey(row)} index={index % 8}>
            {itemBuilder(row, reload)}
          </Reveal>
        ))}
        <PagingFooter loading={state.loading} hasMore={state.hasMore} count={state.rows.length} />
      </Box>
    );
  } else if (state.error) {
    body = (
      <Box sx={{ flex: 1, display: "flex", flexDirection: "column" }}>
        <ErrorState error={state.error} onRetry={reload} />
      </Box>
    );
  } else if (state.loading || state.hasMore) {
    // hasMore covers the first render, before the effect has begun loading; without it the empty
    // panel would flash.
    body = <SkeletonList count={7} />;
  } else {
    body = (
      <Box sx={{ flex: 1, display: "flex", flexDirection: "column" }}>
        <EmptyState
          message={emptyText}
          icon={emptyIcon}
          action={
            canAdd ? (
              <Button variant="contained" startIcon={<AddRounded />} onClick={() => void add()}>
                {addLabel}
              </Button>
            ) : undefined
          }
        />
      </Box>
    );
  }

  // The refresh promise settles at once, without waiting for page 1; the skeleton shows the
  // progress instead.
  return (
    <CollapsingPage
      title={title}
      backTo={StockPaths.hub()}
      onRefresh={async () => reload()}
      headerHeight={56}
      header={
        <ScrollStrip>
          {STOCK_PERIODS.map((p) => (
            <Chip
              key={p.name}
              label={t(p.label)}
              clickable
              color={p === preset ? "primary" : "default"}
              aria-pressed={p === preset}
              onClick={() => setPreset(p)}
            />
          ))}
        </ScrollStrip>
      }
      floatingButton={
        canAdd ? (
          <Fab variant="extended" color="primary" onClick={() => void add()}>
            <AddRounded sx={{ marginInlineEnd: 1 }} />
            {addLabel}
          </Fab>
        ) : undefined
      }
    >
      <Box sx={{ flex: 1, display: "flex", flexDirection: "column" }}>
        {header}
        {body}
      </Box>
    </CollapsingPage>
  );
}
