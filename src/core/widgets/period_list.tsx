import AddRounded from "@mui/icons-material/AddRounded";
import { Box, Chip, Fab } from "@mui/material";
import { type PrimitiveAtom, useStore } from "jotai";
import type { ReactNode } from "react";
import type { Page } from "../api/page";
import type { PagedListState, PageSource } from "../api/paged_list";
import { EmptyState, ErrorState, LoadingState } from "./async_view";
import type { Insets } from "./kit_types";
import { Reveal } from "./motion_parts";
import { usePageOpen } from "./page_back";
import { PagingFooter } from "./paging_footer";
import { useScreenLife } from "./screen_life";
import { ScrollStrip } from "./scroll_strip";
import { AppSearchField } from "./search_field";
import { SkeletonList } from "./skeletons";

// The parts of a list of records, one period, status or search at a time: its filter chips, its
// rows read page by page with the loading, error and empty panels, the add button, and the way a
// record opened from it brings the list up to date.

/** One chip of a filter strip. */
export interface FilterChip<T> {
  readonly value: T;
  /** Already translated. */
  readonly label: string;
}

/** A strip of filter chips in one scrolling line: the chosen one is filled; a tap on another chooses it. */
export function FilterChips<T>({
  chips,
  selected,
  onSelect,
  outlined = false,
  padding,
  bare = false,
}: {
  chips: readonly FilterChip<T>[];
  selected: T;
  onSelect: (value: T) => void;
  /** The unchosen chips outlined (filled grey otherwise). */
  outlined?: boolean;
  padding?: Insets;
  /** The chips alone, for a strip that holds two groups. */
  bare?: boolean;
}) {
  const shown = chips.map((chip) => {
    const on = Object.is(chip.value, selected);
    return (
      <Chip
        key={chip.label}
        label={chip.label}
        clickable
        color={on ? "primary" : "default"}
        variant={outlined && !on ? "outlined" : "filled"}
        aria-pressed={on}
        onClick={() => onSelect(chip.value)}
      />
    );
  });
  return bare ? shown : <ScrollStrip padding={padding}>{shown}</ScrollStrip>;
}

/** The extended floating button that adds a record to a list; `floating` keeps it over the page's corner itself. */
export function AddFab({ label, onClick, floating = false }: { label: string; onClick: () => void; floating?: boolean }) {
  const fab = (
    <Fab variant="extended" color="primary" onClick={onClick}>
      <AddRounded sx={{ marginInlineEnd: 1 }} />
      {label}
    </Fab>
  );
  if (!floating) return fab;
  return (
    <Box sx={{ position: "absolute", bottom: "calc(16px + env(safe-area-inset-bottom, 0px))", insetInlineEnd: 16, zIndex: 5 }}>
      {fab}
    </Box>
  );
}

/** A page source over a reader that answers the page's rows and whether more come after them. */
export function rowsSource<T>(read: (page: number) => Promise<{ rows: readonly T[]; hasMore: boolean }>): PageSource<T> {
  return async (page: number): Promise<Page<T>> => {
    const answer = await read(page);
    return {
      data: [...answer.rows],
      currentPage: page,
      lastPage: answer.hasMore ? page + 1 : page,
      perPage: answer.rows.length,
      total: answer.rows.length,
      hasMore: answer.hasMore,
    };
  };
}

/**
 * Opens a record (or its form) over the list, then reloads the list when the page closed with
 * true or changed a record on its way (`changed`, the feature's counter that its record pages
 * raise, since the system back gives no result).
 */
export function useListOpener(reload: () => void, changed?: PrimitiveAtom<number>): (location: string) => Promise<void> {
  const store = useStore();
  const life = useScreenLife();
  const open = usePageOpen();
  return async (location: string) => {
    const before = changed ? store.get(changed) : 0;
    const result = await open(location);
    if (!life.open) return;
    if (result === true || (changed && store.get(changed) !== before)) reload();
  };
}

