// "/snooker": every table of the branch as a card with its drawing, state, clock and amount.
import CalendarMonthRounded from "@mui/icons-material/CalendarMonthRounded";
import CheckRounded from "@mui/icons-material/CheckRounded";
import DashboardRounded from "@mui/icons-material/DashboardRounded";
import HistoryRounded from "@mui/icons-material/HistoryRounded";
import PauseRounded from "@mui/icons-material/PauseRounded";
import RefreshRounded from "@mui/icons-material/RefreshRounded";
import SportsBarRounded from "@mui/icons-material/SportsBarRounded";
import { Box, Button, Chip, Typography, useMediaQuery } from "@mui/material";
import { useAtomValue, useStore } from "jotai";
import { type ReactNode, useCallback, useEffect, useMemo, useRef, useState } from "react";
import { authProvider } from "../../../core/auth/auth_controller";
import { useModuleOn } from "../../../core/data/module_switch";
import { Haptics } from "../../../core/look/haptics";
import { showToast } from "../../../core/overlays/root_navigator";
import { usePhraseBook, useT } from "../../../core/phrases";
import { useNavigator } from "../../../core/router/go_back";
import { invalidate } from "../../../core/state/invalidate";
import { useAsync } from "../../../core/state/use_async";
import { EmptyState, ErrorState, showDone, showError } from "../../../core/widgets/async_view";
import { SectionHeader } from "../../../core/widgets/cards";
import { HeroIconButton } from "../../../core/widgets/hero_header";
import { CountUp, Reveal } from "../../../core/widgets/motion_parts";
import { RefreshPage } from "../../../core/widgets/pull_to_refresh";
import { useCan } from "../../../core/widgets/right_gate";
import { useScreenLife } from "../../../core/widgets/screen_life";
import { SkeletonList } from "../../../core/widgets/skeletons";
import { useMounted } from "../../../core/widgets/use_mounted";
// biome-ignore lint/style/noRestrictedImports: the club look belongs to this same feature (its club half)
import { ClubBack, ClubHero, ClubPalette } from "../club/presentation/club_look";
import { type Board, boardProvider, snookerRepositoryProvider, type TableCard } from "../data/snooker_data";
import { showBillSheet } from "./bill_sheet";
import { showBilledMoment } from "./billed_moment";
import { showCanteenSheet } from "./canteen_sheet";
import { IdleLoop } from "./clock_views";
import { SnookerReceipts } from "./snooker_receipts";
import { showStartSheet } from "./start_sheet";
import { type CardActions, TableCardView } from "./table_card_view";

/** The board's refresh period. */
export const BOARD_REFRESH_MS = 15_000;

/** The board's timer; tests swap it for a fake. */
export const BoardTimer = {
  // Gives back the function that stops the timer, so a caller can return the result straight from
  // an effect as its cleanup. The first run comes after ms have passed, not at once.
  every: (ms: number, run: () => void): (() => void) => {
    const handle = setInterval(run, ms);
    return () => clearInterval(handle);
  },
};

/** The shown tables grouped by kind, in board order; only an area's tables while one is chosen. */
export function kindGroups(board: Board, area: string | null): { kind: string; tables: TableCard[] }[] {
  const groups: { kind: string; tables: TableCard[] }[] = [];
  // Board order decides both orders: a group stands where its kind first appears, and its tables
  // keep their sequence. With kinds A, B, A for tables 1, 2, 3 the result is A with 1 and 3, then
  // B with 2.
  for (const table of board.tables) {
    // Skipping before a group is made keeps a kind without matching tables from leaving an empty
    // section behind.
    if (area !== null && table.area !== area) continue;
    let group = groups.find((g) => g.kind === table.kindName);
    if (!group) {
      group = { kind: table.kindName, tables: [] };
      groups.push(group);
    }
    group.tables.push(table);
  }
  return groups;
}

/** Rows of `columns` cells; a short last row is filled with empty cells (null). */
export function gridRows<T>(items: readonly T[], columns: number): (T | null)[][] {
  const rows: (T | null)[][] = [];
  // columns must be at least 1, since with 0 the index would not move and the loop would not end.
  // Five items in 2 columns start rows at 0, 2 and 4, and the last row gets one null. An empty
  // list gives no rows.
  for (let i = 0; i < items.length; i += columns) {
    // slice makes a new array, so the padding pushed below never reaches the caller's list.
    const row: (T | null)[] = items.slice(i, i + columns);
    while (row.length < columns) row.push(null);
    rows.push(row);
  }
  return rows;
}

