// "/snooker/sessions/:id/close": closes a game with one bill or a bill split over 2–6 payers.
import AccountBalanceWalletRounded from "@mui/icons-material/AccountBalanceWalletRounded";
import AddRounded from "@mui/icons-material/AddRounded";
import CloseRounded from "@mui/icons-material/CloseRounded";
import PersonRounded from "@mui/icons-material/PersonRounded";
import ReceiptLongRounded from "@mui/icons-material/ReceiptLongRounded";
import SearchOffRounded from "@mui/icons-material/SearchOffRounded";
import WarehouseRounded from "@mui/icons-material/WarehouseRounded";
import {
  Box,
  Button,
  Chip,
  CircularProgress,
  Divider,
  IconButton,
  TextField,
  Tooltip,
  Typography,
  useTheme,
} from "@mui/material";
import { useStore } from "jotai";
import { useEffect, useRef, useState } from "react";
import { useParams } from "react-router";
import { ApiError } from "../../../core/api/api_error";
import type { JsonRow } from "../../../core/api/rows";
import { AccountRole, lookupsProvider, PickOption } from "../../../core/data/lookups";
import { MoneyFormat } from "../../../core/format/money_format";
import { Haptics } from "../../../core/look/haptics";
import { useT } from "../../../core/phrases";
import { useNavigator } from "../../../core/router/go_back";
import { invalidate } from "../../../core/state/invalidate";
import { useAsync } from "../../../core/state/use_async";
import { BottomActionBar } from "../../../core/widgets/action_bar";
import { EmptyState, ErrorState } from "../../../core/widgets/async_view";
import { KeyValueRow, SectionHeader, SurfaceCard } from "../../../core/widgets/cards";
import { FieldLabel, lengthCounter, NumberTextField } from "../../../core/widgets/fields";
import { useSaveGuard } from "../../../core/widgets/form_life";
import { PickerField } from "../../../core/widgets/picker_field";
import { useScreenLife } from "../../../core/widgets/screen_life";
import { SkeletonList } from "../../../core/widgets/skeletons";
import { useFormEdits } from "../../../core/widgets/unsaved_guard";
// biome-ignore lint/style/noRestrictedImports: the club look belongs to this same feature (its club half)
import { ClubBack, ClubHero } from "../club/presentation/club_look";
import { boardProvider, type SnookerSession, sessionProvider, snookerRepositoryProvider } from "../data/snooker_data";
import { showBilledMoment } from "./billed_moment";
import { pickMoneyAccount, pickPlayerAccount, pickWarehouse, refusalText, sendConfirmed, Till } from "./snooker_flow";

/**
 * "none" makes one bill from the flat fields of the form; the other two values bill the `payers`
 * rows instead. "equal" sends no time amounts, while "amount" sends the table time typed for each
 * payer.
 */
export type Split = "none" | "equal" | "amount";
/**
 * Counts only while the split is "none". A hidden value survives a switch of mode, so code that
 * reads it must look at the split first, as `closeProblem` and `closeBody` do.
 */
export type How = "full" | "part" | "account";

/**
 * One row of a split. The two amounts stay as typed text, so a half-typed number is not rewritten
 * under the cursor; `closeBody` turns them into numbers. A null account is a walk-in.
 */
export interface Payer {
  /**
   * Identifies the row for React and for `setPayer`, and is not sent. The position would not do,
   * because removing a row shifts the ones after it.
   */
  readonly key: number;
  readonly account: PickOption | null;
  /**
   * Empty text is sent as null, which the field's helper describes as paying in full; a typed 0 is
   * sent as 0.
   */
  readonly paid: string;
  readonly timeAmount: string;
}

/**
 * Everything the user can enter, held in one object so that a submit can take a single snapshot of
 * it. Fields of a section that is not on screen keep their values.
 */
export interface CloseForm {
  readonly split: Split;
  readonly how: How;
  /**
   * Stays null until a player is picked on the page. The game's own customer is not copied in
   * here; `submit` adds it to its snapshot.
   */
  readonly player: PickOption | null;
  readonly paidNow: string;
  /**
   * One cash box for the whole close: `closeBody` repeats it for each payer of a split.
   */
  readonly cash: PickOption | null;
  readonly warehouse: PickOption | null;
  readonly discount: string;
  readonly note: string;
  readonly payers: readonly Payer[];
}

