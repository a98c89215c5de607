// "/snooker/sessions/:id": one game whole, with its actions.
import AddRounded from "@mui/icons-material/AddRounded";
import CancelRounded from "@mui/icons-material/CancelRounded";
import ChatRounded from "@mui/icons-material/ChatRounded";
import DeleteRounded from "@mui/icons-material/DeleteRounded";
import EditRounded from "@mui/icons-material/EditRounded";
import GroupsRounded from "@mui/icons-material/GroupsRounded";
import LocalCafeRounded from "@mui/icons-material/LocalCafeRounded";
import PauseRounded from "@mui/icons-material/PauseRounded";
import PersonRounded from "@mui/icons-material/PersonRounded";
import PlayArrowRounded from "@mui/icons-material/PlayArrowRounded";
import PrintRounded from "@mui/icons-material/PrintRounded";
import ReceiptLongRounded from "@mui/icons-material/ReceiptLongRounded";
import SearchOffRounded from "@mui/icons-material/SearchOffRounded";
import ShareRounded from "@mui/icons-material/ShareRounded";
import SwapHorizRounded from "@mui/icons-material/SwapHorizRounded";
import TableRestaurantRounded from "@mui/icons-material/TableRestaurantRounded";
import {
  Box,
  Button,
  Divider,
  InputAdornment,
  List,
  ListItemButton,
  ListItemIcon,
  ListItemText,
  TextField,
  Typography,
  useTheme,
} from "@mui/material";
import { useStore } from "jotai";
import { type ReactNode, useCallback, useEffect, useState } from "react";
import { useParams } from "react-router";
import { ApiError } from "../../../core/api/api_error";
import type { JsonRow } from "../../../core/api/rows";
import { PickOption } from "../../../core/data/lookups";
import { ltrIsolate } from "../../../core/format/doc_number";
import { MoneyFormat } from "../../../core/format/money_format";
import { Haptics } from "../../../core/look/haptics";
import { type Close, showSheet } from "../../../core/overlays/root_navigator";
import { usePhraseBook, useT } from "../../../core/phrases";
import { useNavigator } from "../../../core/router/go_back";
import { invalidate } from "../../../core/state/invalidate";
import { useAsync } from "../../../core/state/use_async";
import { Tone } from "../../../core/theme/app_colors";
import { EmptyState, ErrorState, showDone, showError } from "../../../core/widgets/async_view";
import { IconTile, NameAvatar } from "../../../core/widgets/avatars";
import { EntityTile, KeyValueRow, SectionHeader, SurfaceCard } from "../../../core/widgets/cards";
import { FieldLabel, LatinDigits } from "../../../core/widgets/fields";
import { DateText, FigureStyle } from "../../../core/widgets/figures";
import { HeroIconButton } from "../../../core/widgets/hero_header";
import { CountUp } from "../../../core/widgets/motion_parts";
import { PickerField } from "../../../core/widgets/picker_field";
import { RefreshPage } from "../../../core/widgets/pull_to_refresh";
import { useCan } from "../../../core/widgets/right_gate";
import { useScreenLife } from "../../../core/widgets/screen_life";
import { SheetForm, showSheetForm } from "../../../core/widgets/sheets";
import { SkeletonList } from "../../../core/widgets/skeletons";
// biome-ignore lint/style/noRestrictedImports: the club look belongs to this same feature (its club half)
import { ClubBack, ClubHero } from "../club/presentation/club_look";
import {
  boardProvider,
  isPoolKind,
  type SnookerSession,
  sessionProvider,
  snookerRepositoryProvider,
  type TableCard,
} from "../data/snooker_data";
import { durationWords } from "../domain/snooker_words";
import { showCanteenSheet } from "./canteen_sheet";
import { ClockText, ClockWords, CountStepper, IdleLoop, OnCloth, StatePill, TableStage } from "./clock_views";
import { askReasonText, pickPlayerAccount, refusalText } from "./snooker_flow";
import { SnookerReceipts } from "./snooker_receipts";

/** The game page's reload period. */
export const SESSION_REFRESH_MS = 20_000;

/** The game page's timer; tests swap it for a fake. */
export const SessionTimer = {
  every: (ms: number, run: () => void): (() => void) => {
    const handle = setInterval(run, ms);
    return () => clearInterval(handle);
  },
};

