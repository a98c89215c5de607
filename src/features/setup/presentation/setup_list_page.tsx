/*
 * Shows one set-up list, picked by the list id in the address, as a searchable, paged column of
 * tiles. The outer component resolves the id to a spec and checks the view right; the inner one
 * takes its rights, texts and field keys from that spec. Typed text settles into a search, the
 * search and a reload count form the key given to the paged list, and the rows that come back
 * decide what the body shows. Adding and editing share one sheet, and a saved sheet raises the
 * reload count.
 */
import AccountBalanceRounded from "@mui/icons-material/AccountBalanceRounded";
import AddRounded from "@mui/icons-material/AddRounded";
import PaymentsRounded from "@mui/icons-material/PaymentsRounded";
import { Box, Button, Fab } from "@mui/material";
import { useStore } from "jotai";
import { type ReactNode, useEffect, useState } from "react";
import { useParams } from "react-router";
import type { Page } from "../../../core/api/page";
import { joinIsolated } from "../../../core/format/isolate";
import { useT } from "../../../core/phrases/phrase_scope";
import { Tone } from "../../../core/theme/app_colors";
import { EmptyState, ErrorState } from "../../../core/widgets/async_view";
import { NameAvatar, Pill } from "../../../core/widgets/avatars";
import { EntityTile } from "../../../core/widgets/cards";
import { CollapsingPage, PageScrollWatch } from "../../../core/widgets/collapsing_page";
import { Reveal } from "../../../core/widgets/motion_parts";
import { PagingFooter } from "../../../core/widgets/paging_footer";
import { RightGate, useCan } from "../../../core/widgets/right_gate";
import { AppSearchField } from "../../../core/widgets/search_field";
import { showSheetForm } from "../../../core/widgets/sheets";
import { SkeletonList } from "../../../core/widgets/skeletons";
import { usePagedList } from "../../../core/widgets/use_paged_list";
import { type SetupSpec, SetupSpecs } from "../data/setup_lists";
import { type SetupItem, setupRepositoryProvider } from "../data/setup_repository";
import { SetupFormSheet } from "./setup_form_sheet";

/** The search text takes effect this long after the last keystroke. */
const SEARCH_WAIT_MS = 350;

/** "/setup/list/:list": one of the company's small master lists. */
export function SetupListPage() {
  // A list id the table does not know opens the units.
  const kind = SetupSpecs.byId(useParams().list) ?? SetupSpecs.byId("units");
  // Null only when the table has no units entry either, since an id without a match has already
  // fallen back to units.
  if (!kind) return null;
  return (
    <RightGate right={`${kind.area}.view`} message="You may not see this list.">
      <SetupList key={kind.id} kind={kind} />
    </RightGate>
  );
}

/** A row's detail line: the detail keys' texts, joined. */
export function detailLine(kind: SetupSpec, item: SetupItem): string {
  // The texts follow the order of detailKeys in the spec, so reordering the keys there reorders
  // the tile's second line.
  return joinIsolated(kind.detailKeys.map((key) => item.text(key).trim()));
}

/**
 * The caller keys this component by the spec's id, so going from one list to another mounts it
 * anew with an empty search box and a reload count of 0. Without the key the old list's search
 * would carry over.
 */
