/*
 * Shows the branch's repair cards as a list that can be searched, filtered by status and opened
 * card by card. The loaded cards are never changed: each render picks the matches from them, and a
 * separate row count limits how many are shown. Search, filter and row count live together in one
 * hook, because changing either of the first two must reset the third. Scrolling feeds back into
 * that count, and returning from a card or the new-card form marks the cards as stale so that they
 * load again.
 */
import BuildRounded from "@mui/icons-material/BuildRounded";
import TuneRounded from "@mui/icons-material/TuneRounded";
import { IconButton, Tooltip } from "@mui/material";
import { useAtomValue, useStore } from "jotai";
import { useState } from "react";
import { datesProvider } from "../../../../core/dates/calendar_controller";
import { docNumber } from "../../../../core/format/doc_number";
import { joinIsolated } from "../../../../core/format/isolate";
import { searchMatches } from "../../../../core/format/search_fold";
import { type Translate, useT } from "../../../../core/phrases";
import { useNavigator } from "../../../../core/router/go_back";
import { invalidate } from "../../../../core/state/invalidate";
import { useAsync } from "../../../../core/state/use_async";
import { NameAvatar } from "../../../../core/widgets/avatars";
import { EntityTile } from "../../../../core/widgets/cards";
import { CollapsingPage, usePageScroll } from "../../../../core/widgets/collapsing_page";
import { AddFab, SearchAndChips, WindowRows } from "../../../../core/widgets/period_list";
import { useCan } from "../../../../core/widgets/right_gate";
import { type RepairJob, repairJobsProvider } from "../data/repairs_data";
import { codeWords, RepairsGate, StatusAndDay } from "./repair_ui";

/** The statuses the chips follow, in this order. */
export const REPAIR_STATUSES = [
  "RECEIVED",
  "DIAGNOSING",
  "WAITING_APPROVAL",
  "WAITING_PARTS",
  "REPAIRING",
  "READY",
  "DELIVERED",
  "CANCELLED",
  "RETURNED_UNREPAIRED",
] as const;

/** Rows shown at first and added each time the end comes near. */
export const WINDOW_STEP = 30;

/** The cards of the filter and the search (number, customer, model, IMEI and fault, any case), in the server's order. */
export function matchingCards(cards: readonly RepairJob[], status: string, search: string): RepairJob[] {
  // An empty status stands for the "All" chip and lets each card through to the search.
  return cards.filter((card) => {
    if (status !== "" && card.status !== status) return false;
    // The fields are joined into one string for a single match. A missing IMEI becomes an empty
    // string, since a search for "null" would otherwise find the card.
    return searchMatches(search, [card.number, card.clientName, card.model, card.imei ?? "", card.fault].join(" "));
  });
}

/** The chips: "All" and each status that has cards or is the filter, with counts over all cards. */
export function statusChips(t: Translate, cards: readonly RepairJob[], filter: string): { value: string; label: string }[] {
  // Counted before search and filter: with 3 RECEIVED and 2 READY cards the chips read 5, 3 and 2,
  // whatever is typed. A status outside REPAIR_STATUSES counts under "All" but gets no chip.
  const counts = new Map<string, number>();
  for (const card of cards) counts.set(card.status, (counts.get(card.status) ?? 0) + 1);
  const chips = [{ value: "", label: `${t("All")} · ${cards.length}` }];
  for (const status of REPAIR_STATUSES) {
    const count = counts.get(status) ?? 0;
    // The chosen status keeps its chip at a count of 0; without it the list would be filtered with
    // no chip showing why.
    if (count > 0 || status === filter) chips.push({ value: status, label: `${t(codeWords(status))} · ${count}` });
  }
  return chips;
}

/** The window after a scroll: 30 more once the position is within 300 of the end. */
export function grownWindow(window: number, position: { scrollTop: number; clientHeight: number; scrollHeight: number }): number {
  // With a scrollTop of 900, a height of 800 and a scrollHeight of 2000, 1700 reaches 2000 - 300
  // and a window of 30 becomes 60. There is no upper limit, so the window may pass the number of
  // rows.
  return position.scrollTop + position.clientHeight >= position.scrollHeight - 300 ? window + WINDOW_STEP : window;
}

