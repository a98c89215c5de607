/*
 * Shows a paged, merged list of cash entries and lets the user filter, open, add and delete them.
 * The rights and modules decide which sources are asked; usePagedList merges their pages, and the
 * flow filter is applied afterwards to the rows already loaded, so it sends no query of its own.
 * Opening, adding and deleting all end the same way: the list reloads only when something really
 * changed, which the pushed pages report by closing with true. Work that resumes after a question,
 * a sheet or a request first checks that the page is still mounted.
 */
import AddRounded from "@mui/icons-material/AddRounded";
import DeleteOutlineRounded from "@mui/icons-material/DeleteOutlineRounded";
import SwapHorizRounded from "@mui/icons-material/SwapHorizRounded";
import { Box, ButtonBase, Chip, Fab, Typography, useTheme } from "@mui/material";
import { useStore } from "jotai";
import { useEffect, useMemo, useState } from "react";
import { byDateDescending, type PageSource } from "../../../core/api/paged_list";
import { useCoreModuleOn } from "../../../core/data";
import { showSheet } from "../../../core/overlays/root_navigator";
import { useT } from "../../../core/phrases";
import { useNavigator } from "../../../core/router/go_back";
import { AppColors } from "../../../core/theme/app_colors";
import {
  CollapsingPage,
  EmptyState,
  ErrorState,
  IconTile,
  PageScrollWatch,
  PagingFooter,
  Reveal,
  ScrollStrip,
  SkeletonList,
  SwipeActions,
  showDone,
  useCan,
  useMounted,
  usePagedList,
} from "../../../core/widgets";
import { useActionGuard } from "../../../core/widgets/form_life";
import { type CashEntry, cashEntriesRepositoryProvider, EntryFlow, EntrySource, flowTitle } from "../data/cash_entries_data";
import { CashPaths } from "../paths";
import { CashEntryTile } from "../widgets/cash_entry_tile";
import { flowIcon } from "../widgets/flow_icons";
import { confirmDelete, sendDelete } from "./delete_entry";

/** A narrow filter keeps asking pages until this many rows show or the sources run out. */
export const FILL_ROWS = 8;

/**
 * Kept at module level so each render hands over the same comparator; the id is passed along
 * because several entries can share one date.
 */
const newestFirst = byDateDescending<CashEntry>(
  (e) => e.transactionDate,
  (e) => e.id,
);

