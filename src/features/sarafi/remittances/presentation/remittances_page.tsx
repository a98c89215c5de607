/*
 * Shows the remittances of one direction as a list that can be searched, filtered, opened and
 * shared as CSV. RemittanceList owns the state: the direction, the filters, how many rows are
 * drawn and the last list that loaded. It filters the loaded rows on the device and gives ListBody
 * both the full and the narrowed list; ListBody sends chip presses, scrolling and taps back
 * through callbacks. Changing a filter or the direction starts again at the first rows, and coming
 * back from a pushed page marks the list as stale so that it loads again.
 */
import AddRounded from "@mui/icons-material/AddRounded";
import CallMadeRounded from "@mui/icons-material/CallMadeRounded";
import CallReceivedRounded from "@mui/icons-material/CallReceivedRounded";
import IosShareRounded from "@mui/icons-material/IosShareRounded";
import StorefrontRounded from "@mui/icons-material/StorefrontRounded";
import SwapHorizRounded from "@mui/icons-material/SwapHorizRounded";
import TravelExploreRounded from "@mui/icons-material/TravelExploreRounded";
import { Box, Button, Chip, Fab, IconButton, ToggleButton, ToggleButtonGroup, Tooltip } from "@mui/material";
import { useAtomValue, useStore } from "jotai";
import { useEffect, useRef, useState } from "react";
import { useSearchParams } from "react-router";
import { datesProvider } from "../../../../core/dates/calendar_controller";
import { CSV_MIME, csvBytes } from "../../../../core/format/csv";
import { docNumber } from "../../../../core/format/doc_number";
import { joinIsolated } from "../../../../core/format/isolate";
import { MoneyFormat } from "../../../../core/format/money_format";
import { isRtl, usePhraseBook, useT } from "../../../../core/phrases";
import { useNavigator } from "../../../../core/router/go_back";
import { invalidate } from "../../../../core/state/invalidate";
import { useAsync } from "../../../../core/state/use_async";
import { shareFile } from "../../../../core/whatsapp/share_file";
import {
  AppSearchField,
  CollapsingPage,
  EmptyState,
  EntityTile,
  ErrorState,
  Ltr,
  NameAvatar,
  PagingFooter,
  Reveal,
  ScrollStrip,
  SkeletonList,
  useCan,
  useMounted,
  usePageScroll,
} from "../../../../core/widgets";
import { directionArg } from "../../domain/route_args";
import { OfficeGate } from "../../widgets/office_gate";
import type { Remittance } from "../data/remittance";
import { remittanceListProvider } from "../data/remittance_providers";
import {
  NO_FILTERS,
  PAGE_STEP,
  REMITTANCE_CSV,
  type RemittanceFilters,
  remittanceChips,
  remittanceCsvName,
  remittanceCsvRows,
  remittanceMatches,
  remittanceTitle,
  shownAfterScroll,
} from "../domain/remittance_list";
import { RemittanceStatusPill } from "./remittance_shared";

type Direction = "IN" | "OUT";

/** "/sarafi/remittances": one direction's remittances, narrowed on the phone, shared as CSV. */
function RemittancesPageBody() {
  const [params] = useSearchParams();
  // The address only supplies the starting direction. It becomes the initial state of
  // RemittanceList, so while that stays mounted a changed parameter does not move the toggle.
  return <RemittanceList first={directionArg(params.get("direction"))} />;
}

