import AddRounded from "@mui/icons-material/AddRounded";
import BuildRounded from "@mui/icons-material/BuildRounded";
import TuneRounded from "@mui/icons-material/TuneRounded";
import { Box, Chip, Fab, IconButton, Tooltip, Typography } from "@mui/material";
import { useAtomValue, useStore } from "jotai";
import { useState } from "react";
import { datesProvider } from "../../../../core/dates/calendar_controller";
import { docNumber } from "../../../../core/format/doc_number";
import { isolate } from "../../../../core/format/isolate";
import { type Translate, useT } from "../../../../core/phrases";
import { useNavigator } from "../../../../core/router/go_back";
import { invalidate } from "../../../../core/state/invalidate";
import { useAsync } from "../../../../core/state/use_async";
import { EmptyState, ErrorState, LoadingState } from "../../../../core/widgets/async_view";
import { NameAvatar } from "../../../../core/widgets/avatars";
import { EntityTile } from "../../../../core/widgets/cards";
import { CollapsingPage, usePageScroll } from "../../../../core/widgets/collapsing_page";
import { Reveal } from "../../../../core/widgets/motion_parts";
import { RightGate, useCan } from "../../../../core/widgets/right_gate";
import { ScrollStrip } from "../../../../core/widgets/scroll_strip";
import { AppSearchField } from "../../../../core/widgets/search_field";
import { type RepairJob, repairJobsProvider } from "../data/repairs_data";
import { codeWords, ModuleGate, StatusPill } from "./repair_ui";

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
  const needle = search.trim().toLowerCase();
  return cards.filter((card) => {
    if (status !== "" && card.status !== status) return false;
    if (needle === "") return true;
    const text = [card.number, card.clientName, card.model, card.imei ?? "", card.fault].join(" ").toLowerCase();
    return text.includes(needle);
  });
}

/** The chips: "All" and each status that has cards or is the filter, with counts over all cards. */
export function statusChips(t: Translate, cards: readonly RepairJob[], filter: string): { value: string; label: string }[] {
  const counts = new Map<string, number>();
  for (const card of cards) counts.set(card.status, (counts.get(card.status) ?? 0) + 1);
  const chips = [{ value: "", label: `${t("All")} · ${cards.length}` }];
  for (const status of REPAIR_STATUSES) {
    const count = counts.get(status) ?? 0;
    if (count > 0 || status === filter) chips.push({ value: status, label: `${t(codeWords(status))} · ${count}` });
  }
  return chips;
}

/** The window after a scroll: 30 more once the position is within 300 of the end. */
export function grownWindow(window: number, position: { scrollTop: number; clientHeight: number; scrollHeight: number }): number {
  return position.scrollTop + position.clientHeight >= position.scrollHeight - 300 ? window + WINDOW_STEP : window;
}

/** Every repair card of the branch, with status chips and a search. */
export function RepairsPage() {
  return (
    <ModuleGate modules={["MOBILE_REPAIRS"]} title="Repair job cards" fallback="/mobile-store">
      <RightGate right="mobile_repairs.view" message="You do not have the right to see repair cards.">
        <RepairsList />
      </RightGate>
    </ModuleGate>
  );
}

function RepairsList() {
  const t = useT();
  const store = useStore();
  const navigator = useNavigator();
  const dates = useAtomValue(datesProvider);
  const mayAdd = useCan("mobile_repairs.add");
  const value = useAsync(repairJobsProvider);
  const [search, setSearch] = useState("");
  const [filter, setFilter] = useState("");
  const [window, setWindow] = useState(WINDOW_STEP);
  const cards = value.status === "data" ? value.data : value.status === "error" ? value.data : undefined;

  const reload = async () => {
    invalidate(store, repairJobsProvider);
    await store.get(repairJobsProvider);
  };
  const follow = async (path: string) => {
    await navigator.pushForResult(path);
    invalidate(store, repairJobsProvider);
  };

  let body: React.ReactNode;
  if (!cards) {
    body =
      value.status === "error" ? (
        <ErrorState error={value.error} onRetry={() => void reload().catch(() => {})} />
      ) : (
        <LoadingState />
      );
  } else {
    const shown = matchingCards(cards, filter, search);
    body =
      shown.length === 0 ? (
        <EmptyState
          message={t("A repair card follows one phone brought in for repair, from arrival to delivery.")}
          icon={BuildRounded}
        />
      ) : (
        <Box sx={{ px: 2, pb: 12, display: "flex", flexDirection: "column", gap: "10px" }}>
          {shown.slice(0, window).map((card, i) => (
            <Reveal key={card.id} index={i < 10 ? i : 0}>
              <EntityTile
                title={`${docNumber(card.number)} · ${isolate(card.model)}`}
                subtitle={[card.clientName, card.fault]
                  .filter((p) => p !== "")
                  .map(isolate)
                  .join(" · ")}
                leading={<NameAvatar name={card.model || card.clientName} size={44} square />}
                trailing={
                  <Box sx={{ display: "flex", flexDirection: "column", alignItems: "flex-end", gap: 0.5 }}>
                    <StatusPill status={card.status} />
                    <Typography variant="bodySmall" sx={{ color: "text.secondary" }}>
                      {dates.format(card.receivedOn)}
                    </Typography>
                  </Box>
                }
                onTap={() => void follow(`/mobile-store/repairs/${card.id}`)}
              />
            </Reveal>
          ))}
        </Box>
      );
  }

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
        <Box sx={{ px: 2, display: "flex", flexDirection: "column", gap: 1 }}>
          <AppSearchField
            hint={t("Search by customer, phone or IMEI")}
            value={search}
            onChanged={(text) => {
              setSearch(text);
              setWindow(WINDOW_STEP);
            }}
          />
          <Box sx={{ height: 44 }}>
            <ScrollStrip>
              {statusChips(t, cards ?? [], filter).map((chip) => (
                <Chip
                  key={chip.value || "all"}
                  label={chip.label}
                  color={filter === chip.value ? "primary" : "default"}
                  variant={filter === chip.value ? "filled" : "outlined"}
                  aria-pressed={filter === chip.value}
                  onClick={() => {
                    setFilter(chip.value);
                    setWindow(WINDOW_STEP);
                  }}
                />
              ))}
            </ScrollStrip>
          </Box>
        </Box>
      }
      headerHeight={108}
      floatingButton={
        mayAdd ? (
          <Fab variant="extended" color="primary" onClick={() => void follow("/mobile-store/repairs/new")}>
            <AddRounded sx={{ marginInlineEnd: 1 }} />
            {t("New repair card")}
          </Fab>
        ) : undefined
      }
    >
      <WindowGrowth onGrow={(position) => setWindow((w) => grownWindow(w, position))} />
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
  usePageScroll(onGrow);
  return null;
}
