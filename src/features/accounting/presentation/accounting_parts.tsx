import AddRounded from "@mui/icons-material/AddRounded";
import DeleteOutlineRounded from "@mui/icons-material/DeleteOutlineRounded";
import { Box, Button, Fab, Typography, useTheme } from "@mui/material";
import { type ReactNode, useEffect, useRef, useState } from "react";
import { saveConfirmed } from "../../../core/api/confirmation";
import type { Page } from "../../../core/api/page";
import { nearEnd, PagedList, type PagedListState } from "../../../core/api/paged_list";
import { type Translate, useT } from "../../../core/phrases";
import { useNavigator } from "../../../core/router/go_back";
import { AppColors } from "../../../core/theme/app_colors";
import { EmptyState, ErrorState, showDone, showError } from "../../../core/widgets/async_view";
import { CollapsingPage, usePageScroll } from "../../../core/widgets/collapsing_page";
import { BackArrowIcon, BackHeroButton, HeroHeader, HeroIconButton } from "../../../core/widgets/hero_header";
import type { IconType } from "../../../core/widgets/kit_types";
import { Reveal } from "../../../core/widgets/motion_parts";
import { overrideReasonStep } from "../../../core/widgets/override_reason";
import { PagingFooter } from "../../../core/widgets/paging_footer";
import { RightGate, useCan } from "../../../core/widgets/right_gate";
import type { ScreenLife } from "../../../core/widgets/screen_life";
import { confirmSheet } from "../../../core/widgets/sheets";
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
export function PagedRowsPage<T>({
  title,
  backTo,
  load,
  rowBuilder,
  emptyText,
  emptyIcon,
  onAdd,
  addLabel,
}: PagedRowsPageProps<T>) {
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

/** The full-width delete button of the detail pages. */
export function DeleteButton({ onPressed }: { onPressed: (() => void) | null }) {
  const t = useT();
  const theme = useTheme();
  const danger = AppColors.danger(theme);
  return (
    <Button
      variant="outlined"
      fullWidth
      disabled={onPressed === null}
      onClick={onPressed ?? undefined}
      startIcon={<DeleteOutlineRounded />}
      sx={{ minHeight: 48, color: danger, borderColor: danger }}
    >
      {t("Delete")}
    </Button>
  );
}

/**
 * Asks before deleting, then deletes; a closed period asks the reason (again on a second
 * refusal). True when the record was deleted; other failures are shown.
 */
export async function confirmAndDelete(
  t: Translate,
  life: ScreenLife,
  remove: (reason: string | undefined) => Promise<void>,
): Promise<boolean> {
  const yes = await confirmSheet(t("Delete"), t("Delete"), {
    message: t("Delete this record? This cannot be undone."),
    danger: true,
    icon: DeleteOutlineRounded,
  });
  if (!yes || !life.open) return false;
  const outcome = await saveConfirmed((answers) => remove(answers.reason), {
    steps: [overrideReasonStep(t, { askAgain: true })],
    stillOpen: () => life.open,
  });
  if (outcome.kind === "saved") {
    if (life.open) showDone(t("Deleted"));
    return true;
  }
  if (outcome.kind === "failed" && life.open) showError(t, outcome.error);
  return false;
}

/** Closes a detail page with true once something changed on it (else with no result), or goes to `fallback`. */
export function useCloseWithResult(changed: boolean, fallback: string): () => void {
  const navigator = useNavigator();
  return () => navigator.close(changed ? true : undefined, fallback);
}

/** The hero header's back arrow of a detail page that reports its changes. */
export function BackWithResult({ onBack }: { onBack: () => void }) {
  const t = useT();
  return <HeroIconButton icon={BackArrowIcon} tooltip={t("Back")} onPressed={onBack} />;
}

/** A list or detail page for users with its view right; others get the lock panel under a header with the way back. */
export function ViewGate({
  right,
  title,
  backTo,
  children,
}: {
  right: string;
  title: string;
  backTo: string;
  children: ReactNode;
}) {
  const allowed = useCan(right);
  if (allowed) return <>{children}</>;
  return (
    <Box sx={{ display: "flex", flexDirection: "column", minHeight: "100dvh" }}>
      <HeroHeader title={title} leading={<BackHeroButton fallback={backTo} />} />
      <RightGate right={right} message="You may not open this page.">
        {null}
      </RightGate>
    </Box>
  );
}
