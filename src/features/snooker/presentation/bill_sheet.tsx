// The sheet that bills a running game from the board: "Bill and close" or "Bill and play again".
import AccountBalanceRounded from "@mui/icons-material/AccountBalanceRounded";
import AccountBalanceWalletRounded from "@mui/icons-material/AccountBalanceWalletRounded";
import PaymentsRounded from "@mui/icons-material/PaymentsRounded";
import PersonRounded from "@mui/icons-material/PersonRounded";
import PrintRounded from "@mui/icons-material/PrintRounded";
import ReceiptLongRounded from "@mui/icons-material/ReceiptLongRounded";
import ReplayRounded from "@mui/icons-material/ReplayRounded";
import WarehouseRounded from "@mui/icons-material/WarehouseRounded";
import {
  Box,
  FormControlLabel,
  InputAdornment,
  Switch,
  TextField,
  ToggleButton,
  ToggleButtonGroup,
  Typography,
  useTheme,
} from "@mui/material";
import { useStore } from "jotai";
import { useEffect, useRef, useState } from "react";
import { ApiError } from "../../../core/api/api_error";
import type { JsonRow } from "../../../core/api/rows";
import { AccountRole, lookupsProvider, PickOption } from "../../../core/data/lookups";
import { MoneyFormat } from "../../../core/format/money_format";
import { Haptics } from "../../../core/look/haptics";
import type { Close } from "../../../core/overlays/root_navigator";
import { useT } from "../../../core/phrases";
import { FieldLabel } from "../../../core/widgets/fields";
import { FigureStyle } from "../../../core/widgets/figures";
import { useSaveGuard } from "../../../core/widgets/form_life";
import { PickerField } from "../../../core/widgets/picker_field";
import { useScreenLife } from "../../../core/widgets/screen_life";
import { SheetForm, showSheetForm } from "../../../core/widgets/sheets";
import { type SnookerSession, type StartGame, snookerRepositoryProvider, type TableCard } from "../data/snooker_data";
import { pickMoneyAccount, pickPlayerAccount, pickWarehouse, refusalText, sendConfirmed, Till } from "./snooker_flow";

/** What the bill sheet ends with. */
export interface BillOutcome {
  readonly billed: SnookerSession;
  /**
   * Null both when no next game was asked for and when its start was refused; nextError is set
   * only in the second case.
   */
  readonly nextGame: SnookerSession | null;
  /**
   * The bill stands even when this is set, because the next game is started only after the close
   * has gone through.
   */
  readonly nextError: string | null;
  /**
   * Carries the switch's value out to the caller; the sheet itself prints nothing.
   */
  readonly printReceipt: boolean;
}

export interface BillChoice {
  readonly paidNow: boolean;
  /**
   * Goes out as the customer in both ways of paying, but is required only when paidNow is false.
   */
  readonly account: PickOption | null;
  readonly cash: PickOption | null;
  readonly warehouse: PickOption | null;
}

/** The close body of one bill; every member is sent, null where it has no value. */
export function billBody(choice: BillChoice, allowNegative: boolean): JsonRow {
  // The two ways of paying fill opposite members: paid now sends the cash box with a null
  // paid_amount, on account sends a null cash box with a paid_amount of 0. A cash box chosen
  // before switching to the account stays in the sheet's state, so it has to be dropped here.
  return {
    customer_id: choice.account?.id ?? null,
    warehouse_id: choice.warehouse?.id ?? null,
    cash_account_id: choice.paidNow ? (choice.cash?.id ?? null) : null,
    paid_amount: choice.paidNow ? null : 0,
    allow_negative_stock: allowNegative,
  };
}

/** The local check before a bill goes out; the problem's phrase, or null. */
export function billProblem(choice: BillChoice): string | null {
  // The cases exclude each other, so at most one problem is reported. The warehouse is not
  // checked: a bill without one goes out with a null warehouse_id.
  if (!choice.paidNow && !choice.account) return "Choose the player's account to keep the amount on it.";
  if (choice.paidNow && !choice.cash) return "Choose the cash box the money goes into.";
  return null;
}

/** The next game on the same table, with the card's settings. */
export function nextGameOf(card: TableCard): StartGame {
  // Any mode other than FRAMES becomes TIME and sends 0 frames. A FRAMES game asks for at least 1,
  // so a card that stands at 0 frames still starts the next game with 1.
  const mode = card.mode === "FRAMES" ? "FRAMES" : "TIME";
  return {
    tableId: card.tableId,
    customerId: card.customerId,
    playerNames: card.playerNames ?? "",
    players: card.players ?? 2,
    mode,
    frames: mode === "FRAMES" ? Math.max(1, card.frames) : 0,
  };
}