/** A searched, filtered list shown 30 rows at a time: a new search or filter starts at the first 30 again. */
export function useSearchWindow() {
  const [search, setSearch] = useState("");
  const [filter, setFilter] = useState("");
  // This name hides the browser's global window inside the hook, as it does in RepairsList.
  const [window, setWindow] = useState(WINDOW_STEP);
  return {
    search,
    filter,
    window,
    onSearch: (text: string) => {
      setSearch(text);
      setWindow(WINDOW_STEP);
    },
    onFilter: (value: string) => {
      setFilter(value);
      setWindow(WINDOW_STEP);
    },
    // Works from the latest count, not the one of the last render, so several scroll events in a
    // row add up correctly.
    grow: (position: { scrollTop: number; clientHeight: number; scrollHeight: number }) =>
      setWindow((w) => grownWindow(w, position)),
  };
}

/** Every repair card of the branch, with status chips and a search. */
export function RepairsPage() {
  // The list is a component of its own so that its hooks, the loading of the cards among them, run
  // only once ModuleGate lets its children through.
  return (
    <RepairsGate title="Repair job cards" fallback="/mobile-store">
      <RepairsList />
    </RepairsGate>
  );
}

function RepairsList() {
  const t = useT();
  const store = useStore();
  const navigator = useNavigator();
  const dates = useAtomValue(datesProvider);
  const mayAdd = useCan("mobile_repairs.add");
  const value = useAsync(repairJobsProvider);
  const list = useSearchWindow();
  const { search, filter, window } = list;
  // A failed reload may still carry the earlier cards, which then stay usable beside the error.
  // While there are none this is undefined, which is not the same as an empty list.
  const cards = value.status === "data" ? value.data : value.status === "error" ? value.data : undefined;

  // Waits for the fresh cards, so a refresh lasts until they are there. It rejects when loading
  // fails; the retry button swallows that, because the error already reaches the list through the
  // provider's value.
  const reload = async () => {
    invalidate(store, repairJobsProvider);
    await store.get(repairJobsProvider);
  };
  // The cards are invalidated only after the opened page has returned, so that changes made there
  // are in the next load.
  const follow = async (path: string) => {
    await navigator.pushForResult(path);
    invalidate(store, repairJobsProvider);
  };

  const body = (
    <WindowRows
      rows={cards ? matchingCards(cards, filter, search) : undefined}
      error={value.status === "error" ? value.error : null}
      window={window}
      keyOf={(card) => card.id}
      onRetry={() => void reload().catch(() => {})}
      empty={{
        message: t("A repair card follows one phone brought in for repair, from arrival to delivery."),
        icon: BuildRounded,
      }}
      row={(card) => (
        <EntityTile
          title={joinIsolated([docNumber(card.number), card.model])}
          subtitle={joinIsolated([card.clientName, card.fault])}
          leading={<NameAvatar name={card.model || card.clientName} size={44} square />}
          trailing={<StatusAndDay status={card.status} day={dates.format(card.receivedOn)} />}
          onTap={() => void follow(`/mobile-store/repairs/${card.id}`)}
        />
      )}
    />
  );

  return (
    <CollapsingPage
      title={t("Repair job cards")}
      backTo="/mobile-store"
      onRefresh={reload}
      actions={
        <Tooltip title={t("Repair settings")}>
          <IconButton aria-label={t("Repair settings")} onClick={() => navigator.push("/mobile-store/repair-settings")}>
            <TuneRounded />
          </IconButton>
        </Tooltip>
      }
      header={
        <SearchAndChips
          hint={t("Search by customer, phone or IMEI")}
          search={search}
          onSearch={list.onSearch}
          chips={statusChips(t, cards ?? [], filter)}
          selected={filter}
          onSelect={list.onFilter}
        />
      }
      headerHeight={108}
      floatingButton={
        mayAdd ? <AddFab label={t("New repair card")} onClick={() => void follow("/mobile-store/repairs/new")} /> : undefined
      }
    >
      <WindowGrowth onGrow={list.grow} />
      {body}
    </CollapsingPage>
  );
}

/** Listens to the page's own scroll view and grows the window near its end. */
export function WindowGrowth({
  onGrow,
}: {
  onGrow: (position: { scrollTop: number; clientHeight: number; scrollHeight: number }) => void;
}) {
  // The hook has to run below CollapsingPage, whose scroll view it follows. RepairsList renders
  // that page and so stands above it, which is why this is a component that draws nothing.
  usePageScroll(onGrow);
  return null;
}