function RemittanceList({ first }: { first: Direction }) {
  const t = useT();
  const store = useStore();
  const navigator = useNavigator();
  const mounted = useMounted();
  const dates = useAtomValue(datesProvider);
  const mayAdd = useCan("remittances.add");
  const [direction, setDirection] = useState<Direction>(first);
  const [filters, setFilters] = useState<RemittanceFilters>(NO_FILTERS);
  // Counts the rows drawn, not the rows loaded: the list is held whole and cut at this number.
  const [shown, setShown] = useState(PAGE_STEP);
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  // Each direction has its own provider member, so moving the toggle watches another list and
  // leaves the filters to be applied here.
  const value = useAsync(remittanceListProvider(direction));
  // The last loaded list stays on screen while a reload runs.
  const last = useRef<{ direction: Direction; list: readonly Remittance[] } | null>(null);
  if (value.status === "data") last.current = { direction, list: value.data };
  // The kept list counts only for the direction it was loaded for. After a switch from OUT to IN
  // the OUT rows are not shown under IN: the result is null and the placeholder appears. Null
  // means nothing to show yet, while an empty array is a loaded list without rows.
  const list = value.status === "data" ? value.data : last.current?.direction === direction ? last.current.list : null;

  // Drops a search still waiting when the page goes away, so its timer does not fire after
  // unmounting.
  useEffect(
    () => () => {
      if (timer.current) clearTimeout(timer.current);
    },
    [],
  );

  const filter = (change: Partial<RemittanceFilters> & { direction?: Direction }) => {
    if (change.direction !== undefined) {
      setDirection(change.direction);
      // A new direction clears the status and the agent, because their chips are built from the
      // other list and the old choice might not be among them. The search text stays, as its field
      // still shows it.
      setFilters((f) => ({ ...NO_FILTERS, search: f.search }));
    } else setFilters((f) => ({ ...f, ...change }));
    // Without this, a list scrolled far down would draw just as many rows of the next result at
    // once.
    setShown(PAGE_STEP);
  };
  const onSearch = (text: string) => {
    // Each keystroke cancels the one before, so only the text left standing for 300 ms is applied.
    // Typing "a", "ab", "abc" quickly filters once, with "abc".
    if (timer.current) clearTimeout(timer.current);
    timer.current = setTimeout(() => {
      // The timer may hold the filter function of an earlier render. That does no harm, since it
      // only calls state setters and merges into the current filters.
      if (mounted.current) filter({ search: text.trim() });
    }, 300);
  };
  const reload = async () => {
    const provider = remittanceListProvider(direction);
    invalidate(store, provider);
    // Reading the provider after the invalidation starts the new load, and waiting for it keeps
    // the refresh going until an answer is there. The rejection is swallowed so that the refresh
    // ends either way.
    await Promise.resolve(store.get(provider)).catch(() => undefined);
  };
  const afterPush = async (path: string) => {
    // Resolves when the pushed page is left. Its result is not looked at: the list is marked stale
    // whether or not something was changed there.
    await navigator.pushForResult(path);
    if (mounted.current) invalidate(store, remittanceListProvider(direction));
  };
  // Before the first load this is an empty array, so the export and the list body need no null
  // check.
  const narrowed = (list ?? []).filter((r) => remittanceMatches(r, filters));
  const exportCsv = async () => {
    // Exports every row that passes the filters, including those beyond the count drawn so far, in
    // the order of the list.
    const bytes = csvBytes(
      remittanceCsvRows(narrowed, t, (v) => dates.format(v)),
      REMITTANCE_CSV,
    );
    await shareFile(store, bytes, remittanceCsvName(direction), "", { mime: CSV_MIME }).catch(() => undefined);
  };
  const newPath = direction === "IN" ? "/sarafi/remittances/new/in" : "/sarafi/remittances/new/out";
  const newLabel = t(direction === "IN" ? "New Incoming Remittance" : "New Outgoing Remittance");

  return (
    <CollapsingPage
      title={t("Remittances")}
      backTo="/sarafi"
      onRefresh={reload}
      actions={
        <>
          <Tooltip title={t("Share as a spreadsheet")}>
            <span>
              <IconButton
                aria-label={t("Share as a spreadsheet")}
                disabled={!list || list.length === 0}
                onClick={() => void exportCsv()}
              >
                <IosShareRounded />
              </IconButton>
            </span>
          </Tooltip>
          <Tooltip title={t("Find by transit number")}>
            <IconButton aria-label={t("Find by transit number")} onClick={() => navigator.push("/sarafi/remittances/transit")}>
              <TravelExploreRounded />
            </IconButton>
          </Tooltip>
        </>
      }
      header={
        <Box sx={{ px: 2, pb: 1 }}>
          <AppSearchField hint={t("Search by number, agent, sender or receiver")} onChanged={onSearch} />
        </Box>
      }
      floatingButton={
        mayAdd ? (
          <Fab variant="extended" color="primary" onClick={() => void afterPush(newPath)}>
            <AddRounded sx={{ marginInlineEnd: 1 }} />
            {newLabel}
          </Fab>
        ) : undefined
      }
    >
      <Box sx={{ px: 2, pt: 1 }}>
        <ToggleButtonGroup
          exclusive
          fullWidth
          size="small"
          value={direction}
          onChange={(_e, next: Direction | null) => {
            // An exclusive toggle group reports null when the chosen button is pressed again.
            // Ignoring it keeps one direction selected at all times.
            if (next && next !== direction) filter({ direction: next });
          }}
        >
          <ToggleButton value="OUT">
            <CallMadeRounded sx={{ marginInlineEnd: 1 }} fontSize="small" />
            {t("Outgoing")}
          </ToggleButton>
          <ToggleButton value="IN">
            <CallReceivedRounded sx={{ marginInlineEnd: 1 }} fontSize="small" />
            {t("Incoming")}
          </ToggleButton>
        </ToggleButtonGroup>
      </Box>
      {list === null ? (
        value.status === "error" ? (
          <ErrorState error={value.error} onRetry={() => void reload()} />
        ) : (
          <SkeletonList count={6} />
        )
      ) : (
        <ListBody
          list={list}
          narrowed={narrowed}
          filters={filters}
          shown={shown}
          onFilter={filter}
          onMore={() => setShown((n) => n + PAGE_STEP)}
          onOpen={(r) => void afterPush(`/sarafi/remittances/${r.id}`)}
          empty={
            <EmptyState
              icon={SwapHorizRounded}
              message={t(
                direction === "IN"
                  ? "An incoming remittance is money sent to us by an agent that we pay out to the receiver."
                  : "An outgoing remittance is money given here to be paid to the receiver by an agent in another city.",
              )}
              action={
                mayAdd ? (
                  <Button variant="contained" onClick={() => void afterPush(newPath)}>
                    {newLabel}
                  </Button>
                ) : undefined
              }
            />
          }
        />
      )}
    </CollapsingPage>
  );
}