/** The tables a game may move to: free or reserved, never its own, in board order. */
export function moveCandidates(tables: readonly TableCard[], ownTableId: number): TableCard[] {
  return tables.filter((t) => t.isFree && t.tableId !== ownTableId);
}

export interface EditValues {
  readonly names: string;
  readonly account: PickOption | null;
  readonly players: number;
  readonly discount: string;
}

/** The edit body: `customer_id` with an account, else `clear_customer`. */
export function editBody(v: EditValues): JsonRow {
  const discount = Number(v.discount.replace(/,/g, "").trim());
  const body: JsonRow = {
    player_names: v.names.trim(),
    players: v.players,
    discount: v.discount.replace(/,/g, "").trim() === "" || !Number.isFinite(discount) ? 0 : discount,
  };
  if (v.account) body.customer_id = v.account.id;
  else body.clear_customer = true;
  return body;
}

/** Which controls a game shows, by the user's rights and its state. */
export function gameControls(game: SnookerSession, can: { add: boolean; edit: boolean; remove: boolean }) {
  const open = game.open;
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

/** The route: a game id that is a whole number, else the not-found panel. */
export function SnookerSessionRoute() {
  const t = useT();
  const { id } = useParams();
  if (!/^\d+$/.test(id ?? "") || !Number.isSafeInteger(Number(id))) {
    return (
      <Box sx={{ display: "flex", flexDirection: "column", minHeight: "100dvh" }}>
        <ClubHero title={t("Game")} leading={<ClubBack />} />
        <EmptyState message={t("Page not found")} icon={SearchOffRounded} />
      </Box>
    );
  }
  return <SnookerSessionPage key={id} id={Number(id)} />;
}

export function SnookerSessionPage({ id }: { id: number }) {
  const t = useT();
  const book = usePhraseBook();
  const theme = useTheme();
  const store = useStore();
  const life = useScreenLife();
  const navigator = useNavigator();
  const read = useAsync(sessionProvider(id));
  const [busy, setBusy] = useState(false);
  const [loop] = useState(() => new IdleLoop());
  const can = { add: useCan("snooker.add"), edit: useCan("snooker.edit"), remove: useCan("snooker.delete") };
  const game = read.data;

  useEffect(() => SessionTimer.every(SESSION_REFRESH_MS, () => invalidate(store, sessionProvider)), [store]);

  const refresh = useCallback(async () => {
    invalidate(store, sessionProvider);
    invalidate(store, boardProvider);
    await store.get(sessionProvider(id));
  }, [store, id]);

  const run = async (action: () => Promise<unknown>, done: string | null = null) => {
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
  };
  const repo = () => store.get(snookerRepositoryProvider);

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
  const cancel = async (g: SnookerSession) => {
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
  };
  const receiptMenu = async (g: SnookerSession) => {
    const choice = await showSheet<"print" | "share" | "whatsapp">((close) => <ReceiptMenu close={close} />);
    if (choice === "print") void SnookerReceipts.print(life, store, book, g);
    else if (choice === "share") void SnookerReceipts.share(life, store, book, g);
    else if (choice === "whatsapp") void SnookerReceipts.whatsApp(life, store, book, g);
  };

  let body: ReactNode;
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

interface GameHandlers {
  close(): void;
  pauseOrResume(): void;
  canteen(): void;
  move(): void;
  edit(): void;
  cancel(): void;
  removeItem(itemId: number): void;
  openBill(invoiceId: number): void;
}

function GameBody({
  game,
  loop,
  busy,
  controls,
  on,
}: {
  game: SnookerSession;
  loop: IdleLoop;
  busy: boolean;
  controls: ReturnType<typeof gameControls>;
  on: GameHandlers;
}) {
  const t = useT();
  const theme = useTheme();
  const code = game.currencyCode || null;
  const money = (v: number) => MoneyFormat.withCurrency(v, code);
  const price = game.price;
  let overlay: ReactNode;
  if (game.open) {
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
    overlay = (
      <OnCloth across={14} down={6}>
        <Typography variant="bodySmall" sx={{ color: "#FFFFFF" }}>
          {game.state === "CANCELLED" ? t("Cancelled") : durationWords(game.clock.seconds, t)}
        </Typography>
      </OnCloth>
    );
  }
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
            {game.playerNames ?? game.customerName ?? t("Walk-in")}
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

function MoveSheet({ candidates, close }: { candidates: readonly TableCard[]; close: Close<TableCard> }) {
  const t = useT();
  return (
    <Box sx={{ px: 2, pb: 2 }}>
      <Typography variant="titleMedium" component="h2" sx={{ py: 1 }}>
        {t("Move to table")}
      </Typography>
      {candidates.length === 0 ? (
        <Typography variant="bodyMedium" sx={{ textAlign: "center", py: 3 }}>
          {t("No free table to move to.")}
        </Typography>
      ) : (
        <Box sx={{ display: "flex", flexDirection: "column", gap: "8px" }}>
          {candidates.map((table) => (
            <EntityTile
              key={table.tableId}
              title={table.name}
              subtitle={`${table.kindName}${table.area ? ` · ${table.area}` : ""}`}
              leading={<IconTile icon={TableRestaurantRounded} tone={isPoolKind(table.kindName) ? Tone.info : Tone.positive} />}
              onTap={() => close(table)}
            />
          ))}
        </Box>
      )}
    </Box>
  );
}

function ReceiptMenu({ close }: { close: Close<"print" | "share" | "whatsapp"> }) {
  const t = useT();
  const rows: ["print" | "share" | "whatsapp", string, ReactNode][] = [
    ["print", t("Print"), <PrintRounded key="p" />],
    ["share", t("Share"), <ShareRounded key="s" />],
    ["whatsapp", "WhatsApp", <ChatRounded key="w" />],
  ];
  return (
    <List sx={{ pb: 2 }}>
      {rows.map(([value, label, icon]) => (
        <ListItemButton key={value} onClick={() => close(value)}>
          <ListItemIcon>{icon}</ListItemIcon>
          <ListItemText primary={label} />
        </ListItemButton>
      ))}
    </List>
  );
}

function EditSheet({ game, close }: { game: SnookerSession; close: Close<boolean> }) {
  const t = useT();
  const store = useStore();
  const life = useScreenLife();
  const [names, setNames] = useState(game.playerNames ?? "");
  const [account, setAccount] = useState<PickOption | null>(
    game.customerId !== null ? new PickOption(game.customerId, game.customerName ?? "") : null,
  );
  const [players, setPlayers] = useState(game.players);
  const [discount, setDiscount] = useState(game.discount > 0 ? MoneyFormat.amount(game.discount).replace(/,/g, "") : "");
  const [saving, setSaving] = useState(false);
  const [problem, setProblem] = useState<string | null>(null);

  const save = async () => {
    if (saving) return;
    setSaving(true);
    setProblem(null);
    try {
      await store.get(snookerRepositoryProvider).update(game.id, editBody({ names, account, players, discount }));
      if (life.open) close(true);
    } catch (error) {
      if (!(error instanceof ApiError)) throw error;
      if (life.open) {
        setSaving(false);
        setProblem(refusalText(t, error));
      }
    }
  };
  const pick = async () => {
    const chosen = await pickPlayerAccount(store, t, account);
    if (chosen && life.open) setAccount(chosen);
  };

  return (
    <SheetForm
      title={t("Players and discount")}
      icon={EditRounded}
      saveLabel={t("Save changes")}
      saving={saving}
      onSave={() => void save()}
      problem={problem}
    >
      <TextField
        label={<FieldLabel text={t("Player name")} />}
        value={names}
        onChange={(e) => setNames(e.target.value)}
        slotProps={{
          htmlInput: { autoCapitalize: "words", "aria-label": t("Player name") },
          input: {
            startAdornment: (
              <InputAdornment position="start">
                <PersonRounded />
              </InputAdornment>
            ),
          },
        }}
      />
      <Box>
        <PickerField label={t("Account")} value={account} hint={t("No account")} icon={PersonRounded} onTap={() => void pick()} />
        {account ? (
          <Button size="small" onClick={() => setAccount(null)}>
            {t("No account")}
          </Button>
        ) : null}
      </Box>
      <Box sx={{ display: "flex", alignItems: "center", justifyContent: "space-between" }}>
        <Typography variant="titleSmall">{t("Players")}</Typography>
        <CountStepper value={players} onChanged={setPlayers} lowest={1} highest={12} />
      </Box>
      <TextField
        label={<FieldLabel text={t("Discount")} />}
        placeholder="0"
        value={discount}
        onChange={LatinDigits.onChange(setDiscount, /[0-9.,]/)}
        slotProps={{ htmlInput: { inputMode: "decimal", dir: "ltr", "aria-label": t("Discount") } }}
      />
    </SheetForm>
  );
}