/** The entries of both sources, merged newest first, with a filter by flow. */
export function CashEntriesPage() {
  const t = useT();
  const store = useStore();
  const navigator = useNavigator();
  const mounted = useMounted();
  // A delete and its question: one at a time, from the press on.
  const deleting = useActionGuard();
  const accountOn = useCoreModuleOn("ACCOUNT_TRANSACTIONS");
  const cashOn = useCoreModuleOn("CASH_TRANSACTIONS");
  // A source is listed only with both its view right and its module on. The module hooks run on
  // their own lines above, because a hook placed after && would be skipped whenever the right is
  // missing and break React's hook order.
  const viewAccount = useCan("account_transactions.view") && accountOn;
  const viewCash = useCan("cash_transactions.view") && cashOn;
  const mayAdd = useCan("account_transactions.add");
  const mayDeleteAccount = useCan("account_transactions.delete");
  const mayDeleteCash = useCan("cash_transactions.delete");
  const [filter, setFilter] = useState<EntryFlow | null>(null);

  const shown = useMemo(
    () => [viewAccount ? EntrySource.account : null, viewCash ? EntrySource.cash : null].filter((s) => s !== null),
    [viewAccount, viewCash],
  );
  const sources: PageSource<CashEntry>[] = shown.map(
    (source) => (page: number) => store.get(cashEntriesRepositoryProvider).list(source, page),
  );
  // The joined source keys change when a right or module changes the set of sources, though the
  // sources array itself is new on each render.
  const { list, state } = usePagedList({ sources, order: newestFirst }, shown.map((s) => s.key).join(","));
  // Flows are compared by identity, so the filter has to hold one of the EntryFlow constants, or
  // null for all.
  const rows = state.rows.filter((e) => filter === null || e.flow === filter);

  // A narrow filter pulls further pages until it shows enough rows (not while a failure shows).
  useEffect(() => {
    // Runs after each render, as there is no dependency list; the loading check keeps it from
    // asking again while a page is under way. With "Moves" chosen and 3 moves among 40 loaded
    // rows, 3 is below 8, so another page is asked, and so on until 8 show or no source has more.
    if (state.started && !state.loading && state.error === null && state.more && rows.length < FILL_ROWS) void list.loadMore();
  });

  const open = async (entry: CashEntry) => {
    // The entry page closes with true after an approval or a delete; false or no result leaves the
    // list as it is.
    if ((await navigator.pushForResult<boolean>(CashPaths.entry(entry.source, entry.id))) === true) void list.reload();
  };
  const newMenu = async () => {
    const flow = await showSheet<EntryFlow>((close) => <NewEntrySheet close={close} />);
    // A sheet closed without a choice gives no flow, and the page may have gone while the sheet
    // was open; neither may open the form.
    if (!flow || !mounted.current) return;
    if ((await navigator.pushForResult<boolean>(CashPaths.newEntry(flow))) === true) void list.reload();
  };
  const remove = async (entry: CashEntry) => {
    // Nothing is sent before the question is answered with yes. The caller holds the deleting
    // guard around this whole method, so a second swipe cannot open another question meanwhile.
    if (!(await confirmDelete(t)) || !mounted.current) return;
    const deleted = await sendDelete(t, store.get(cashEntriesRepositoryProvider), entry.source, entry.id, {
      stillOpen: () => mounted.current,
    });
    if (deleted && mounted.current) {
      showDone(t("Deleted"));
      void list.reload();
    }
  };

  const filters: readonly [EntryFlow | null, string][] = [
    [null, t("All")],
    [EntryFlow.income, t("In")],
    [EntryFlow.outgo, t("Out")],
    [EntryFlow.move, t("Moves")],
  ];
  let body: React.ReactNode;
  // The full-page error is kept for a list without any loaded rows; once rows exist, a failed
  // later page leaves them on screen.
  if (state.rows.length === 0 && state.error) body = <ErrorState error={state.error} onRetry={() => void list.reload()} />;
  else if (state.rows.length > 0 || (!state.loading && state.started)) {
    // An empty filter result counts as final only when no more pages remain. Until then the footer
    // shows under zero rows while the effect above keeps loading.
    body =
      rows.length === 0 && !state.more ? (
        <EmptyState message={t("Nothing found")} icon={SwapHorizRounded} />
      ) : (
        <Box sx={{ px: 2, display: "flex", flexDirection: "column", gap: "10px" }}>
          {rows.map((entry, i) => {
            // Each source has its own delete right, so in one merged list some rows can be swiped
            // and others not. The row key joins source and id, since the two sources may use the
            // same id.
            const mayDelete = entry.source === EntrySource.cash ? mayDeleteCash : mayDeleteAccount;
            const tile = <CashEntryTile entry={entry} onTap={() => void open(entry)} />;
            return (
              <Reveal key={`${entry.source.key}:${entry.id}`} index={i < 10 ? i : 0}>
                {mayDelete ? <DeletableRow onDelete={() => void deleting.run(() => remove(entry))}>{tile}</DeletableRow> : tile}
              </Reveal>
            );
          })}
          <PagingFooter loading={state.loading} hasMore={state.more} count={rows.length} />
        </Box>
      );
  } else body = <SkeletonList count={7} />;

  return (
    <CollapsingPage
      title={t("Cash entries")}
      backTo="/cash"
      onRefresh={() => list.reload()}
      header={
        <ScrollStrip>
          {filters.map(([flow, label]) => (
            <Chip
              key={label}
              label={label}
              color={filter === flow ? "primary" : "default"}
              variant={filter === flow ? "filled" : "outlined"}
              aria-pressed={filter === flow}
              onClick={() => setFilter(flow)}
            />
          ))}
        </ScrollStrip>
      }
      headerHeight={40}
      floatingButton={
        mayAdd ? (
          <Fab variant="extended" color="primary" onClick={() => void newMenu()}>
            <AddRounded sx={{ marginInlineEnd: 1 }} />
            {t("New")}
          </Fab>
        ) : undefined
      }
    >
      {body}
      <PageScrollWatch onScroll={(position) => list.onScroll(position)} />
    </CollapsingPage>
  );
}

/**
 * Wraps a row with the swipe action for deleting; the question and the request are left to
 * onDelete.
 */
function DeletableRow({ onDelete, children }: { onDelete: () => void; children: React.ReactNode }) {
  const t = useT();
  const theme = useTheme();
  return (
    <SwipeActions
      actions={[{ icon: DeleteOutlineRounded, label: t("Delete"), color: AppColors.danger(theme), onPressed: onDelete }]}
    >
      {children}
    </SwipeActions>
  );
}

/**
 * Hands the chosen flow to close, which becomes the result that newMenu awaits from showSheet.
 */
function NewEntrySheet({ close }: { close: (flow?: EntryFlow) => void }) {
  const t = useT();
  return (
    <Box sx={{ p: 2, pb: "calc(16px + env(safe-area-inset-bottom, 0px))" }}>
      <Typography variant="titleLarge" component="h2" sx={{ mb: 1, px: 1 }}>
        {t("New")}
      </Typography>
      {[EntryFlow.income, EntryFlow.outgo, EntryFlow.move].map((flow) => (
        <ButtonBase
          key={flow.key}
          onClick={() => close(flow)}
          sx={{
            display: "flex",
            width: "100%",
            gap: 1.5,
            p: 1,
            borderRadius: 2,
            justifyContent: "flex-start",
            textAlign: "start",
          }}
        >
          <IconTile icon={flowIcon(flow)} tone={flow.tone} size={40} />
          <Typography variant="titleSmall">{flowTitle(t, flow)}</Typography>
        </ButtonBase>
      ))}
    </Box>
  );
}
