/*
 * Checks the game id in the address, loads that game and keeps it fresh, and turns each press in
 * the game's body into a repository call, a sheet or a navigation. Reads go through
 * sessionProvider, so every change ends by invalidating it and the new game flows back down as
 * props. Simple changes share one runner with a save guard, while sheets and routes report back
 * and then trigger a reload. Code that resumes after a wait checks life.open before it touches the
 * screen.
 */
import ReceiptLongRounded from "@mui/icons-material/ReceiptLongRounded";
import SearchOffRounded from "@mui/icons-material/SearchOffRounded";
import { Box, useTheme } from "@mui/material";
import { useStore } from "jotai";
import { type ReactNode, useCallback, useEffect, useState } from "react";
import { useParams } from "react-router";
import { Haptics } from "../../../core/look/haptics";
import { showSheet } from "../../../core/overlays/root_navigator";
import { usePhraseBook, useT } from "../../../core/phrases";
import { useNavigator } from "../../../core/router/go_back";
import { invalidate } from "../../../core/state/invalidate";
import { useAsync } from "../../../core/state/use_async";
import { EmptyState, ErrorState, showDone, showError } from "../../../core/widgets/async_view";
import { useSaveGuard } from "../../../core/widgets/form_life";
import { HeroIconButton } from "../../../core/widgets/hero_header";
import { RefreshPage } from "../../../core/widgets/pull_to_refresh";
import { useCan } from "../../../core/widgets/right_gate";
import { useScreenLife } from "../../../core/widgets/screen_life";
import { showSheetForm } from "../../../core/widgets/sheets";
import { SkeletonList } from "../../../core/widgets/skeletons";
// biome-ignore lint/style/noRestrictedImports: the club look belongs to this same feature (its club half)
import { ClubBack, ClubHero } from "../club/presentation/club_look";
import {
  boardProvider,
  type SnookerSession,
  sessionProvider,
  snookerRepositoryProvider,
  type TableCard,
} from "../data/snooker_data";
import { showCanteenSheet } from "./canteen_sheet";
import { IdleLoop } from "./clock_views";
import { GameBody, gameControls } from "./session_game_body";
import { EditSheet, MoveSheet, moveCandidates, ReceiptMenu } from "./session_sheets";
import { askReasonText } from "./snooker_flow";
import { SnookerReceipts } from "./snooker_receipts";

/** The game page's reload period. */
export const SESSION_REFRESH_MS = 20_000;

/** The game page's timer; tests swap it for a fake. */
export const SessionTimer = {
  // Hands back the stop function, so an effect can return this call directly as its cleanup.
  every: (ms: number, run: () => void): (() => void) => {
    const handle = setInterval(run, ms);
    return () => clearInterval(handle);
  },
};

/** The route: a game id that is a whole number, else the not-found panel. */
export function SnookerSessionRoute() {
  const t = useT();
  const { id } = useParams();
  // The digit test comes first because Number alone is too lenient: an empty string gives 0 and
  // "1e3" gives 1000. "42" passes, while "-3", "4.5" and a missing id fail. The safe-integer test
  // then refuses long digit strings such as 9007199254740993, which would be rounded to another
  // id.
  if (!/^\d+$/.test(id ?? "") || !Number.isSafeInteger(Number(id))) {
    return (
      <Box sx={{ display: "flex", flexDirection: "column", minHeight: "100dvh" }}>
        <ClubHero title={t("Game")} leading={<ClubBack />} />
        <EmptyState message={t("Page not found")} icon={SearchOffRounded} />
      </Box>
    );
  }
  // The key makes a new id mount a new page, so busy, the loop and the save guard of one game
  // never carry over to the next.
  return <SnookerSessionPage key={id} id={Number(id)} />;
}

