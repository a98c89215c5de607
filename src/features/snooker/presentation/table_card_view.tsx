/*
 * Draws one table of the board as a card and turns presses on it into calls on the actions object
 * it is given. The table's state picks what lies over the drawn cloth, the border colour and which
 * buttons appear below. The card holds no game data of its own; its single piece of state is the
 * anchor of the overflow menu. Results of an action therefore show up when the parent passes a new
 * table or new actions. Permissions hide buttons, while the busy flag leaves them in place but
 * disabled.
 */
import GroupsRounded from "@mui/icons-material/GroupsRounded";
import HourglassBottomRounded from "@mui/icons-material/HourglassBottomRounded";
import LocalCafeRounded from "@mui/icons-material/LocalCafeRounded";
import MoreVertRounded from "@mui/icons-material/MoreVertRounded";
import PauseRounded from "@mui/icons-material/PauseRounded";
import PersonRounded from "@mui/icons-material/PersonRounded";
import PlayArrowRounded from "@mui/icons-material/PlayArrowRounded";
import ReceiptLongRounded from "@mui/icons-material/ReceiptLongRounded";
import ReplayRounded from "@mui/icons-material/ReplayRounded";
import { Box, Button, CircularProgress, IconButton, Menu, MenuItem, Tooltip, Typography, useTheme } from "@mui/material";
import { type KeyboardEvent, type ReactNode, useState } from "react";
import { MoneyFormat } from "../../../core/format/money_format";
import { type Translate, useT } from "../../../core/phrases";
import { AppColors } from "../../../core/theme/app_colors";
import { SurfaceCard } from "../../../core/widgets/cards";
import { DateText, FigureStyle } from "../../../core/widgets/figures";
import { CountUp } from "../../../core/widgets/motion_parts";
import type { TableCard } from "../data/snooker_data";
import { playerOf, toneOfState } from "../domain/snooker_words";
import { ClockText, ClockWords, type IdleLoop, OnCloth, StatePill, TableStage } from "./clock_views";

// One table of the board: its state, its players, its clock and its moves.

export interface CardActions {
  /**
   * True while an action is running. The bill, pause and canteen buttons are disabled by it, and
   * the pause button shows a spinner in place of its icon.
   */
  readonly busy: boolean;
  /**
   * Governs the pause and resume button alone; billing and starting depend on mayAdd.
   */
  readonly mayEdit: boolean;
  /**
   * Governs starting a game, both bill buttons, splitting the bill and the canteen. Without it a
   * free table shows no button at all.
   */
  readonly mayAdd: boolean;
  /**
   * Passed straight to TableStage; the card does not read it.
   */
  readonly loop: IdleLoop;
  /**
   * One callback serves both directions. The card passes no flag, so the receiver has to tell from
   * table.state which one is meant.
   */
  pauseOrResume(table: TableCard): void;
  /**
   * Reached from two places: a press on the upper part of the card and the Details entry of the
   * menu.
   */
  openGame(table: TableCard): void;
  splitBill(table: TableCard): void;
  start(table: TableCard): void;
  canteen(table: TableCard): void;
  /**
   * playAgain is true from "Bill and play again" and false from "Bill and close"; nothing else
   * separates the two calls.
   */
  bill(table: TableCard, playAgain: boolean): void;
}

/**
 * The customer's name is used only when playerNames is null or undefined. An empty string counts
 * as present and is handed to playerOf as it is.
 */
function playersText(t: Translate, table: TableCard): string {
  return playerOf(table.playerNames ?? table.customerName, t);
}

/**
 * Shared by the overlay of a table without a game and the "Next booking" line of an open one, so
 * both write the time alike.
 */
function BookingText({ from }: { from: string }) {
  return <DateText value={from} withTime />;
}

/**
 * Lays the card out in two parts: a header with the drawn table, which may act as a link to the
 * game, and below it either the running game's details and buttons or the start button. Keep the
 * buttons outside the upper box, since a press inside it would bubble up and open the game too.
 */