/**
 * The rows of a paged list: the rows as they come (the paging footer under them, the error
 * with its retry where a later page failed), else the error panel, the placeholder rows or the
 * empty panel.
 */
export function PagedRows<T>({
  state,
  keyOf,
  row,
  onRestart,
  onRetry,
  empty,
  bottom = 1,
}: {
  state: PagedListState<T>;
  keyOf: (row: T) => string | number;
  row: (row: T) => ReactNode;
  /** Reads the list again from the start (after the first page failed). */
  onRestart: () => void;
  /** Asks the failed later page again. */
  onRetry: () => void;
  empty: { message: string; icon: Parameters<typeof EmptyState>[0]["icon"]; action?: ReactNode };
  /** The room under the rows, in spacing units (12 keeps the last row clear of a floating button). */
  bottom?: number;
}) {
  const rows = state.rows;
  if (rows.length > 0) {
    return (
      <Box sx={{ display: "flex", flexDirection: "column", gap: "10px", px: 2, pt: 1, pb: bottom }}>
        {rows.map((item, index) => (
          <Reveal key={keyOf(item)} index={index % 8}>
            {row(item)}
          </Reveal>
        ))}
        {state.error ? (
          <ErrorState error={state.error} onRetry={onRetry} />
        ) : (
          <PagingFooter loading={state.loading} hasMore={state.more} count={rows.length} />
        )}
      </Box>
    );
  }
  if (state.error) {
    return (
      <Box sx={{ flex: 1, display: "flex", flexDirection: "column" }}>
        <ErrorState error={state.error} onRetry={onRestart} />
      </Box>
    );
  }
  if (state.loading || !state.started) return <SkeletonList count={7} />;
  return (
    <Box sx={{ flex: 1, display: "flex", flexDirection: "column" }}>
      <EmptyState message={empty.message} icon={empty.icon} action={empty.action} />
    </Box>
  );
}

/** The head of a searched list: the search field over its filter chips (108 px in all). */
export function SearchAndChips<T>({
  hint,
  search,
  onSearch,
  chips,
  selected,
  onSelect,
}: {
  /** Already translated. */
  hint: string;
  search: string;
  onSearch: (text: string) => void;
  chips: readonly FilterChip<T>[];
  selected: T;
  onSelect: (value: T) => void;
}) {
  return (
    <Box sx={{ px: 2, display: "flex", flexDirection: "column", gap: 1 }}>
      <AppSearchField hint={hint} value={search} onChanged={onSearch} />
      <Box sx={{ height: 44 }}>
        <FilterChips outlined chips={chips} selected={selected} onSelect={onSelect} />
      </Box>
    </Box>
  );
}

/**
 * The rows of a list read whole: the first `window` of them (the list grows the window as the
 * user scrolls), else the loading panel, the error panel with its retry, or the empty panel.
 */
export function WindowRows<T>({
  rows,
  error,
  window,
  keyOf,
  row,
  onRetry,
  empty,
}: {
  /** The rows shown; undefined while none are read. */
  rows: readonly T[] | undefined;
  error: unknown;
  window: number;
  keyOf: (row: T) => string | number;
  row: (row: T) => ReactNode;
  onRetry: () => void;
  empty: { message: string; icon: Parameters<typeof EmptyState>[0]["icon"] };
}) {
  if (!rows) return error ? <ErrorState error={error} onRetry={onRetry} /> : <LoadingState />;
  if (rows.length === 0) return <EmptyState message={empty.message} icon={empty.icon} />;
  return (
    <Box sx={{ px: 2, pb: 12, display: "flex", flexDirection: "column", gap: "10px" }}>
      {rows.slice(0, window).map((item, i) => (
        <Reveal key={keyOf(item)} index={i < 10 ? i : 0}>
          {row(item)}
        </Reveal>
      ))}
    </Box>
  );
}