export function SnookerSessionPage({ id }: { id: number }) {
  const t = useT();
  const book = usePhraseBook();
  const theme = useTheme();
  const store = useStore();
  // Tells whether this screen is still there. Handlers ask it after an await, because the user may
  // have left in the meantime.
  const life = useScreenLife();
  const navigator = useNavigator();
  const read = useAsync(sessionProvider(id));
  const [busy, setBusy] = useState(false);
  // The initializer function runs on the first render only, so one loop lives as long as the page.
  const [loop] = useState(() => new IdleLoop());
  // The three hooks sit in a plain object literal and run on every render in the same order, as
  // React requires. Do not put one behind a condition.
  const can = { add: useCan("snooker.add"), edit: useCan("snooker.edit"), remove: useCan("snooker.delete") };
  const game = read.data;

  // Invalidates the provider without an id, so it is not limited to this game. The cleanup stops
  // the timer when the page unmounts.
  useEffect(() => SessionTimer.every(SESSION_REFRESH_MS, () => invalidate(store, sessionProvider)), [store]);

  // The board is invalidated too, because pausing, moving or billing a game can change what its
  // table shows. Awaiting the session lets pull-to-refresh last until the new game has arrived.
  // The promise rejects when that load fails, so callers that don't await it add a catch.
  const refresh = useCallback(async () => {
    invalidate(store, sessionProvider);
    invalidate(store, boardProvider);
    await store.get(sessionProvider(id));
  }, [store, id]);

  // One send at a time, held from the press: a second press meanwhile does nothing.
  const once = useSaveGuard();
  // The done message comes before the reload, so it does not wait for it. busy stays true until
  // the reload ends, which keeps the buttons off while the old game is still shown. Pass done only
  // where the change is not plain to see.
  const run = (action: () => Promise<unknown>, done: string | null = null) =>
    once.run(async () => {
      setBusy(true);
      try {
        await action();
        void Haptics.selectionClick();
        if (done && life.open) showDone(t(done));
        await refresh();
      } catch (error) {
        if (life.open) showError(t, error);
      } finally {
        if (life.open) setBusy(false);
      }
    });
  const repo = () => store.get(snookerRepositoryProvider);

  // The result of the close route is not looked at: the game is reloaded even when the user just
  // came back.
  const toClose = async () => {
    await navigator.pushForResult(`/snooker/sessions/${id}/close`);
    if (life.open) void refresh().catch(() => {});
  };
  const addItem = async (g: SnookerSession) => {
    const changed = await showCanteenSheet(g.id, g.tableName);
    if (!changed || !life.open) return;
    showDone(t("Added to the game."));
    void refresh().catch(() => {});
  };
  // The board is loaded before the sheet opens, since the candidates come from it; a failed load
  // shows an error and no sheet. A dismissed sheet gives no target and ends here. The guard is
  // taken only for the send, after the choice.
  const move = async (g: SnookerSession) => {
    let tables: readonly TableCard[];
    try {
      tables = (await store.get(boardProvider)).tables;
    } catch (error) {
      if (life.open) showError(t, error);
      return;
    }
    if (!life.open) return;
    const target = await showSheet<TableCard>((close) => (
      <MoveSheet candidates={moveCandidates(tables, g.tableId)} close={close} />
    ));
    if (!target || !life.open) return;
    await run(() => repo().move(g.id, target.tableId), "The game moved to the other table.");
  };
  const edit = async (g: SnookerSession) => {
    const saved = await showSheetForm<boolean>((close) => <EditSheet game={g} close={close} />);
    if (saved && life.open) void refresh().catch(() => {});
  };
  // The guard is held from the question on, so a second press cannot open a second question. It
  // does not go through run, because success leaves the page instead of reloading the game. For
  // that reason busy is reset only on failure. The board is invalidated before the life check, so
  // it is refreshed even if the user has already left.
  const cancel = (g: SnookerSession) =>
    once.run(async () => {
      const reason = await askReasonText(t, t("Cancel this game? Nothing is billed and the table is free again."), 1);
      if (!reason || !life.open) return;
      setBusy(true);
      try {
        await repo().cancel(g.id, reason);
        invalidate(store, boardProvider);
        if (!life.open) return;
        showDone(t("The game was cancelled."));
        navigator.close(true, "/snooker");
      } catch (error) {
        if (life.open) {
          setBusy(false);
          showError(t, error);
        }
      }
    });
  // Dismissing the menu gives a choice that matches no branch, so nothing is sent.
  const receiptMenu = async (g: SnookerSession) => {
    const choice = await showSheet<"print" | "share" | "whatsapp">((close) => <ReceiptMenu close={close} />);
    if (choice === "print") void SnookerReceipts.print(life, store, book, g);
    else if (choice === "share") void SnookerReceipts.share(life, store, book, g);
    else if (choice === "whatsapp") void SnookerReceipts.whatsApp(life, store, book, g);
  };

  let body: ReactNode;
  // Data wins over status: as long as a game is held it stays on screen, and the error or skeleton
  // appears only without one.
  if (game) {
    body = (
      <GameBody
        game={game}
        loop={loop}
        busy={busy}
        controls={gameControls(game, can)}
        on={{
          close: () => void toClose(),
          pauseOrResume: () => void run(() => (game.state === "PLAYING" ? repo().pause(game.id) : repo().resume(game.id))),
          canteen: () => void addItem(game),
          move: () => void move(game),
          edit: () => void edit(game),
          cancel: () => void cancel(game),
          removeItem: (itemId) => void run(() => repo().removeItem(game.id, itemId)),
          openBill: (invoiceId) => navigator.push(`/sales/${invoiceId}`),
        }}
      />
    );
  } else if (read.status === "error") {
    body = <ErrorState error={read.error} onRetry={() => invalidate(store, sessionProvider)} />;
  } else {
    body = <SkeletonList count={7} />;
  }

  // Worked out from the same inputs as the body's flags. It is null until a game is loaded, which
  // keeps the receipt button out of the header.
  const controls = game ? gameControls(game, can) : null;
  return (
    <RefreshPage onRefresh={refresh}>
      <ClubHero
        title={game?.tableName || t("Game")}
        overline={game?.kindName ?? null}
        leading={<ClubBack />}
        actions={
          game && controls?.receipt
            ? [
                <HeroIconButton
                  key="receipt"
                  icon={ReceiptLongRounded}
                  tooltip={t("Small receipt")}
                  onPressed={() => void receiptMenu(game)}
                />,
              ]
            : []
        }
      />
      <Box sx={{ minHeight: "calc(100dvh - 120px)", bgcolor: theme.palette.background.default }}>{body}</Box>
    </RefreshPage>
  );
}