/**
 * Each entry holds the state to count, the label to translate and the icon. The chips follow this
 * order, and the state is also their React key, so it must not repeat.
 */
const COUNTS: readonly [string, string, typeof SportsBarRounded][] = [
  ["PLAYING", "Playing", SportsBarRounded],
  ["PAUSED", "Paused", PauseRounded],
  ["FREE", "Free", CheckRounded],
  ["RESERVED", "Reserved", CalendarMonthRounded],
];

/**
 * The figures come from the whole board, so they do not follow the area chosen in BoardBody.
 */
function CountsRow({ board }: { board: Board }) {
  const t = useT();
  return (
    <Box sx={{ display: "flex", gap: "8px" }}>
      {COUNTS.map(([state, label, Icon]) => (
        <Box
          key={state}
          data-count={state}
          sx={{
            flex: 1,
            minWidth: 0,
            // A light veil over the deep cloth, opaque: the header's balls lie under the chips, never over a count.
            background: `linear-gradient(rgba(255,255,255,0.12), rgba(255,255,255,0.12)), ${ClubPalette.clothDeep}`,
            borderRadius: "12px",
            py: "8px",
            display: "flex",
            flexDirection: "column",
            alignItems: "center",
          }}
        >
          <Box sx={{ display: "flex", alignItems: "center", gap: "4px" }}>
            <Icon sx={{ fontSize: 18 }} />
            <CountUp value={board.count(state)} format={(v) => String(Math.round(v))} style={{ fontWeight: 800, fontSize: 18 }} />
          </Box>
          <Typography variant="labelSmall" sx={{ color: "rgba(255,255,255,0.85)" }} noWrap>
            {t(label)}
          </Typography>
        </Box>
      ))}
    </Box>
  );
}

function BoardBody({
  board,
  area,
  onArea,
  actionsOf,
}: {
  board: Board;
  area: string | null;
  onArea: (area: string | null) => void;
  actionsOf: (table: TableCard) => CardActions;
}) {
  const t = useT();
  const wide = useMediaQuery("(min-width:700px)");
  // Row keys are joined from the table ids, such as 4-7, or 9-x for a padded row, so crossing this
  // width mounts the rows anew.
  const columns = wide ? 2 : 1;
  const areas = board.areas;
  // A refresh can bring a board without the chosen area. That counts as All here, while the page
  // keeps the choice, so the filter returns if the area does.
  const shownArea = area !== null && areas.includes(area) ? area : null;
  // With fewer than two areas no chips are drawn, so the filter must be off too; otherwise an
  // earlier choice could hide tables with no chip to undo it.
  const groups = kindGroups(board, areas.length >= 2 ? shownArea : null);
  // Counts on across the groups, so the Reveal index runs through the whole page: three cards in
  // the first kind take 0 to 2 and the next kind goes on at 3. Filler cells take no number.
  let index = 0;
  return (
    <Box sx={{ px: 2, pt: 2, pb: "32px" }}>
      {areas.length >= 2 ? (
        <Box sx={{ display: "flex", gap: 1, overflowX: "auto", pb: 1 }} role="group" aria-label={t("Areas")}>
          <Chip label={t("All")} color={shownArea === null ? "primary" : "default"} onClick={() => onArea(null)} />
          {areas.map((a) => (
            <Chip key={a} label={a} color={shownArea === a ? "primary" : "default"} onClick={() => onArea(a)} />
          ))}
        </Box>
      ) : null}
      {groups.map((group) => (
        <Box key={group.kind} component="section" sx={{ mt: 1 }}>
          <SectionHeader title={group.kind} />
          <Box sx={{ display: "flex", flexDirection: "column", gap: "14px" }}>
            {gridRows(group.tables, columns).map((row) => (
              <Box key={row.map((c) => c?.tableId ?? "x").join("-")} sx={{ display: "flex", gap: "14px" }}>
                {row.map((table, i) =>
                  table ? (
                    <Box key={`t${table.tableId}`} sx={{ flex: 1, minWidth: 0 }}>
                      <Reveal index={index++} distance={14}>
                        <TableCardView table={table} actions={actionsOf(table)} />
                      </Reveal>
                    </Box>
                  ) : (
                    // biome-ignore lint/suspicious/noArrayIndexKey: the filler cells have nothing else to tell them apart
                    <Box key={`empty${i}`} data-filler="" sx={{ flex: 1, minWidth: 0 }} />
                  ),
                )}
              </Box>
            ))}
          </Box>
        </Box>
      ))}
    </Box>
  );
}