function ListBody({
  list,
  narrowed,
  filters,
  shown,

  onFilter,
  onMore,
  onOpen,
  empty,
}: {
  list: readonly Remittance[];
  narrowed: readonly Remittance[];
  filters: RemittanceFilters;
  /**
   * May be larger than the number of rows, since it grows by whole steps.
   */
  shown: number;

  /**
   * Takes only the keys that change, and the parent merges them. A status chip therefore leaves
   * the agent as it is, and "All" clears both but keeps the search text.
   */
  onFilter: (change: Partial<RemittanceFilters>) => void;
  onMore: () => void;
  onOpen: (r: Remittance) => void;
  /**
   * Drawn when no row passes the filters. The chips stay above it, so the choice can still be
   * undone.
   */
  empty: React.ReactNode;
}) {
  const book = usePhraseBook();
  const t = book.t;
  const dates = useAtomValue(datesProvider);
  // Built from the full list and not the narrowed one; otherwise choosing one status would take
  // the other chips away.
  const chips = remittanceChips(list);
  const latest = useRef(shown);
  // Updated on each render so that the scroll handler compares with the current count, even if it
  // was created by an earlier render.
  latest.current = shown;
  usePageScroll((position) => {
    // The helper only decides whether more rows are due; the growth itself is the parent's single
    // step in onMore.
    if (shownAfterScroll(latest.current, position) !== latest.current) onMore();
  });
  // With 12 matching rows and a larger `shown`, this gives 12.
  const count = Math.min(shown, narrowed.length);
  return (
    <>
      <Box sx={{ pt: 1.5 }}>
        <ScrollStrip padding={{ start: 16, end: 16 }}>
          <Chip
            label={t("All")}
            color={filters.status === null && filters.agentId === null ? "primary" : "default"}
            onClick={() => onFilter({ status: null, agentId: null })}
          />
          {chips.statuses.map((label) => (
            <Chip
              key={label}
              label={t(label)}
              color={filters.status === label ? "primary" : "default"}
              aria-pressed={filters.status === label}
              onClick={() => onFilter({ status: filters.status === label ? null : label })}
            />
          ))}
          {chips.agents.map((agent) => (
            <Chip
              key={agent.id}
              icon={<StorefrontRounded />}
              label={agent.name}
              color={filters.agentId === agent.id ? "primary" : "default"}
              aria-pressed={filters.agentId === agent.id}
              onClick={() => onFilter({ agentId: filters.agentId === agent.id ? null : agent.id })}
            />
          ))}
        </ScrollStrip>
      </Box>
      {narrowed.length === 0 ? (
        empty
      ) : (
        <Box sx={{ px: 2, pt: 1.5, pb: 12, display: "flex", flexDirection: "column", gap: "10px" }}>
          {narrowed.slice(0, count).map((r, i) => {
            // The avatar stands for the other side: the sender of an incoming remittance, or its
            // agent when no sender is named, and the receiver of an outgoing one.
            const other = r.incoming ? (r.senderName ?? r.agentName) : r.receiverName;
            // Each part is isolated so that numbers, dates and names of different writing
            // directions do not reorder one another within the line.
            const subtitle = joinIsolated([docNumber(r.number), dates.format(r.date), r.city, r.agentName]);
            // The first ten rows enter one after another; from the eleventh on the index is 0, so
            // rows added by scrolling do not wait for a long stagger.
            return (
              <Reveal key={r.id} index={i < 10 ? i : 0} distance={14}>
                <Box data-remittance={r.number}>
                  <EntityTile
                    title={remittanceTitle(r, t, isRtl(book.language))}
                    subtitle={subtitle}
                    leading={<NameAvatar name={other} size={44} icon={r.incoming ? CallReceivedRounded : CallMadeRounded} />}
                    trailing={<Ltr>{MoneyFormat.withCurrency(r.amount, r.currencyCode)}</Ltr>}
                    trailingBelow={<RemittanceStatusPill remittance={r} />}
                    onTap={() => onOpen(r)}
                  />
                </Box>
              </Reveal>
            );
          })}
          <PagingFooter loading={false} hasMore={shown < narrowed.length} count={narrowed.length} />
        </Box>
      )}
    </>
  );
}

/**
 * The list and its request live in the gate's children, so they start only once OfficeGate renders
 * them.
 */
export function RemittancesPage() {
  const t = useT();
  return (
    <OfficeGate title={t("Remittances")}>
      <RemittancesPageBody />
    </OfficeGate>
  );
}