/** Bills the card's game; the outcome, or nothing when the sheet was dismissed. */
export function showBillSheet(card: TableCard, playAgain: boolean): Promise<BillOutcome | undefined> {
  return showSheetForm<BillOutcome>((close) => <BillSheet card={card} playAgain={playAgain} close={close} />);
}

/**
 * Collects the payer, the way of paying, the cash box or account and the warehouse, then sends
 * them in one submit. The sheet stays open with the problem shown when the bill is refused, and
 * closes with a BillOutcome once the game is billed, whether or not the next game could start.
 */
function BillSheet({ card, playAgain, close }: { card: TableCard; playAgain: boolean; close: Close<BillOutcome> }) {
  const t = useT();
  const theme = useTheme();
  const store = useStore();
  const life = useScreenLife();
  // Starts from the card's names; submit compares against those same names to tell whether there
  // is anything to update.
  const [payer, setPayer] = useState(card.playerNames ?? "");
  const [paidNow, setPaidNow] = useState(true);
  const [print, setPrint] = useState(false);
  const [account, setAccount] = useState<PickOption | null>(
    card.customerId !== null ? new PickOption(card.customerId, card.customerName ?? "") : null,
  );
  // The ref keeps the first reading for as long as the sheet is mounted, so later renders do not
  // change the starting choices.
  const till = useRef(Till.read(store)).current;
  const [cash, setCash] = useState<PickOption | null>(till.cash);
  const [warehouse, setWarehouse] = useState<PickOption | null>(till.warehouse);
  // Kept in a ref beside the state because the loading effect below runs on across renders: the
  // cash and warehouse it captured would not show a pick made while a list was loading, the ref
  // does.
  const picked = useRef({ cash: till.cash !== null, warehouse: till.warehouse !== null });
  const [busy, setBusy] = useState(false);
  const [problem, setProblem] = useState<string | null>(null);
  const action = playAgain ? "Bill and play again" : "Bill and close";

  // The gaps of the till are filled with the first cash box and the first warehouse, never over a pick.
  useEffect(() => {
    // The lists load one after the other inside one try, so a failure on the cash boxes also
    // leaves the warehouse for the user to choose.
    void (async () => {
      const lookups = store.get(lookupsProvider);
      try {
        if (!picked.current.cash) {
          const boxes = await lookups.accounts(AccountRole.cash);
          if (!life.open) return;
          // Asked again after the await, since the user may have chosen a box in the meantime. An
          // empty list leaves the field blank, and billProblem then stops a paid-now bill.
          if (boxes.length > 0 && !picked.current.cash) {
            picked.current.cash = true;
            setCash(boxes[0]);
          }
        }
        if (!picked.current.warehouse) {
          const places = await lookups.warehouses();
          // The same second look as for the cash box: the sheet must still be open and the
          // warehouse still unpicked when the list arrives.
          if (life.open && places.length > 0 && !picked.current.warehouse) {
            picked.current.warehouse = true;
            setWarehouse(places[0]);
          }
        }
      } catch {
        // The user picks them by hand.
      }
    })();
  }, [store, life]);

  // One send at a time, held from the press: a second press meanwhile does nothing.
  const once = useSaveGuard();
  const submit = () =>
    once.run(async () => {
      if (busy) return;
      void Haptics.mediumImpact();
      // The choices are fixed at this point, so a change made in the sheet while the send is
      // running does not reach the bill.
      const choice = { paidNow, account, cash, warehouse };
      const local = billProblem(choice);
      // Returns before busy is set and before anything is stored or sent, so there is no state to
      // undo.
      if (local) {
        setProblem(t(local));
        return;
      }
      setBusy(true);
      setProblem(null);
      // Not awaited, so the bill does not wait for the choices to be stored. It runs before the
      // send, which means they are kept even when the bill is then refused.
      void new Till(cash, warehouse).save(store);
      const id = card.sessionId ?? 0;
      const name = payer.trim();
      const repo = store.get(snookerRepositoryProvider);
      let billed: SnookerSession | undefined;
      try {
        // The whole send is a callback because allowNegative and reason are supplied by
        // sendConfirmed, not by the sheet. An undefined result means that nothing was billed.
        billed = await sendConfirmed(life, t, async ({ allowNegative, reason }) => {
          // The name is written first, and if that fails the close is not sent. A blank name is
          // skipped, so clearing the field leaves the stored names as they were.
          if (name !== "" && name !== (card.playerNames ?? "")) await repo.update(id, { player_names: name });
          return repo.close(id, billBody(choice, allowNegative), reason);
        });
      } catch (error) {
        // Only an ApiError is turned into a text on the sheet; anything else is thrown on to
        // whoever runs the guard.
        if (!(error instanceof ApiError)) throw error;
        if (life.open) {
          setBusy(false);
          setProblem(refusalText(t, error));
        }
        return;
      }
      // Neither a bill nor an error: the sheet becomes usable again without showing a problem.
      if (!billed) {
        if (life.open) setBusy(false);
        return;
      }
      let nextGame: SnookerSession | null = null;
      let nextError: string | null = null;
      // The game is already billed here, so a refused start must not look like a failed bill. Its
      // message travels in the outcome beside the billed session, and the sheet still closes.
      if (playAgain) {
        try {
          // Built from the card the sheet was opened with, so a name typed under "Who pays" does
          // not replace the players of the next game.
          nextGame = await repo.start(nextGameOf(card));
        } catch (error) {
          if (!(error instanceof ApiError)) throw error;
          nextError = error.message;
        }
      }
      if (life.open) close({ billed, nextGame, nextError, printReceipt: print });
    });

  // Needs no mark in picked, because the loading effect does not fill the account.
  const pickAccount = async () => {
    const chosen = await pickPlayerAccount(store, t, account);
    if (chosen && life.open) setAccount(chosen);
  };
  const pickCash = async () => {
    const chosen = await pickMoneyAccount(store, t, cash);
    if (chosen && life.open) {
      // Marked before the state is set, so that a cash box list still loading does not replace
      // this choice with its first entry.
      picked.current.cash = true;
      setCash(chosen);
    }
  };
  const pickPlace = async () => {
    const chosen = await pickWarehouse(store, t, warehouse);
    if (chosen && life.open) {
      picked.current.warehouse = true;
      setWarehouse(chosen);
    }
  };

  // The amount is the card's figure from when the sheet was opened and does not tick on. Pressing
  // the toggle button that is already active yields null, which the handler ignores, so one way of
  // paying stays selected. Switching between the two swaps the picker shown but keeps both values.
  return (
    <SheetForm
      title={`${t(action)} - ${card.name}`}
      icon={playAgain ? ReplayRounded : ReceiptLongRounded}
      saveLabel={t(action)}
      saving={busy}
      onSave={() => void submit()}
      problem={problem}
    >
      <Typography variant="bodyMedium">
        {playAgain
          ? t("The game is billed to the one who pays, and the next game starts on this table with the same players.")
          : t("The clock stops and the game is billed.")}
      </Typography>
      <Box sx={{ bgcolor: theme.palette.scheme.surfaceContainer, borderRadius: "12px", p: "12px" }}>
        <Typography variant="labelMedium" sx={{ color: theme.palette.scheme.onSurfaceVariant }}>
          {t("Amount so far")}
        </Typography>
        <Typography dir="ltr" sx={{ ...FigureStyle.large(theme), textAlign: "start" }}>
          {MoneyFormat.withCurrency(card.amount, card.currencyCode)}
        </Typography>
      </Box>
      <TextField
        label={<FieldLabel text={t("Who pays")} />}
        placeholder={t("The name of the one who lost")}
        value={payer}
        onChange={(e) => setPayer(e.target.value)}
        slotProps={{
          htmlInput: { autoCapitalize: "words", "aria-label": t("Who pays") },
          input: {
            startAdornment: (
              <InputAdornment position="start">
                <PersonRounded />
              </InputAdornment>
            ),
          },
        }}
      />
      <ToggleButtonGroup
        exclusive
        fullWidth
        value={paidNow ? "now" : "account"}
        onChange={(_e, v) => v && setPaidNow(v === "now")}
      >
        <ToggleButton value="now" sx={{ gap: "6px" }}>
          <PaymentsRounded fontSize="small" />
          {t("Paid now")}
        </ToggleButton>
        <ToggleButton value="account" sx={{ gap: "6px" }}>
          <AccountBalanceRounded fontSize="small" />
          {t("On his account")}
        </ToggleButton>
      </ToggleButtonGroup>
      {paidNow ? (
        <PickerField
          label={t("Paid into")}
          value={cash}
          hint={t("Select")}
          icon={AccountBalanceWalletRounded}
          onTap={() => void pickCash()}
        />
      ) : (
        <PickerField
          label={`${t("Account")} *`}
          value={account}
          hint={t("Select")}
          icon={PersonRounded}
          onTap={() => void pickAccount()}
        />
      )}
      <PickerField
        label={t("Canteen warehouse")}
        value={warehouse}
        hint={t("Select warehouse")}
        icon={WarehouseRounded}
        onTap={() => void pickPlace()}
      />
      <FormControlLabel
        control={<Switch checked={print} onChange={(e) => setPrint(e.target.checked)} />}
        label={
          <Box component="span" sx={{ display: "inline-flex", alignItems: "center", gap: "6px" }}>
            <PrintRounded fontSize="small" />
            {t("Print a small receipt")}
          </Box>
        }
      />
    </SheetForm>
  );
}
