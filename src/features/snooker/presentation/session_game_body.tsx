// "/snooker/sessions/:id": one game whole, with its actions.
import AddRounded from "@mui/icons-material/AddRounded";
import CancelRounded from "@mui/icons-material/CancelRounded";
import DeleteRounded from "@mui/icons-material/DeleteRounded";
import EditRounded from "@mui/icons-material/EditRounded";
import GroupsRounded from "@mui/icons-material/GroupsRounded";
import LocalCafeRounded from "@mui/icons-material/LocalCafeRounded";
import PauseRounded from "@mui/icons-material/PauseRounded";
import PersonRounded from "@mui/icons-material/PersonRounded";
import PlayArrowRounded from "@mui/icons-material/PlayArrowRounded";
import ReceiptLongRounded from "@mui/icons-material/ReceiptLongRounded";
import SwapHorizRounded from "@mui/icons-material/SwapHorizRounded";
import { Box, Button, Divider, Typography, useTheme } from "@mui/material";
import type { ReactNode } from "react";
import { ltrIsolate } from "../../../core/format/doc_number";
import { MoneyFormat } from "../../../core/format/money_format";
import { useT } from "../../../core/phrases";
import { Tone } from "../../../core/theme/app_colors";
import { IconTile, NameAvatar } from "../../../core/widgets/avatars";
import { EntityTile, KeyValueRow, SectionHeader, SurfaceCard } from "../../../core/widgets/cards";
import { DateText, FigureStyle } from "../../../core/widgets/figures";
import { CountUp } from "../../../core/widgets/motion_parts";
import { isPoolKind, type SnookerSession } from "../data/snooker_data";
import { durationWords, playerOf } from "../domain/snooker_words";
import { ClockText, ClockWords, type IdleLoop, OnCloth, StatePill, TableStage } from "./clock_views";

/** The game page's reload period. */
/** Which controls a game shows, by the user's rights and its state. */
export function gameControls(game: SnookerSession, can: { add: boolean; edit: boolean; remove: boolean }) {
  // Each action flag below pairs a right with a state of the game, so a flag is true only when
  // both hold. A user with just the add right on an open game gets closeAndBill, canteen and
  // receipt, while pauseOrResume, move, edit, cancel and removeItem stay false.
  const open = game.open;
  // Two flags leave this pattern. billAgain follows game.canBillAgain instead of open, so it can
  // be true for a game that has ended. receipt asks for no right at all: an open game has it, and
  // a closed one keeps it as long as it has at least one bill. With open false and bills empty,
  // receipt is false and the page leaves its header button out.
  return {
    closeAndBill: open && can.add,
    billAgain: game.canBillAgain && can.add,
    pauseOrResume: open && can.edit,
    canteen: open && can.add,
    move: open && can.edit,
    edit: open && can.edit,
    cancel: open && can.remove,
    removeItem: open && can.edit,
    receipt: open || game.bills.length > 0,
  };
}

/** What the game's body hands back to its page. */
export interface GameHandlers {
  /**
   * Serves two buttons, "Close and bill" and "Bill again". The page answers both by pushing the
   * game's close route and reloading once that route returns.
   */
  close(): void;
  /**
   * One handler covers both directions. The page calls pause when the state is "PLAYING" and
   * resume for any other state, and the button picks its icon and label by the same test. The two
   * tests must stay equal, or the button would say one thing and do the other.
   */
  pauseOrResume(): void;
  /**
   * Reached from the action row and from the small button beside the canteen heading, both shown
   * by the same canteen flag.
   */
  canteen(): void;
  /**
   * Like the other handlers it returns nothing, so the body never waits for a result. Progress
   * comes back through the busy prop and changes through a new game prop.
   */
  move(): void;
  /**
   * Opens a sheet that does its own saving, so busy is not raised for this action.
   */
  edit(): void;
  /**
   * The page asks for a reason first and leaves the screen when the cancel succeeds.
   */
  cancel(): void;
  /**
   * Takes the id of the item row, not of the product, so two rows of the same product can be
   * removed one by one. The page adds the game id itself.
   */
  removeItem(itemId: number): void;
  /**
   * Takes the invoiceId, while the tile's title shows the invoiceNumber. The tile can be tapped
   * whatever the user's rights here and even while busy is true, since it only navigates.
   */
  openBill(invoiceId: number): void;
}

