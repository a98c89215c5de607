/*
 * Shows today's rates over the whole screen and closes on a tap. On mount the page switches the
 * system bars to immersive mode and starts a BoardRefresher, which fetches through the repository
 * and hands each outcome to the page's state. The body is then chosen from that state: an error
 * with a retry, a skeleton, a note that nothing is entered, or the table of rates. Unmounting
 * stops the refresher and brings the system bars back.
 */
import { Box, Divider, Typography, useTheme } from "@mui/material";
import { useAtomValue, useStore } from "jotai";
import { useEffect, useRef, useState } from "react";
import { AppDates } from "../../../core/dates/app_dates";
import { datesProvider } from "../../../core/dates/calendar_controller";
import { MoneyFormat } from "../../../core/format/money_format";
import { useT } from "../../../core/phrases";
import { useGoBack } from "../../../core/router/go_back";
import { ErrorState, ScaleDown, SkeletonList } from "../../../core/widgets";
import { systemUiProvider } from "../../../platform/device_services";
import { sarafiRepositoryProvider } from "../data/sarafi_providers";
import { BoardRefresher, type BoardShown } from "../domain/board_refresher";
import { exchangePage } from "./sarafi_gate";

/** "/sarafi/rate-board/display": today's board over the whole screen for the customers; a tap closes it. */
function RateBoardDisplay() {
  const t = useT();
  const theme = useTheme();
  const store = useStore();
  const back = useGoBack();
  const dates = useAtomValue(datesProvider);
  const [shown, setShown] = useState<BoardShown>({ board: null, error: null });
  // Kept in a ref so that the retry button, drawn outside the effect, can reach the running
  // refresher without causing a render.
  const refresher = useRef<BoardRefresher | null>(null);

  useEffect(() => {
    const systemUi = store.get(systemUiProvider);
    void systemUi.setMode("immersive");
    // The date is worked out inside the fetch, at each call, so a display left open past midnight
    // asks for the new day's board.
    const r = new BoardRefresher(
      async () => (await store.get(sarafiRepositoryProvider)).board(AppDates.toIso(new Date())),
      setShown,
    );
    refresher.current = r;
    r.start();
    // Closing by a tap or by the system back action both unmount the page.
    return () => {
      // Both undo the effect's setup: without the stop the refresher would outlive the page, and
      // without the mode change the app would stay in full screen.
      r.stop();
      void systemUi.setMode("edgeToEdge");
    };
  }, [store]);

  // The size follows the screen's width between two limits: 7vw of a 500 px screen is 35 px, a 320
  // px screen is held at 28 px and a 1000 px one at 64 px. Tabular digits keep the figures equally
  // wide.
  const figure = { fontSize: "clamp(28px, 7vw, 64px)", fontWeight: 700, fontVariantNumeric: "tabular-nums" } as const;
  // Builds one of a row's three equal columns. The zero minimum width lets a column shrink below
  // its content, and ScaleDown wraps the figure inside it. Codes and amounts ask for left to
  // right, also on a right-to-left page.
  const cell = (content: string, ltr = false) => (
    <Box sx={{ flex: 1, minWidth: 0, px: 1, display: "flex", justifyContent: "center" }}>
      <ScaleDown align="center">
        <Box component="span" dir={ltr ? "ltr" : undefined} sx={figure}>
          {content}
        </Box>
      </ScaleDown>
    </Box>
  );

  let body: React.ReactNode;
  // An error takes the screen only while there is no board. Once a board is held, the customers
  // keep seeing it and the error is not drawn.
  if (shown.board === null && shown.error) {
    // The whole page is a close button, so the click is stopped here; otherwise a press on retry
    // would also leave the page.
    body = (
      <Box onClick={(e) => e.stopPropagation()}>
        <ErrorState error={shown.error} onRetry={() => void refresher.current?.load()} />
      </Box>
    );
  } else if (shown.board === null) {
    body = <SkeletonList count={7} />;
  } else if (shown.board.length === 0) {
    // An empty board is an answer, unlike null, which means that none has arrived yet.
    body = (
      <Typography variant="headlineSmall" sx={{ textAlign: "center", my: "auto" }}>
        {t("No rates are entered for today yet.")}
      </Typography>
    );
  } else {
    body = (
      <Box>
        <Box sx={{ display: "flex", py: 1.5 }}>
          {[t("Currency"), t("We buy"), t("We sell")].map((head) => (
            <Typography key={head} variant="titleLarge" sx={{ flex: 1, textAlign: "center", color: "text.secondary" }}>
              {head}
            </Typography>
          ))}
        </Box>
        <Divider />
        {shown.board.map((q) => (
          <Box key={q.currencyId}>
            <Box sx={{ display: "flex", alignItems: "center", py: 1.5 }} data-testid="board-row">
              {cell(q.code, true)}
              {cell(MoneyFormat.amount(q.buy), true)}
              {cell(MoneyFormat.amount(q.sell), true)}
            </Box>
            <Divider />
          </Box>
        ))}
      </Box>
    );
  }

  return (
    <Box
      role="button"
      aria-label={t("Tap to close")}
      onClick={() => back("/sarafi/rate-board")}
      sx={{
        minHeight: "100dvh",
        display: "flex",
        flexDirection: "column",
        bgcolor: theme.palette.background.default,
        cursor: "pointer",
        p: "calc(16px + env(safe-area-inset-top, 0px)) calc(16px + env(safe-area-inset-right, 0px)) calc(16px + env(safe-area-inset-bottom, 0px)) calc(16px + env(safe-area-inset-left, 0px))",
      }}
    >
      <Typography variant="headlineMedium" component="h1" sx={{ textAlign: "center", fontWeight: 700 }}>
        {t("Rate board")}
      </Typography>
      <Typography variant="titleMedium" sx={{ textAlign: "center", color: "text.secondary", mb: 2 }}>
        {dates.formatLong(new Date())}
      </Typography>
      <Box sx={{ flex: 1, display: "flex", flexDirection: "column" }}>{body}</Box>
      <Typography variant="bodyMedium" sx={{ textAlign: "center", color: "text.secondary", mt: 2 }}>
        {`${t("The board refreshes itself every minute.")} · ${t("Tap to close")}`}
      </Typography>
    </Box>
  );
}

export const RateBoardDisplayPage = exchangePage(RateBoardDisplay, "Rate board", "/sarafi/rate-board");