function SetupList({ kind }: { kind: SetupSpec }) {
  const t = useT();
  const store = useStore();
  // Rights are named by the spec's area, not by its id, so specs with the same area share the same
  // three rights.
  const canAdd = useCan(`${kind.area}.add`);
  const canEdit = useCan(`${kind.area}.edit`);
  const canDelete = useCan(`${kind.area}.delete`);
  // What the box shows and what the list is asked for are kept apart: typed changes with each
  // keystroke, search only after a pause.
  const [typed, setTyped] = useState("");
  const [search, setSearch] = useState("");
  const [reloads, setReloads] = useState(0);

  // A new keystroke runs the cleanup first, which cancels the waiting timer. Keys at 0, 200 and
  // 400 ms therefore give one search, at 750 ms. Leaving the page cancels the timer too.
  useEffect(() => {
    const timer = setTimeout(() => setSearch(typed), SEARCH_WAIT_MS);
    return () => clearTimeout(timer);
  }, [typed]);

  const { list, state } = usePagedList<SetupItem>(
    {
      sources: [
        async (page: number): Promise<Page<SetupItem>> => {
          // The search is taken from the render that built this function, so it matches the search
          // in the key below.
          const answer = await store.get(setupRepositoryProvider).list(kind, page, search);
          // The repository only tells whether more rows follow, so the page numbers are made up
          // from that: page 2 with more gives lastPage 3, page 2 without more gives lastPage 2.
          // perPage and total count just this answer's rows, so total must not be shown as the
          // size of the list.
          return {
            data: answer.items,
            currentPage: page,
            lastPage: answer.hasMore ? page + 1 : page,
            perPage: answer.items.length,
            total: answer.items.length,
            hasMore: answer.hasMore,
          };
        },
      ],
    },
    `${search}|${reloads}`,
  );

  // A null item opens the sheet for a new entry, a row's item opens it for editing.
  const openSheet = async (item: SetupItem | null) => {
    const saved = await showSheetForm<boolean>((close) => <SetupFormSheet kind={kind} item={item} close={close} />);
    // Only an explicit true counts as saved; a sheet closed with another result leaves the list as
    // it is.
    if (saved === true) {
      // This list reloads through the count below, which turns a key such as "box|0" into "box|1"
      // while the search text stays.
      SetupSpecs.refreshOthers(store, kind);
      setReloads((n) => n + 1);
    }
  };

  // Rows already held win over the error and loading states, so a failure on a later page does not
  // wipe the list. A list that has not started counts as loading, which keeps the empty message
  // from showing before the first answer.
  const rows = state.rows;
  let body: ReactNode;
  if (rows.length === 0 && state.error) body = <ErrorState error={state.error} onRetry={() => void list.retry()} />;
  else if (rows.length === 0 && (state.loading || !state.started)) body = <SkeletonList count={7} padding={16} />;
  else if (rows.length === 0)
    body = (
      <EmptyState
        message={t(kind.emptyText)}
        icon={kind.icon}
        action={
          canAdd ? (
            <Button variant="contained" startIcon={<AddRounded />} onClick={() => void openSheet(null)}>
              {t(kind.addText)}
            </Button>
          ) : undefined
        }
      />
    );
  else
    body = (
      <Box sx={{ display: "flex", flexDirection: "column", gap: "10px", px: "16px", pb: "96px" }}>
        {rows.map((item, index) => {
          // The pill needs a money list and a non-empty account_type: "bank" gives Bank, another
          // text gives Cash, and an empty one gives no pill.
          const detail = detailLine(kind, item);
          const type = item.text("account_type");
          const bank = type === "bank";
          return (
            <Reveal key={item.id} index={index % 8}>
              <EntityTile
                title={item.text(kind.labelKey)}
                subtitle={detail === "" ? undefined : detail}
                leading={<NameAvatar name={item.text(kind.labelKey)} size={44} square={!kind.money} icon={kind.icon} />}
                trailing={
                  kind.money && type !== "" ? (
                    bank ? (
                      <Pill text={t("Bank")} tone={Tone.info} icon={AccountBalanceRounded} />
                    ) : (
                      <Pill text={t("Cash")} tone={Tone.positive} icon={PaymentsRounded} />
                    )
                  ) : undefined
                }
                onTap={canEdit || canDelete ? () => void openSheet(item) : undefined}
              />
            </Reveal>
          );
        })}
        <PagingFooter loading={state.loading} hasMore={state.more} count={rows.length} />
      </Box>
    );

  // The search box is bound to typed, so it answers at once while the list waits. The scroll watch
  // sits beside the body, not inside it, so it stays mounted whichever state the body is in.
  return (
    <CollapsingPage
      title={t(kind.title)}
      backTo="/more"
      onRefresh={() => list.reload()}
      header={<AppSearchField hint={t("Search")} value={typed} onChanged={setTyped} />}
      floatingButton={
        canAdd ? (
          <Fab variant="extended" color="primary" onClick={() => void openSheet(null)}>
            <AddRounded sx={{ marginInlineEnd: "8px" }} />
            {t(kind.addText)}
          </Fab>
        ) : undefined
      }
    >
      {body}
      <PageScrollWatch onScroll={(position) => list.onScroll(position)} />
    </CollapsingPage>
  );
}