/** The game on its page: the clock, the bill so far, the canteen items and the game's moves. */
export function GameBody({
  game,
  loop,
  busy,
  controls,
  on,
}: {
  /**
   * The whole view is drawn from this object. The body holds no state of its own, so a reload
   * shows up as soon as the page passes a new game.
   */
  game: SnookerSession;
  /**
   * Owned by the page, which keeps one instance across reloads. It reaches the table drawing only
   * while the game is open; a closed game passes undefined.
   */
  loop: IdleLoop;
  /**
   * True while a change is being sent and the game reloaded. It greys out the action row, the
   * billing buttons and each item's Remove button, but hides nothing.
   */
  busy: boolean;
  /**
   * Typed from the return value of gameControls, so a flag added there is known here without a
   * second declaration. These flags decide whether a button exists at all; busy only decides
   * whether it can be pressed.
   */
  controls: ReturnType<typeof gameControls>;
  /**
   * Buttons without an argument receive these functions directly as onClick, so a handler here
   * must not depend on this or on a first parameter, which would be the click event.
   */
  on: GameHandlers;
}) {
  const t = useT();
  const theme = useTheme();
  // An empty currency code becomes null as well, so the formatter sees one single form of "no
  // currency".
  const code = game.currencyCode || null;
  // Kept as a function because CountUp takes a formatter rather than a finished string. The table
  // time, canteen and discount rows use it too, so all figures of the summary card carry the same
  // currency.
  const money = (v: number) => MoneyFormat.withCurrency(v, code);
  // Every amount is taken from here as it stands and nothing is added up in this view. A new kind
  // of charge or deduction therefore changes the total only through price.total, and needs its own
  // row to be visible.
  const price = game.price;
  // Both branches below assign it, so the table drawing has an overlay in every state.
  let overlay: ReactNode;
  // The split is on game.open and not on one named state, so a game that is open but not "PLAYING"
  // still gets the clock view.
  if (game.open) {
    // The clock object is handed over whole, and both the large figure and the words under it read
    // from that one source, so they cannot describe different clocks.
    overlay = (
      <Box sx={{ display: "flex", flexDirection: "column", alignItems: "center", gap: "4px" }}>
        <ClockText clock={game.clock} size={46} />
        <OnCloth across={12} down={3}>
          <Typography variant="bodySmall" component="span" sx={{ color: "#FFFFFF" }}>
            <ClockWords clock={game.clock} />
          </Typography>
        </OnCloth>
      </Box>
    );
  } else {
    // A game that is not open gets a single fixed line. "CANCELLED" shows that word in place of a
    // duration; every other closed state shows game.clock.seconds as words.
    overlay = (
      <OnCloth across={14} down={6}>
        <Typography variant="bodySmall" sx={{ color: "#FFFFFF" }}>
          {game.state === "CANCELLED" ? t("Cancelled") : durationWords(game.clock.seconds, t)}
        </Typography>
      </OnCloth>
    );
  }
  // A closed game draws its table as "FREE", while the pill below still shows the real state: a
  // cancelled game has a "FREE" stage and a "CANCELLED" pill. Deduction rows appear only above
  // zero, so a discount of 0 leaves no row. Per-line and per-item amounts go without the currency,
  // which the summary and the bill totals carry. Price lines use their index as key, which fits
  // because the rows hold no state. The cancel reason needs both the state and a non-empty text.
  return (
    <Box sx={{ px: 2, pt: 2, pb: 4, display: "flex", flexDirection: "column", gap: "14px" }}>
      <TableStage
        pool={isPoolKind(game.kindName)}
        state={game.open ? game.state : "FREE"}
        tableId={game.tableId}
        loop={game.open ? loop : undefined}
        overlay={overlay}
        aspect={2.1}
      />
      <SurfaceCard padding={14}>
        <Box sx={{ display: "flex", alignItems: "center", gap: "8px" }}>
          <StatePill state={game.state} billed={game.billed} />
          <PersonRounded sx={{ fontSize: 18 }} />
          <Typography variant="bodyMedium" noWrap sx={{ flex: 1, minWidth: 0 }}>
            {playerOf(game.playerNames ?? game.customerName, t)}
          </Typography>
          <GroupsRounded sx={{ fontSize: 18 }} />
          <Typography variant="bodyMedium" dir="ltr">
            {game.players}
          </Typography>
        </Box>
        {game.startedAt ? (
          <Typography variant="bodySmall" sx={{ mt: "6px", color: theme.palette.scheme.onSurfaceVariant }}>
            {t("Started")}: <DateText value={game.startedAt} withTime />
            {game.endedAt ? (
              <>
                {"   "}
                {t("Ended")}: <DateText value={game.endedAt} withTime />
              </>
            ) : null}
          </Typography>
        ) : null}
        <Divider sx={{ my: "10px" }} />
        <KeyValueRow label={t("Table time")} value={money(price.timeNet)} />
        <KeyValueRow label={t("Canteen")} value={money(price.itemsTotal)} />
        {price.discount > 0 ? <KeyValueRow label={t("Discount")} value={money(price.discount)} /> : null}
        {price.memberDiscount > 0 ? <KeyValueRow label={t("Member discount")} value={money(price.memberDiscount)} /> : null}
        {price.memberMinutes > 0 ? <KeyValueRow label={t("Member minutes used")} value={String(price.memberMinutes)} /> : null}
        <Divider sx={{ my: "10px" }} />
        <Box sx={{ display: "flex", alignItems: "center", justifyContent: "space-between" }}>
          <Typography variant="titleMedium">{t("Total")}</Typography>
          <Box dir="ltr">
            <CountUp value={price.total} format={money} style={FigureStyle.large(theme)} />
          </Box>
        </Box>
        {price.problem ? (
          <Typography variant="bodySmall" sx={{ color: theme.palette.error.main, mt: "6px" }}>
            {t(price.problem)}
          </Typography>
        ) : null}
      </SurfaceCard>

      {controls.closeAndBill ? (
        <Button variant="contained" fullWidth startIcon={<ReceiptLongRounded />} disabled={busy} onClick={on.close}>
          {t("Close and bill")}
        </Button>
      ) : null}
      {controls.billAgain ? (
        <Button variant="contained" fullWidth startIcon={<ReceiptLongRounded />} disabled={busy} onClick={on.close}>
          {t("Bill again")}
        </Button>
      ) : null}
      {game.open ? (
        <Box sx={{ display: "flex", flexWrap: "wrap", gap: "8px" }}>
          {controls.pauseOrResume ? (
            <Button
              variant="outlined"
              disabled={busy}
              startIcon={game.state === "PLAYING" ? <PauseRounded /> : <PlayArrowRounded />}
              onClick={on.pauseOrResume}
            >
              {game.state === "PLAYING" ? t("Pause") : t("Resume")}
            </Button>
          ) : null}
          {controls.canteen ? (
            <Button variant="outlined" disabled={busy} startIcon={<LocalCafeRounded />} onClick={on.canteen}>
              {t("Canteen")}
            </Button>
          ) : null}
          {controls.move ? (
            <Button variant="outlined" disabled={busy} startIcon={<SwapHorizRounded />} onClick={on.move}>
              {t("Move")}
            </Button>
          ) : null}
          {controls.edit ? (
            <Button variant="outlined" disabled={busy} startIcon={<EditRounded />} onClick={on.edit}>
              {t("Players and discount")}
            </Button>
          ) : null}
          {controls.cancel ? (
            <Button variant="outlined" color="error" disabled={busy} startIcon={<CancelRounded />} onClick={on.cancel}>
              {t("Cancel game")}
            </Button>
          ) : null}
        </Box>
      ) : null}

      {price.lines.length > 0 ? (
        <Box>
          <SectionHeader title={t("Table time")} />
          <SurfaceCard padding={14}>
            {price.lines.map((line, i) => (
              <Box
                // biome-ignore lint/suspicious/noArrayIndexKey: price lines have no id; their order is the server's
                key={i}
                sx={{ display: "flex", alignItems: "center", gap: "8px", py: "6px" }}
              >
                <Box sx={{ flex: 1, minWidth: 0 }}>
                  <Typography variant="bodyMedium">{line.table}</Typography>
                  <Typography variant="bodySmall" sx={{ color: theme.palette.scheme.onSurfaceVariant }}>
                    <bdi>{line.band}</bdi> · {line.minutes} {t("Minutes")} ·{" "}
                    <span dir="ltr">{MoneyFormat.amount(line.pricePerHour)}</span>/{t("hour")}
                  </Typography>
                </Box>
                <Typography dir="ltr" sx={{ fontWeight: 700, fontVariantNumeric: "tabular-nums" }}>
                  {MoneyFormat.amount(line.amount)}
                </Typography>
              </Box>
            ))}
            <Divider sx={{ my: "8px" }} />
            <Typography variant="bodySmall" sx={{ color: theme.palette.scheme.onSurfaceVariant }}>
              {durationWords(game.clock.seconds, t)} ·{" "}
              {t("Played {played} minutes, billed {billed} minutes", {
                played: String(price.playedMinutes),
                billed: String(price.billedMinutes),
              })}
            </Typography>
          </SurfaceCard>
        </Box>
      ) : null}

      <Box>
        <Box sx={{ display: "flex", alignItems: "center" }}>
          <Box sx={{ flex: 1 }}>
            <SectionHeader title={t("Canteen")} />
          </Box>
          {controls.canteen ? (
            <Button size="small" startIcon={<AddRounded />} onClick={on.canteen}>
              {t("Add from canteen")}
            </Button>
          ) : null}
        </Box>
        {game.items.length === 0 ? (
          <SurfaceCard padding={14}>
            <Typography variant="bodyMedium" sx={{ color: theme.palette.scheme.onSurfaceVariant }}>
              {t("Nothing from the canteen yet.")}
            </Typography>
          </SurfaceCard>
        ) : (
          <Box sx={{ display: "flex", flexDirection: "column", gap: "8px" }}>
            {game.items.map((item) => (
              <EntityTile
                key={item.id}
                title={item.productName}
                subtitle={`${MoneyFormat.quantity(item.qty)} × ${MoneyFormat.amount(item.price)}`}
                leading={<NameAvatar name={item.productName} size={40} />}
                trailing={
                  <Box sx={{ display: "flex", alignItems: "center", gap: "6px" }}>
                    <Typography dir="ltr" sx={{ fontWeight: 700 }}>
                      {MoneyFormat.amount(item.amount)}
                    </Typography>
                    {controls.removeItem ? (
                      <Button
                        size="small"
                        color="error"
                        disabled={busy}
                        startIcon={<DeleteRounded />}
                        onClick={() => on.removeItem(item.id)}
                      >
                        {t("Remove")}
                      </Button>
                    ) : null}
                  </Box>
                }
              />
            ))}
          </Box>
        )}
      </Box>

      {game.bills.length > 0 ? (
        <Box>
          <SectionHeader title={t("Bills")} />
          <Box sx={{ display: "flex", flexDirection: "column", gap: "8px" }}>
            {game.bills.map((bill) => (
              <EntityTile
                key={bill.invoiceId}
                title={`${t("Invoice")} ${bill.invoiceNumber ? ltrIsolate(bill.invoiceNumber) : ""}`}
                subtitle={`${t("Paid")}: ${MoneyFormat.amount(bill.paid)}`}
                leading={<IconTile icon={ReceiptLongRounded} tone={Tone.positive} />}
                trailing={
                  <Typography dir="ltr" sx={{ fontWeight: 700 }}>
                    {MoneyFormat.withCurrency(bill.total, code)}
                  </Typography>
                }
                onTap={() => on.openBill(bill.invoiceId)}
              />
            ))}
          </Box>
        </Box>
      ) : null}

      {game.state === "CANCELLED" && game.cancelReason ? (
        <Box>
          <SectionHeader title={t("Reason for cancelling")} />
          <SurfaceCard padding={14}>
            <Typography variant="bodyMedium">{game.cancelReason}</Typography>
          </SurfaceCard>
        </Box>
      ) : null}
    </Box>
  );
}