/** A typed amount: commas removed, trimmed; null when empty or no number. */
export function readAmount(text: string): number | null {
  // Every comma goes, so " 1,250.5 " becomes "1250.5". The empty text must be caught before the
  // conversion, because `Number("")` is 0 and an untouched field would read as a typed zero.
  const clean = text.replace(/,/g, "").trim();
  if (clean === "") return null;
  const n = Number(clean);
  return Number.isFinite(n) ? n : null;
}

/** The submit's own checks: the field and the phrase of the first problem, or null. */
export function closeProblem(form: CloseForm, hasItems: boolean): { field: "cash" | "warehouse"; text: string } | null {
  // A split needs a cash box whatever `how` says. If "On account" was chosen before switching to a
  // split, the hidden value must not waive the check.
  if ((form.split !== "none" || form.how !== "account") && !form.cash) {
    return { field: "cash", text: "Choose the cash box the money goes into." };
  }
  // A game with only table time can close without a warehouse, and then null is sent. The cash box
  // is checked first, so with both missing only that one is reported.
  if (!form.warehouse && hasItems) return { field: "warehouse", text: "Choose the warehouse the products leave from." };
  return null;
}

/** The close body, built afresh for each send. */
export function closeBody(form: CloseForm, allowNegative: boolean): JsonRow {
  // These members are common to one bill and a split. An empty discount goes as null rather than
  // 0, and a note of only spaces counts as no note.
  const body: JsonRow = {
    warehouse_id: form.warehouse?.id ?? null,
    discount: readAmount(form.discount),
    note: form.note.trim() === "" ? null : form.note.trim(),
    allow_negative_stock: allowNegative,
  };
  if (form.split === "none") {
    body.customer_id = form.player?.id ?? null;
    // On account no money comes in, so no cash box is named even when one is still picked in the
    // form.
    body.cash_account_id = form.how === "account" || !form.cash ? null : form.cash.id;
    // Null stands for the full amount, so "part" must never send it: an empty "Paid now" becomes 0
    // there. "1,250.5" in part gives 1250.5, and "account" gives 0 whatever text is left in the
    // field.
    body.paid_amount = form.how === "full" ? null : form.how === "part" ? (readAmount(form.paidNow) ?? 0) : 0;
    return body;
  }
  // The customer, cash box and paid amount move into the payers, and the top level does not carry
  // them. Time typed under "amount" is left out once the mode is "equal". Under "amount" an empty
  // time is 0, while an empty paid amount stays null, unlike the part payment of one bill.
  body.split = {
    mode: form.split === "equal" ? "EQUAL" : "AMOUNT",
    payers: form.payers.map((p) => ({
      customer_id: p.account?.id ?? null,
      time_amount: form.split === "amount" ? (readAmount(p.timeAmount) ?? 0) : null,
      paid_amount: readAmount(p.paid),
      cash_account_id: form.cash?.id ?? null,
      item_ids: [],
    })),
  };
  return body;
}

/**
 * Reaching this hides the add button. The lower limit of two is kept by the remove button, which
 * shows only while there are more than two rows.
 */
const MAX_PAYERS = 6;

/**
 * Checks the address before any session is read, so the page below can rely on a whole,
 * non-negative number.
 */
export function SnookerCloseRoute() {
  const t = useT();
  const { id } = useParams();
  // A missing id becomes "" and fails the digit test, as do "12a" and "-1". The safe-integer test
  // stops very long numbers, which `Number` would round to the id of a different game.
  if (!/^\d+$/.test(id ?? "") || !Number.isSafeInteger(Number(id))) {
    return (
      <Box sx={{ display: "flex", flexDirection: "column", minHeight: "100dvh" }}>
        <ClubHero title={t("Close game")} leading={<ClubBack />} />
        <EmptyState message={t("Page not found")} icon={SearchOffRounded} />
      </Box>
    );
  }
  // The key makes React build a new page when the id changes. Without it the form, the refs and
  // the busy flag of one game would carry over to the next.
  return <SnookerClosePage key={id} id={Number(id)} />;
}