export function TableCardView({ table, actions }: { table: TableCard; actions: CardActions }) {
  const t = useT();
  const theme = useTheme();
  const tone = toneOfState(table.state);
  // The menu's anchor element doubles as its open flag: null means closed, and the pressed button
  // means open beside that button.
  const [menu, setMenu] = useState<HTMLElement | null>(null);
  // An open table without a session id has no game to link to, so its upper part stays plain: no
  // link role, no tab stop and no pointer cursor.
  const opensGame = table.open && table.sessionId !== null;
  // The cases below are ordered by priority: a running game, then out of service, then the next
  // booking. A free table with no booking keeps null and shows the bare cloth.
  let overlay: ReactNode = null;
  if (table.open) {
    // Clock and wording take the same table.clock, and the pause icon is added only in the PAUSED
    // state. A booking on an open table is not shown here but as a line further down the card.
    overlay = (
      <Box sx={{ display: "flex", flexDirection: "column", alignItems: "center", gap: "4px" }}>
        <ClockText clock={table.clock} size={38} />
        <OnCloth across={12} down={3}>
          <Typography variant="bodySmall" component="span" sx={{ color: "#FFFFFF" }}>
            <ClockWords clock={table.clock} />
          </Typography>
        </OnCloth>
        {table.state === "PAUSED" ? <PauseRounded sx={{ fontSize: 24, color: theme.palette.warning.main }} /> : null}
      </Box>
    );
  } else if (table.state === "OUT_OF_SERVICE") {
    // Checked before the booking, so a table that is out of service and also booked shows the
    // service message.
    overlay = (
      <OnCloth across={14} down={6}>
        <Typography variant="bodySmall">{t("This table is out of service.")}</Typography>
      </OnCloth>
    );
  } else if (table.next) {
    // Reached only when the table is neither open nor out of service. It shows the start time
    // without the booker's name, which the line for open tables does include.
    overlay = (
      <OnCloth across={14} down={6}>
        <Typography variant="bodySmall">
          {t("Booked")}
          {": "}
          <BookingText from={table.next.from} />
        </Typography>
      </OnCloth>
    );
  }
  // "8C" is appended as the alpha pair of a hex colour, 140 of 255 or about 55%, so the tone must
  // come as # with six digits. A free table gets a transparent border instead of none, which keeps
  // the card the same size when its state changes.
  const border = table.state === "FREE" ? "transparent" : `${AppColors.of(theme, tone)}8C`;
  return (
    <Box
      data-table={table.tableId}
      sx={{ border: `2px solid ${border}`, borderRadius: "18px", transition: "border-color 250ms" }}
    >
      <SurfaceCard padding={12}>
        <Box
          {...(opensGame
            ? {
                role: "link",
                tabIndex: 0,
                "aria-label": table.name,
                // The whole header and cloth area is the press target, and it exists only when
                // opensGame is true because these props are spread in conditionally.
                onClick: () => actions.openGame(table),
                onKeyDown: (e: KeyboardEvent) => {
                  // A box with the link role gets no keyboard behaviour from the browser, so Enter
                  // and Space are handled by hand.
                  if (e.key === "Enter" || e.key === " ") actions.openGame(table);
                },
              }
            : {})}
          sx={{ cursor: opensGame ? "pointer" : undefined }}
        >
          <Box sx={{ display: "flex", alignItems: "flex-start", gap: 1 }}>
            <Box sx={{ flex: 1, minWidth: 0 }}>
              <Typography variant="titleMedium" noWrap>
                {table.name}
              </Typography>
              <Typography variant="bodySmall" noWrap sx={{ color: theme.palette.scheme.onSurfaceVariant }}>
                {table.kindName}
                {table.area ? ` · ${table.area}` : ""}
              </Typography>
            </Box>
            <StatePill state={table.state} />
          </Box>
          <Box sx={{ mt: "10px" }}>
            <TableStage
              pool={table.isPool}
              state={table.state}
              tableId={table.tableId}
              loop={actions.loop}
              overlay={overlay}
              aspect={1.9}
            />
          </Box>
        </Box>
        {table.open ? (
          <Box sx={{ mt: "10px", display: "flex", flexDirection: "column", gap: "8px" }}>
            <Box sx={{ display: "flex", alignItems: "center", gap: "6px" }}>
              <PersonRounded sx={{ fontSize: 18 }} />
              <Typography variant="bodyMedium" noWrap sx={{ flex: 1, minWidth: 0 }}>
                {playersText(t, table)}
              </Typography>
              {table.players !== null ? (
                <>
                  <GroupsRounded sx={{ fontSize: 18 }} />
                  <Typography variant="bodyMedium" dir="ltr">
                    {table.players}
                  </Typography>
                </>
              ) : null}
            </Box>
            {table.tooLong ? (
              <Box sx={{ display: "flex", alignItems: "center", gap: "6px", color: theme.palette.warning.main }}>
                <HourglassBottomRounded sx={{ fontSize: 18 }} />
                <Typography variant="bodySmall">{t("Open for a long time")}</Typography>
              </Box>
            ) : null}
            <Box sx={{ bgcolor: theme.palette.scheme.surfaceContainer, borderRadius: "12px", p: "10px" }}>
              <Typography variant="labelMedium" sx={{ color: theme.palette.scheme.onSurfaceVariant }}>
                {t("Amount so far")}
              </Typography>
              <Box>
                <CountUp
                  value={table.amount ?? 0}
                  format={(v) => MoneyFormat.withCurrency(v, table.currencyCode)}
                  style={FigureStyle.large(theme)}
                />
              </Box>
            </Box>
            {table.problem ? (
              <Typography variant="bodySmall" sx={{ color: theme.palette.error.main }}>
                {t(table.problem)}
              </Typography>
            ) : null}
            {table.next ? (
              <Typography variant="bodySmall">
                {t("Next booking")}
                {": "}
                <BookingText from={table.next.from} />
                {table.next.who ? ` ${table.next.who}` : ""}
              </Typography>
            ) : null}
            {actions.mayAdd ? (
              <Button
                variant="contained"
                fullWidth
                startIcon={<ReplayRounded />}
                disabled={actions.busy}
                onClick={() => actions.bill(table, true)}
              >
                {t("Bill and play again")}
              </Button>
            ) : null}
            <Box sx={{ display: "flex", alignItems: "center", gap: "8px", justifyContent: "flex-end" }}>
              {actions.mayAdd ? (
                <Button
                  variant="outlined"
                  startIcon={<ReceiptLongRounded />}
                  disabled={actions.busy}
                  onClick={() => actions.bill(table, false)}
                  sx={{ flex: 1, minWidth: 0, whiteSpace: "nowrap", overflow: "hidden", textOverflow: "ellipsis" }}
                >
                  {t("Bill and close")}
                </Button>
              ) : null}
              {actions.mayEdit ? (
                <Tooltip title={table.state === "PLAYING" ? t("Pause") : t("Resume")}>
                  <span>
                    <IconButton
                      aria-label={table.state === "PLAYING" ? t("Pause") : t("Resume")}
                      disabled={actions.busy}
                      onClick={() => actions.pauseOrResume(table)}
                      sx={{ border: `1px solid ${theme.palette.scheme.outlineVariant}` }}
                    >
                      {actions.busy ? (
                        <CircularProgress size={18} thickness={2 * (44 / 18)} />
                      ) : table.state === "PLAYING" ? (
                        <PauseRounded />
                      ) : (
                        <PlayArrowRounded />
                      )}
                    </IconButton>
                  </span>
                </Tooltip>
              ) : null}
              {actions.mayAdd ? (
                <Tooltip title={t("Canteen")}>
                  <span>
                    <IconButton
                      aria-label={t("Canteen")}
                      disabled={actions.busy}
                      onClick={() => actions.canteen(table)}
                      sx={{ border: `1px solid ${theme.palette.scheme.outlineVariant}` }}
                    >
                      <LocalCafeRounded />
                    </IconButton>
                  </span>
                </Tooltip>
              ) : null}
              <Tooltip title={t("More")}>
                <IconButton
                  aria-label={t("More")}
                  onClick={(e) => setMenu(e.currentTarget)}
                  sx={{ border: `1px solid ${theme.palette.scheme.outlineVariant}` }}
                >
                  <MoreVertRounded />
                </IconButton>
              </Tooltip>
              <Menu anchorEl={menu} open={menu !== null} onClose={() => setMenu(null)}>
                {actions.mayAdd ? (
                  <MenuItem
                    onClick={() => {
                      // The menu is closed before the action runs, so it does not stay open over
                      // whatever the action shows.
                      setMenu(null);
                      actions.splitBill(table);
                    }}
                  >
                    {t("Split the bill")}
                  </MenuItem>
                ) : null}
                <MenuItem
                  onClick={() => {
                    // Closed first here as well. This entry needs no permission, so the menu has
                    // at least one item for every user.
                    setMenu(null);
                    actions.openGame(table);
                  }}
                >
                  {t("Details")}
                </MenuItem>
              </Menu>
            </Box>
          </Box>
        ) : actions.mayAdd && table.state !== "OUT_OF_SERVICE" ? (
          <Button
            variant="contained"
            fullWidth
            startIcon={<PlayArrowRounded />}
            onClick={() => actions.start(table)}
            sx={{ mt: "10px" }}
          >
            {t("Start game")}
          </Button>
        ) : null}
      </SurfaceCard>
    </Box>
  );
}