/** The table board. */
export function SnookerBoardPage() {
  const t = useT();
  const store = useStore();
  const navigator = useNavigator();
  const mounted = useMounted();
  const life = useScreenLife();
  const book = usePhraseBook();
  const auth = useAtomValue(authProvider);
  const board = useAsync(boardProvider);
  const snookerOn = useModuleOn("SNOOKER");
  const mayAdd = useCan("snooker.add");
  const mayEdit = useCan("snooker.edit");
  const maySetUp = useCan("snooker_rates.view");
  const [busy, setBusy] = useState<ReadonlySet<number>>(new Set());
  // The state drives the drawing, this ref the decisions. It changes at once, so a second tap
  // before the next render already finds the table busy, which a handler holding the older state
  // would miss.
  const busyRef = useRef(new Set<number>());
  const [area, setArea] = useState<string | null>(null);
  // One loop is shared by the cards through their actions. TableStage has the loop among its
  // effect dependencies, so a new one per render would make a stage that receives it set up its
  // observers again.
  const loop = useMemo(() => new IdleLoop(), []);

  useEffect(() => BoardTimer.every(BOARD_REFRESH_MS, () => invalidate(store, boardProvider)), [store]);

  // Invalidates first and then awaits the provider, so the promise settles with the new load. A
  // failed load rejects: pauseOrResume catches that in its own try, while callers that do not wait
  // attach an empty catch.
  const refresh = useCallback(async () => {
    invalidate(store, boardProvider);
    await store.get(boardProvider);
  }, [store]);

  const mark = useCallback((tableId: number, on: boolean) => {
    if (on) busyRef.current.add(tableId);
    else busyRef.current.delete(tableId);
    // React skips an update that brings the same object, so the changed set is copied. The copy
    // also keeps later changes to the ref out of a state already rendered.
    setBusy(new Set(busyRef.current));
  }, []);

  const pauseOrResume = useCallback(
    async (table: TableCard) => {
      const id = table.sessionId;
      // Without a session there is nothing to pause, and a table with a request under way must not
      // send a second one.
      if (id === null || busyRef.current.has(table.tableId)) return;
      mark(table.tableId, true);
      try {
        const repo = store.get(snookerRepositoryProvider);
        // PLAYING pauses; any other state of a table with a session goes to resume.
        await (table.state === "PLAYING" ? repo.pause(id) : repo.resume(id));
        void Haptics.selectionClick();
        // Awaited inside the try so the table stays busy until the new board is in; released
        // earlier, the card could act on its old state. A failed reload lands in the catch like a
        // failed call.
        await refresh();
      } catch (error) {
        if (mounted.current) showError(t, error);
      } finally {
        if (mounted.current) mark(table.tableId, false);
      }
    },
    [store, refresh, mark, mounted, t],
  );

  const openAndReload = useCallback(
    async (path: string) => {
      await navigator.pushForResult(path);
      // The board is reloaded whatever came of the visit, since the game may have been changed or
      // closed on the other screen.
      if (mounted.current) invalidate(store, boardProvider);
    },
    [navigator, mounted, store],
  );

  const start = useCallback(
    async (table: TableCard) => {
      const game = await showStartSheet(table);
      if (!game || !mounted.current) return;
      showDone(t("The game started."));
      // Not awaited, because the start is already announced and a failed reload must not look like
      // a failed start.
      void refresh().catch(() => {});
    },
    [mounted, refresh, t],
  );

  const canteen = useCallback(
    async (table: TableCard) => {
      if (table.sessionId === null) return;
      // The sheet sends the item itself and resolves with the game after the add, so the message
      // and the reload are what is left to do here.
      const game = await showCanteenSheet(table.sessionId, table.name);
      if (!game || !mounted.current) return;
      showDone(t("Added to the game."));
      void refresh().catch(() => {});
    },
    [mounted, refresh, t],
  );

  // The bill is already made when the sheet answers, so nothing after that is treated as a failed
  // billing. The board reloads in the background, the billed game is read again, a failed next
  // game is reported, printing starts, and the billed view opens last.
  const bill = useCallback(
    async (table: TableCard, playAgain: boolean) => {
      if (table.sessionId === null) return;
      const outcome = await showBillSheet(table, playAgain);
      if (!outcome || !mounted.current) return;
      void refresh().catch(() => {});
      // Begins as the game from the sheet's answer. If the read below throws, the assignment does
      // not happen and this value remains, so the receipt and the billed view have a game either
      // way.
      let game = outcome.billed;
      try {
        game = await store.get(snookerRepositoryProvider).session(outcome.billed.id);
      } catch {
        // The close answer stands in.
      }
      // Tested a second time because the page can be left while the session is being read.
      if (!mounted.current) return;
      if (outcome.nextError !== null) {
        void Haptics.heavyImpact();
        showToast(`${t("Billed, but the next game could not start")}: ${t(outcome.nextError)}`, {
          tone: "error",
          durationMs: 4000,
        });
      }
      // Printing is started without waiting, so the billed view does not depend on when it ends.
      if (outcome.printReceipt) void SnookerReceipts.print(life, store, book, game);
      await showBilledMoment(game, { nextStarted: outcome.nextGame !== null, open: (path) => navigator.push(path) });
    },
    [mounted, refresh, store, t, life, book, navigator],
  );

  const actionsOf = (table: TableCard): CardActions => ({
    busy: busy.has(table.tableId),
    mayEdit,
    mayAdd,
    loop,
    pauseOrResume: (x) => void pauseOrResume(x),
    openGame: (x) => {
      // The null check also keeps the word null out of the path.
      if (x.sessionId !== null) void openAndReload(`/snooker/sessions/${x.sessionId}`);
    },
    splitBill: (x) => {
      if (x.sessionId !== null) void openAndReload(`/snooker/sessions/${x.sessionId}/close`);
    },
    start: (x) => void start(x),
    canteen: (x) => void canteen(x),
    bill: (x, again) => void bill(x, again),
  });

  const shown = board.data;
  let body: ReactNode;
  // The order of the cases matters. The switched-off message needs both a failed load and the
  // module off. Data comes next, ahead of the general error, so a board that is still held stays
  // on screen when a refresh fails. The retry view is for a failure without data, the skeleton for
  // the wait before the first answer.
  if (board.status === "error" && !snookerOn) {
    body = <EmptyState icon={SportsBarRounded} message={t("The Snooker club is not switched on for this branch.")} />;
  } else if (shown) {
    body =
      shown.tables.length === 0 ? (
        <EmptyState
          icon={SportsBarRounded}
          message={t("No tables yet. Add the table kinds, the tables and the rates in Settings, under Snooker club.")}
          action={
            maySetUp ? (
              <Button variant="contained" color="secondary" onClick={() => navigator.push("/snooker/setup")}>
                {t("Open snooker setup")}
              </Button>
            ) : undefined
          }
        />
      ) : (
        <BoardBody board={shown} area={area} onArea={setArea} actionsOf={actionsOf} />
      );
  } else if (board.status === "error") {
    body = <ErrorState error={board.error} onRetry={() => invalidate(store, boardProvider)} />;
  } else {
    body = <SkeletonList count={7} />;
  }

  return (
    <RefreshPage onRefresh={refresh}>
      <ClubHero
        title={t("Snooker club")}
        overline={auth.activeBranch?.name ?? null}
        leading={<ClubBack />}
        actions={[
          <HeroIconButton
            key="club"
            icon={DashboardRounded}
            tooltip={t("Club")}
            onPressed={() => navigator.push("/snooker/club")}
          />,
          <HeroIconButton
            key="games"
            icon={HistoryRounded}
            tooltip={t("Games")}
            onPressed={() => navigator.push("/snooker/sessions")}
          />,
          <HeroIconButton
            key="refresh"
            icon={RefreshRounded}
            tooltip={t("Refresh")}
            onPressed={() => void refresh().catch(() => {})}
          />,
        ]}
        bottom={shown ? <CountsRow board={shown} /> : undefined}
      />
      {body}
    </RefreshPage>
  );
}