/**
 * Holds the form in state and derives the shown player from it and the loaded game. The price
 * comes from the session as read; a discount typed here does not change the total on the page.
 */
export function SnookerClosePage({ id }: { id: number }) {
  const t = useT();
  const theme = useTheme();
  const store = useStore();
  const life = useScreenLife();
  const navigator = useNavigator();
  const edits = useFormEdits();
  const read = useAsync(sessionProvider(id));
  const game = read.data;
  // The remembered cash box and warehouse. The ref keeps the first reading, so saving a new till
  // during a submit does not change this one.
  const till = useRef(Till.read(store)).current;
  // Tells which picks are settled. It is a ref because the loading effect checks it after its
  // awaits, where values captured from state would be old. The player starts unsettled so that the
  // game's customer can show.
  const picked = useRef({ cash: till.cash !== null, warehouse: till.warehouse !== null, player: false });
  // Keys 1 and 2 belong to the starting rows. The counter only grows, so a removed payer's key is
  // not given to a new row.
  const nextKey = useRef(3);
  const [form, setForm] = useState<CloseForm>({
    split: "none",
    how: "full",
    player: null,
    paidNow: "",
    cash: till.cash,
    warehouse: till.warehouse,
    discount: "",
    note: "",
    payers: [
      { key: 1, account: null, paid: "", timeAmount: "" },
      { key: 2, account: null, paid: "", timeAmount: "" },
    ],
  });
  const [busy, setBusy] = useState(false);
  // With a field, the text shows under that picker and in the bottom bar. With a null field, used
  // for a server refusal, it shows only in the bar.
  const [problem, setProblem] = useState<{ field: "cash" | "warehouse" | null; text: string } | null>(null);
  // Merges into the latest state, not into the form of the render that made this function. A
  // picker or a list that answers late therefore changes its own field and keeps what was typed
  // meanwhile.
  const change = (patch: Partial<CloseForm>) => setForm((now) => ({ ...now, ...patch }));
  // Finds the row by key inside the latest state. If that row was removed while its picker was
  // open, nothing matches and the patch has no effect.
  const setPayer = (key: number, patch: Partial<Payer>) =>
    setForm((now) => ({ ...now, payers: now.payers.map((p) => (p.key === key ? { ...p, ...patch } : p)) }));

  // The one bill's player: the pick on this page, else the game's customer.
  const player = picked.current.player
    ? form.player
    : game && game.customerId !== null
      ? new PickOption(game.customerId, game.customerName ?? "")
      : null;

  // biome-ignore lint/correctness/useExhaustiveDependencies: runs once; `change` only sets state
  useEffect(() => {
    // Fills in the first cash box and the first warehouse where the till had none. The async work
    // sits in an inner function because an effect may return only a cleanup function, not a
    // promise.
    void (async () => {
      const lookups = store.get(lookupsProvider);
      try {
        if (!picked.current.cash) {
          const boxes = await lookups.accounts(AccountRole.cash);
          if (!life.open) return;
          // The flag is read again because the user may have picked a box while the list loaded,
          // and that pick must win. An empty list leaves the field null for `closeProblem` to
          // report.
          if (boxes.length > 0 && !picked.current.cash) {
            picked.current.cash = true;
            change({ cash: boxes[0] });
          }
        }
        // Runs after the cash box step and inside the same try, so a failed account read also ends
        // the warehouse step.
        if (!picked.current.warehouse) {
          const places = await lookups.warehouses();
          if (life.open && places.length > 0 && !picked.current.warehouse) {
            picked.current.warehouse = true;
            change({ warehouse: places[0] });
          }
        }
      } catch {
        // The user picks them by hand.
      }
    })();
  }, [store, life]);

  // One send at a time, held from the press: a second press meanwhile does nothing.
  const once = useSaveGuard();
  const submit = (shown: SnookerSession) =>
    once.run(async () => {
      if (busy) return;
      void Haptics.mediumImpact();
      // The snapshot that all sends of this press use, so edits made during the questions do not
      // slip into a resend. It takes the shown player: with no pick and game customer 9,
      // `form.player` is null but 9 is sent.
      const now = { ...form, player };
      // Runs before the busy flag is set and before anything is sent, so a missing pick needs no
      // cleanup, only the message.
      const local = closeProblem(now, shown.items.length > 0);
      if (local) {
        void Haptics.mediumImpact();
        setProblem({ field: local.field, text: t(local.text) });
        return;
      }
      setBusy(true);
      setProblem(null);
      // Saved before the close is sent and not waited for, so these picks are remembered even when
      // the close is refused.
      void new Till(now.cash, now.warehouse).save(store);
      const repo = store.get(snookerRepositoryProvider);
      let closed: SnookerSession | undefined;
      try {
        // The callback may run several times, each time with the answers gathered so far. It has
        // to build its body from its arguments, or a resend would lack the agreed shortage or the
        // reason.
        closed = await sendConfirmed(life, t, ({ allowNegative, reason }) =>
          repo.close(id, closeBody(now, allowNegative), reason),
        );
      } catch (error) {
        if (!(error instanceof ApiError)) throw error;
        // The page may have been left during the send; its state is then not touched. Otherwise
        // the button is freed and the form stays as typed for another try.
        if (life.open) {
          setBusy(false);
          setProblem({ field: null, text: refusalText(t, error) });
        }
        return;
      }
      // Undefined means a question was declined or the page went away, so this is no error. The
      // form is kept and no message is shown.
      if (!closed) {
        if (life.open) setBusy(false);
        return;
      }
      // Comes before the check for an open page: the game is closed by now, so the board must
      // reload even if the user has already left.
      invalidate(store, boardProvider);
      // The session is read again for the moment that follows. That read may fail without harm to
      // the close, so the close's own answer is the starting value.
      let billed = closed;
      try {
        billed = await repo.session(id);
      } catch {
        // The close answer stands in.
      }
      if (!life.open) return;
      invalidate(store, sessionProvider);
      // The callback only notes the location. Opening it at once would navigate while the billed
      // moment is still being awaited.
      let invoice: string | null = null;
      await showBilledMoment(billed, {
        open: (location) => {
          invoice = location;
        },
      });
      if (!life.open) return;
      // The edits are cleared before leaving, since the form has been sent and nothing in it is
      // unsaved any more.
      edits.clear();
      navigator.close(true, `/snooker/sessions/${id}`);
      // Opened after this page has closed, and only if the user asked for the invoice during the
      // billed moment.
      if (invoice) navigator.push(invoice);
    });

  // A dismissed picker changes nothing. Marking the pick as settled keeps the loading effect from
  // replacing it with the first box, and the old problem is dropped because it may concern this
  // very field.
  const pickCash = async () => {
    const chosen = await pickMoneyAccount(store, t, form.cash);
    if (!chosen || !life.open) return;
    picked.current.cash = true;
    change({ cash: chosen });
    setProblem(null);
  };
  const pickPlace = async () => {
    const chosen = await pickWarehouse(store, t, form.warehouse);
    if (!chosen || !life.open) return;
    picked.current.warehouse = true;
    change({ warehouse: chosen });
    setProblem(null);
  };
  // Opens on the shown player, which may be the game's customer. The flag must be set along with
  // the form, because the page ignores `form.player` until it is.
  const pickPlayer = async () => {
    const chosen = await pickPlayerAccount(store, t, player);
    if (!chosen || !life.open) return;
    picked.current.player = true;
    change({ player: chosen });
  };
  // Needs no settled flag: payers start empty and are not filled in from the game.
  const pickPayer = async (payer: Payer) => {
    const chosen = await pickPlayerAccount(store, t, payer.account);
    if (chosen && life.open) setPayer(payer.key, { account: chosen });
  };

  // `||` rather than `??`, so that an empty code also becomes null.
  const code = game?.currencyCode || null;
  // Called as a function and not used as a component. A component defined here would be a new type
  // on every render, and its input would be rebuilt and lose focus at each key press.
  const amountField = (label: string, value: string, onChanged: (v: string) => void, helper?: string, hint?: string) => (
    <NumberTextField
      label={<FieldLabel text={label} />}
      value={value}
      placeholder={hint}
      helperText={helper}
      onChanged={onChanged}
      slotProps={{ htmlInput: { inputMode: "decimal", dir: "ltr", "aria-label": label } }}
    />
  );

  let body: React.ReactNode;
  // The error view needs both a failure and no data. When a later reload fails but a game is still
  // held, the form stays with everything typed in it.
  if (!game && read.status === "error") {
    body = <ErrorState error={read.error} onRetry={() => invalidate(store, sessionProvider)} />;
  } else if (!game) {
    body = <SkeletonList count={7} />;
  } else {
    const price = game.price;
    body = (
      <Box sx={{ px: 2, pt: 2, pb: 2, display: "flex", flexDirection: "column", gap: "14px" }}>
        <SurfaceCard padding={14}>
          {price.lines.map((line, i) => (
            <KeyValueRow
              // biome-ignore lint/suspicious/noArrayIndexKey: price lines have no id; their order is the server's
              key={`l${i}`}
              // The table's and the rate's names keep their own direction inside the line.
              label={`\u2068${line.table}\u2069 · \u2068${line.band}\u2069 · ${line.minutes} ${t("Minutes")}`}
              value={MoneyFormat.amount(line.amount)}
            />
          ))}
          {game.items.map((item) => (
            <KeyValueRow
              key={`i${item.id}`}
              label={`${item.productName} × ${MoneyFormat.quantity(item.qty)}`}
              value={MoneyFormat.amount(item.amount)}
            />
          ))}
          {price.lines.length === 0 && game.items.length === 0 ? (
            <Typography variant="bodyMedium">{t("Nothing to bill yet.")}</Typography>
          ) : null}
          <Divider sx={{ my: "8px" }} />
          <KeyValueRow label={t("Total")} value={MoneyFormat.withCurrency(price.total, code)} emphasis />
        </SurfaceCard>
        {price.problem ? (
          <Typography variant="bodySmall" sx={{ color: theme.palette.error.main }}>
            {t(price.problem)}
          </Typography>
        ) : null}

        <SectionHeader title={t("Payment")} />
        <Box sx={{ display: "flex", gap: 1, flexWrap: "wrap", mt: "-6px" }}>
          {(
            [
              ["none", "One bill"],
              ["equal", "Split equally"],
              ["amount", "Split by amount"],
            ] as const
          ).map(([value, label]) => (
            <Chip
              key={value}
              label={t(label)}
              color={form.split === value ? "primary" : "default"}
              onClick={() => {
                // Only the mode changes. The payers and the one-bill fields keep their contents,
                // so switching back brings them up again.
                change({ split: value });
                edits.changed();
              }}
            />
          ))}
        </Box>

        {form.split === "none" ? (
          <>
            <PickerField
              label={t("Player")}
              value={player}
              hint={t("Walk-in")}
              icon={PersonRounded}
              onTap={() => void pickPlayer()}
            />
            <Box sx={{ display: "flex", gap: 1, flexWrap: "wrap" }}>
              {(
                [
                  ["full", "Paid in full"],
                  ["part", "Part now"],
                  ["account", "On account"],
                ] as const
              ).map(([value, label]) => (
                <Chip
                  key={value}
                  label={t(label)}
                  variant={form.how === value ? "filled" : "outlined"}
                  color={form.how === value ? "secondary" : "default"}
                  onClick={() => {
                    change({ how: value });
                    edits.changed();
                  }}
                />
              ))}
            </Box>
            {form.how === "part"
              ? amountField(
                  t("Paid now"),
                  form.paidNow,
                  (v) => change({ paidNow: v }),
                  t("Leave the paid amount lower than the total to keep the rest on the player's account."),
                )
              : null}
          </>
        ) : (
          <>
            <Typography variant="bodySmall" sx={{ color: theme.palette.scheme.onSurfaceVariant }}>
              {form.split === "amount"
                ? `${t("The table time of the payers must add up to")} ${MoneyFormat.withCurrency(price.timeNet, code)}`
                : t("Each payer gets their own bill. The table time is shared as chosen above; the discount follows the shares.")}
            </Typography>
            {form.payers.map((payer, i) => (
              <SurfaceCard key={payer.key} padding={12}>
                <Box data-payer={i + 1} sx={{ display: "flex", flexDirection: "column", gap: "10px" }}>
                  <Box sx={{ display: "flex", alignItems: "center" }}>
                    <Typography variant="titleSmall" sx={{ flex: 1 }}>
                      {t("Payers")} {i + 1}
                    </Typography>
                    {form.payers.length > 2 ? (
                      <Tooltip title={t("Remove")}>
                        <IconButton
                          aria-label={t("Remove")}
                          size="small"
                          onClick={() => change({ payers: form.payers.filter((p) => p.key !== payer.key) })}
                        >
                          <CloseRounded />
                        </IconButton>
                      </Tooltip>
                    ) : null}
                  </Box>
                  <PickerField
                    label={t("Player")}
                    value={payer.account}
                    hint={t("Walk-in")}
                    icon={PersonRounded}
                    onTap={() => void pickPayer(payer)}
                  />
                  {form.split === "amount"
                    ? amountField(t("Table time"), payer.timeAmount, (v) => setPayer(payer.key, { timeAmount: v }))
                    : null}
                  {amountField(
                    t("Paid now"),
                    payer.paid,
                    (v) => setPayer(payer.key, { paid: v }),
                    t("Leave empty to pay in full."),
                  )}
                </Box>
              </SurfaceCard>
            ))}
            {form.payers.length < MAX_PAYERS ? (
              <Button
                startIcon={<AddRounded />}
                sx={{ alignSelf: "flex-start" }}
                onClick={() =>
                  change({ payers: [...form.payers, { key: nextKey.current++, account: null, paid: "", timeAmount: "" }] })
                }
              >
                {t("Add payer")}
              </Button>
            ) : null}
          </>
        )}

        {form.split !== "none" || form.how !== "account" ? (
          <PickerField
            label={t("Paid into")}
            value={form.cash}
            hint={t("Select")}
            icon={AccountBalanceWalletRounded}
            errorText={problem?.field === "cash" ? problem.text : null}
            onTap={() => void pickCash()}
          />
        ) : null}
        <PickerField
          label={t("Warehouse")}
          value={form.warehouse}
          hint={t("Select warehouse")}
          icon={WarehouseRounded}
          errorText={problem?.field === "warehouse" ? problem.text : null}
          onTap={() => void pickPlace()}
        />
        {amountField(
          t("Discount"),
          form.discount,
          (v) => change({ discount: v }),
          undefined,
          game.discount > 0 ? MoneyFormat.amount(game.discount) : "0",
        )}
        <NoteField value={form.note} onChanged={(v) => change({ note: v })} />
      </Box>
    );
  }

  // The header shows at once and gets its table and total when the game arrives. The button waits
  // for the game, so `submit` always receives a loaded session.
  return (
    <Box sx={{ minHeight: "100dvh", display: "flex", flexDirection: "column", bgcolor: theme.palette.background.default }}>
      <ClubHero
        title={t("Close game")}
        overline={game?.tableName ?? null}
        figure={game ? MoneyFormat.withCurrency(game.price.total, code) : null}
        subtitle={t("Ends the clock and makes the sale invoice.")}
        leading={<ClubBack />}
      />
      <Box sx={{ flex: 1, overflowY: "auto" }}>{body}</Box>
      {game ? (
        <BottomActionBar
          problem={problem?.text ?? null}
          primary={
            <Button
              variant="contained"
              fullWidth
              startIcon={busy ? <CircularProgress size={18} color="inherit" /> : <ReceiptLongRounded />}
              onClick={() => void submit(game)}
              sx={{ pointerEvents: busy ? "none" : undefined }}
            >
              {t("Close and bill")}
            </Button>
          }
        />
      ) : null}
    </Box>
  );
}

/**
 * The text lives in the page's form and only the focus is kept here, for the counter. The limit of
 * 200 is set on the input and applied again in the change handler, so a longer value cannot reach
 * the form.
 */
function NoteField({ value, onChanged }: { value: string; onChanged: (v: string) => void }) {
  const t = useT();
  const [focused, setFocused] = useState(false);
  return (
    <TextField
      label={<FieldLabel text={t("Note")} />}
      value={value}
      onChange={(e) => onChanged(e.target.value.slice(0, 200))}
      onFocus={() => setFocused(true)}
      onBlur={() => setFocused(false)}
      helperText={lengthCounter({ currentLength: value.length, isFocused: focused, maxLength: 200 })}
      slotProps={{ htmlInput: { maxLength: 200, "aria-label": t("Note") } }}
    />
  );
}
