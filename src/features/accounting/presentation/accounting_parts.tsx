import AddRounded from "@mui/icons-material/AddRounded";
import { Box, Fab, Typography } from "@mui/material";
import { type ReactNode, useEffect, useRef, useState } from "react";
import type { Page } from "../../../core/api/page";
import { nearEnd, PagedList, type PagedListState } from "../../../core/api/paged_list";
import { useT } from "../../../core/phrases";
import { EmptyState, ErrorState } from "../../../core/widgets/async_view";
import { CollapsingPage, usePageScroll } from "../../../core/widgets/collapsing_page";
import type { IconType } from "../../../core/widgets/kit_types";
import { Reveal } from "../../../core/widgets/motion_parts";
import { PagingFooter } from "../../../core/widgets/paging_footer";
import { ViewGate } from "../../../core/widgets/record_page";
import { SkeletonList } from "../../../core/widgets/skeletons";
import type { RowsPage } from "../data/accounting_data";

export interface PagedRowsPageProps<T> {
  /** Already translated. */
  title: string;
  backTo: string;
  load: (page: number) => Promise<RowsPage<T>>;
  rowBuilder: (row: T, reload: () => void) => ReactNode;
  /** English; translated where shown. */
  emptyText: string;
  emptyIcon: IconType;
  /** Opens the new-record form; absent hides the add button. */
  onAdd?: () => Promise<unknown>;
  /** English. */
  addLabel: string;
  /** The right to see the list; without it the lock panel under a header with the way back. */
  right?: string;
}

/** A page of the shared paged-list state from one page of this feature's records. */
function asPage<T>(page: number, answer: RowsPage<T>): Page<T> {
  return {
    data: answer.rows,
    currentPage: page,
    lastPage: answer.hasMore ? page + 1 : page,
    perPage: 30,
    total: 0,
    hasMore: answer.hasMore,
  };
}

/** The list screen of journal vouchers, set-offs and extra incomes: pages as the user scrolls, pull to reload. */
export function PagedRowsPage<T>(props: PagedRowsPageProps<T>) {
  if (props.right === undefined) return <ListShown {...props} />;
  return (
    <ViewGate right={props.right} title={props.title} backTo={props.backTo}>
      <ListShown {...props} />
    </ViewGate>
  );
}

function ListShown<T>({ title, backTo, load, rowBuilder, emptyText, emptyIcon, onAdd, addLabel }: PagedRowsPageProps<T>) {
  const t = useT();
  const [list] = useState(() => new PagedList<T>({ sources: [async (page) => asPage(page, await load(page))] }));
  const state = usePager(list);
  useEffect(() => {
    void list.reload();
  }, [list]);
  const reload = () => void list.reload();

  const add = async () => {
    if (!onAdd) return;
    if ((await onAdd()) === true) reload();
  };

  return (
    <CollapsingPage
      title={title}
      backTo={backTo}
      onRefresh={() => list.reload()}
      floatingButton={
        onAdd ? (
          <Fab variant="extended" color="primary" onClick={() => void add()}>
            <AddRounded sx={{ marginInlineEnd: 1 }} />
            {t(addLabel)}
          </Fab>
        ) : undefined
      }
    >
      <PagedBody list={list} state={state} rowBuilder={rowBuilder} emptyText={emptyText} emptyIcon={emptyIcon} />
    </CollapsingPage>
  );
}

function PagedBody<T>({
  list,
  state,
  rowBuilder,
  emptyText,
  emptyIcon,
}: {
  list: PagedList<T>;
  state: PagedListState<T>;
  rowBuilder: (row: T, reload: () => void) => ReactNode;
  emptyText: string;
  emptyIcon: IconType;
}) {
  const t = useT();
  // The next page when the end comes into view; after a failure only the retry asks again.
  usePageScroll((position) => {
    if (!state.error && nearEnd(position)) void list.loadMore();
  });
  const reload = () => void list.reload();
  if (state.rows.length === 0) {
    if (state.error) return <ErrorState error={state.error} onRetry={reload} />;
    if (state.loading || state.more || !state.started)
      return (
        <Box sx={{ p: 2 }}>
          <SkeletonList count={6} />
        </Box>
      );
    return <EmptyState message={t(emptyText)} icon={emptyIcon} />;
  }
  return (
    <Box sx={{ px: 2, pt: 1, pb: "96px", display: "flex", flexDirection: "column", gap: "10px" }} role="list">
      {state.rows.map((row, i) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: rows keep the server's order within a generation
        <Box role="listitem" key={`${state.generation}-${i}`}>
          <Reveal index={i < 10 ? i : 0} distance={14}>
            {rowBuilder(row, reload)}
          </Reveal>
        </Box>
      ))}
      {state.error ? (
        <ErrorState error={state.error} onRetry={() => void list.retry()} />
      ) : (
        <>
          <PagingFooter loading={state.more} hasMore={state.more} count={state.rows.length} />
          {state.more && !state.loading ? <NextPageTrigger onVisible={() => void list.loadMore()} /> : null}
        </>
      )}
    </Box>
  );
}

/** Asks the next page once the footer comes into view (at once where the browser cannot tell). */
function NextPageTrigger({ onVisible }: { onVisible: () => void }) {
  const ref = useRef<HTMLDivElement | null>(null);
  const latest = useRef(onVisible);
  latest.current = onVisible;
  useEffect(() => {
    const el = ref.current;
    if (!el) return;
    if (typeof IntersectionObserver === "undefined") {
      latest.current();
      return;
    }
    const watcher = new IntersectionObserver((entries) => {
      if (entries.some((e) => e.isIntersecting)) latest.current();
    });
    watcher.observe(el);
    return () => watcher.disconnect();
  }, []);
  return <Box ref={ref} sx={{ height: "1px" }} />;
}

function usePager<T>(list: PagedList<T>): PagedListState<T> {
  const [state, setState] = useState(list.state);
  useEffect(() => list.subscribe(() => setState(list.state)), [list]);
  return state;
}

/** One line of a detail card: the label on the start side (two fifths), the value on the end side. */
export function RecordRow({ label, value }: { label: string; value: ReactNode }) {
  return (
    <Box sx={{ display: "flex", alignItems: "flex-start", gap: 1, py: "6px" }}>
      <Typography variant="bodySmall" component="div" sx={{ flex: 2, minWidth: 0, color: "text.secondary" }}>
        {label}
      </Typography>
      <Box sx={{ flex: 3, minWidth: 0, textAlign: "end" }}>
        {typeof value === "string" ? (
          <Typography variant="bodyMedium" component="div">
            {value}
          </Typography>
        ) : (
          value
        )}
      </Box>
    </Box>
  );
}
