/*
 * Gates the checkout on the permission and two lookups, then collects the customer, money and
 * warehouse for the cart in the shared store and sends them as one sale. The form mounts only once
 * the warehouses and cash boxes are loaded, so it can start from real choices. Its own state holds
 * what the cashier picks and types, while lines, mode and batches stay in the cart. A press on
 * Save runs local checks first, then the serial check, then the debt question, and only then the
 * request. A saved sale empties the cart, is put in the store for the bill, refreshes dependent
 * figures and moves on.
 */
import AccountBalanceWalletRounded from "@mui/icons-material/AccountBalanceWalletRounded";
import ArrowBackRounded from "@mui/icons-material/ArrowBackRounded";
import CheckCircleRounded from "@mui/icons-material/CheckCircleRounded";
import CheckRounded from "@mui/icons-material/CheckRounded";
import CurrencyExchangeRounded from "@mui/icons-material/CurrencyExchangeRounded";
import PaymentsRounded from "@mui/icons-material/PaymentsRounded";
import ScheduleRounded from "@mui/icons-material/ScheduleRounded";
import WarehouseRounded from "@mui/icons-material/WarehouseRounded";
import { Box, Button, Chip, CircularProgress, IconButton, Tooltip, Typography, useTheme } from "@mui/material";
import { useAtomValue, useStore } from "jotai";
import { type ReactNode, useEffect, useState } from "react";
import { PERIOD_CLOSED, refusalText, saveConfirmed, stockOrConfirmCode } from "../../../core/api/confirmation";
import { AccountRole, cashBoxesProvider, type PickOption, warehousesProvider } from "../../../core/data/lookups";
import { MoneyFormat } from "../../../core/format/money_format";
import { GuideButton } from "../../../core/guide/guide_target";
import { showToast } from "../../../core/overlays/root_navigator";
import { useT } from "../../../core/phrases";
import { useGoBack, useNavigator } from "../../../core/router/go_back";
import { invalidate } from "../../../core/state/invalidate";
import { useAsync } from "../../../core/state/use_async";
import { prefsProvider } from "../../../core/storage/storage_providers";
import { AppColors, Tone } from "../../../core/theme/app_colors";
import {
  askText,
  BarTotal,
  BottomActionBar,
  confirmSheet,
  ErrorState,
  errorText,
  FigureStyle,
  LoadingState,
  LockedState,
  MoneyField,
  numberText,
  PickerField,
  Pill,
  SectionHeader,
  SurfaceCard,
  showPickerSheet,
  useCan,
  useFormEdits,
  useSaveGuard,
  useScreenLife,
} from "../../../core/widgets";
import { NotesSection } from "../../../core/widgets/notes_section";
import { serialTrackedProvider } from "../../mobile_store/serials/serial_data";
import { BatchSelect } from "../../purchases/widgets/batch_select";
import { PickCreates } from "../../setup/data/pick_creates";
import { quickSaleRepositoryProvider } from "../data/quick_sale_repository";
import { type CartState, cartProvider, SaleMode } from "../domain/cart";
import {
  changeOf,
  formProblem,
  lineSerials,
  notesAbove,
  paidNow,
  remainingOf,
  saleRequest,
  serialProblem,
  typedAmount,
} from "../domain/checkout";
import { savedSaleProvider } from "../domain/saved_sale";
import { QuickSalePaths } from "../paths";
import { CustomerSection } from "./checkout_customer";
import { checkoutInvalidations } from "./checkout_refresh";

/** The preference that keeps the warehouse of the last saved sale. */
export const QUICK_SALE_WAREHOUSE = "quick_sale_warehouse";
/** How long the word of a sale saved after the cashier left the checkout stays. */
const SAVED_AWAY_MS = 8000;

/**
 * Surrounds the locked, loading, error and form states alike, so Back and the guide stay reachable
 * whichever body is shown. The arrow is mirrored in right-to-left layouts to keep pointing
 * backwards.
 */
function CheckoutFrame({ children }: { children: ReactNode }) {
  const t = useT();
  const theme = useTheme();
  const back = useGoBack();
  return (
    <Box sx={{ height: "100%", display: "flex", flexDirection: "column", bgcolor: theme.palette.scaffold }}>
      <Box component="header" sx={{ height: 56, flexShrink: 0, display: "flex", alignItems: "center", px: "4px" }}>
        <Tooltip title={t("Back")}>
          <IconButton aria-label={t("Back")} onClick={() => back(QuickSalePaths.sale())}>
            <ArrowBackRounded sx={{ transform: theme.direction === "rtl" ? "scaleX(-1)" : undefined }} />
          </IconButton>
        </Tooltip>
        <Typography variant="titleLarge" component="h1" noWrap sx={{ flex: 1, minWidth: 0, px: "12px", fontWeight: 700 }}>
          {t("Checkout")}
        </Typography>
        <GuideButton route={QuickSalePaths.checkout()} />
      </Box>
      {children}
    </Box>
  );
}

/** The second step of a sale: who buys, what is paid now and where to, the warehouse, batches and notes. */
export function CheckoutPage() {
  const t = useT();
  const may = useCan("invoices.add");
  // Both lookups are read before the permission is tested because hooks must run in the same order
  // at every render; the choice between bodies comes after them.
  const warehouses = useAsync(warehousesProvider);
  const cashBoxes = useAsync(cashBoxesProvider);
  const store = useStore();
  let body: ReactNode;
  // The first matching branch wins, so the order decides what is seen: no permission hides
  // everything else, and when both lookups fail the warehouse error shows first. Each retry drops
  // only the lookup that failed. The last branch is reached with both in the "data" state, which
  // is why the form can take plain lists.
  if (!may) body = <LockedState message={t("You may not make sales.")} />;
  else if (warehouses.status === "error")
    body = <ErrorState error={warehouses.error} onRetry={() => invalidate(store, warehousesProvider)} />;
  else if (warehouses.status !== "data") body = <LoadingState />;
  else if (cashBoxes.status === "error")
    body = <ErrorState error={cashBoxes.error} onRetry={() => invalidate(store, cashBoxesProvider)} />;
  else if (cashBoxes.status !== "data") body = <LoadingState />;
  else body = <CheckoutForm warehouses={warehouses.data} cashBoxes={cashBoxes.data} />;
  return <CheckoutFrame>{body}</CheckoutFrame>;
}

/**
 * Holds the choices of one checkout and saves them. Totals are worked out at each render for
 * display only; saving reads the cart again from the store and computes the amount afresh.
 */
function CheckoutForm({ warehouses, cashBoxes }: { warehouses: readonly PickOption[]; cashBoxes: readonly PickOption[] }) {
  const t = useT();
  const theme = useTheme();
  const store = useStore();
  const life = useScreenLife();
  const navigator = useNavigator();
  const prefs = useAtomValue(prefsProvider);
  const repository = useAtomValue(quickSaleRepositoryProvider);
  const cart = useAtomValue(cartProvider);
  const cartController = useAtomValue(cartProvider.notifier);
  const [customer, setCustomer] = useState<PickOption | null>(null);
  const [warehouse, setWarehouse] = useState<PickOption | null>(null);
  const [account, setAccount] = useState<PickOption | null>(null);
  const [paidText, setPaidText] = useState("");
  const [notes, setNotes] = useState("");
  const [busy, setBusy] = useState(false);
  const guard = useSaveGuard();
  const [problem, setProblem] = useState<string | null>(null);
  const edits = useFormEdits();

  // First values: the last sale's warehouse when it is still listed, else the first; the first cash box.
  useEffect(() => {
    // Only an empty choice is filled, so a list that changes later does not replace what the
    // cashier picked. With an empty list the choice stays null and goes to the form check as a
    // null id.
    if (warehouse === null && warehouses.length > 0) {
      // A missing or unreadable preference parses to NaN, which equals no id, so the search finds
      // nothing and the first warehouse is taken. With warehouses 4 and 9, a stored "9" selects 9,
      // while a stored "7" falls back to 4.
      const stored = Number.parseInt(prefs.getString(QUICK_SALE_WAREHOUSE) ?? "", 10);
      setWarehouse(warehouses.find((w) => w.id === stored) ?? warehouses[0]);
    }
    if (account === null && cashBoxes.length > 0) setAccount(cashBoxes[0]);
  }, [warehouse, warehouses, account, cashBoxes, prefs]);

  const bulk = cart.mode === SaleMode.bulk;
  const total = cart.preview;
  const typed = typedAmount(paidText);
  // Change and remaining come from the same total, typed amount and mode, so the two figures below
  // the field follow each keystroke and a switch of mode together.
  const change = changeOf(total, typed, cart.mode);
  const remaining = remainingOf(total, typed, cart.mode);

  const pickWarehouse = async () => {
    const answer = await showPickerSheet({
      title: t("Warehouse"),
      icon: WarehouseRounded,
      searchable: false,
      selected: warehouse,
      // Hands the picker the list this form already has instead of reading it again.
      load: async () => warehouses,
      create: PickCreates.warehouse,
    });
    // The sheet may be dismissed without an answer, or the screen may be gone by the time it
    // closes; neither may touch the cart or the form.
    if (!answer || !life.open) return;
    // Batches are chosen per warehouse, so those picked for the old one must not go out with the
    // new one. Picking the same warehouse again, say 3 after 3, keeps them.
    if (answer.id !== warehouse?.id) cartController.clearBatches();
    setWarehouse(answer);
  };

  const pickAccount = async () => {
    const answer = await showPickerSheet({
      title: t("Into the cash box or bank"),
      icon: AccountBalanceWalletRounded,
      searchable: false,
      selected: account,
      load: async () => cashBoxes,
      create: PickCreates.account(AccountRole.cash),
    });
    if (answer && life.open) setAccount(answer);
  };

  /**
   * The products of the cart sold by IMEI. A product whose tracking could not be read is not
   * known: the first such failure is thrown, and its read is dropped so the next press asks again.
   */
  const trackedOf = async (state: CartState): Promise<Set<number>> => {
    // One question per product, however many lines it has: lines of products 7, 7 and 9 give the
    // ids 7 and 9. The answers below keep this order, so an index in one list belongs to the same
    // index in the other.
    const ids = [...new Set(state.lines.map((l) => l.item.productId))];
    // Waits for every answer even when one fails, so that all failed reads can be dropped
    // together. Promise.resolve lets a value that is already there be treated like one still on
    // its way.
    const answers = await Promise.allSettled(ids.map((id) => Promise.resolve(store.get(serialTrackedProvider(id)))));
    const failed = answers.findIndex((a) => a.status === "rejected");
    if (failed >= 0) {
      // Only rejected reads are dropped; products that answered keep their result for the next
      // press. If 7 answered and 9 failed, only 9 is asked again.
      ids.forEach((id, i) => {
        if (answers[i]?.status === "rejected") invalidate(store, serialTrackedProvider(id));
      });
      throw (answers[failed] as PromiseRejectedResult).reason;
    }
    // Reached only when no answer was rejected, which is what makes the cast to a fulfilled result
    // hold.
    return new Set(ids.filter((_, i) => (answers[i] as PromiseFulfilledResult<boolean>).value === true));
  };

  const save = () =>
    guard.run(async () => {
      // Read from the store at the press. The checks, the amount, the serials and the request all
      // use this one value, so what was checked is what is sent, even though questions and reads
      // are awaited in between.
      const state = store.get(cartProvider);
      const choice = { customer, warehouseId: warehouse?.id ?? null, moneyAccountId: account?.id ?? null };
      const amount = paidNow(state.preview, typedAmount(paidText), state.mode);
      // The form check needs no reading, so it goes first: a form with a problem stops here
      // without asking for any product's tracking.
      let found = formProblem(state, choice, amount);
      let tracked = new Set<number>();
      if (found === null) {
        try {
          tracked = await trackedOf(state);
        } catch (error) {
          // A failed tracking read stops the sale instead of passing the product off as untracked.
          // The message is set only while the screen is still there.
          if (!life.open) return;
          setProblem(errorText(t, error));
          return;
        }
        if (!life.open) return;
        found = serialProblem(state, tracked, choice.warehouseId);
      }
      if (found !== null) {
        setProblem(t(found));
        return;
      }
      // Asked for bulk sales only. With a total of 500 and an amount of 200 the cashier must agree
      // to the debt; with 500 there is nothing to ask. Declining ends the press with nothing sent.
      if (state.mode === SaleMode.bulk && amount < state.preview) {
        const yes = await confirmSheet(t("Checkout"), t("Continue"), {
          message: t("The unpaid part stays as the distributor’s debt. Continue?"),
        });
        if (!yes || !life.open) return;
      }
      // Clears the message of an earlier press once all checks have passed, so it does not stand
      // beside a request on its way.
      setProblem(null);
      const serials = lineSerials(state, tracked);
      // The request is built inside the callback from the answers given so far: negative stock is
      // allowed only once its flag has been confirmed, and the reason is null until one was typed.
      const outcome = await saveConfirmed(
        (answers) =>
          repository.sell(
            saleRequest(state, choice, amount, notes, answers.flags.has("allow_negative_stock")),
            answers.reason ?? null,
            serials,
          ),
        {
          steps: [
            {
              kind: "reason",
              codes: [PERIOD_CLOSED],
              ask: (error) =>
                askText(t("Reason"), t("Reason"), t("Continue"), { message: refusalText(error, t), required: true }),
            },
            {
              kind: "flag",
              // A closed period that comes back after its reason went out is the form's problem.
              codes: (code) => code !== PERIOD_CLOSED && stockOrConfirmCode(code),
              flags: ["allow_negative_stock"],
              ask: (error) =>
                confirmSheet(t("Checkout"), t("Sell anyway"), { message: `${refusalText(error, t)}\n\n${t("Sell it anyway?")}` }),
            },
          ],
          stillOpen: () => life.open,
          onBusy: (on) => {
            if (life.open) setBusy(on);
          },
        },
      );
      if (outcome.kind === "saved") {
        // The sale is saved: the cart empties and the bill shows at once; remembering the
        // warehouse is best-effort and waited for by nobody.
        cartController.clear();
        // Set before any move to the bill and whether or not the screen is still open, since the
        // sale exists either way.
        store.set(savedSaleProvider, outcome.value.invoice);
        checkoutInvalidations(store);
        // Written only after a save, so merely picking a warehouse does not change the next
        // checkout's first value.
        if (choice.warehouseId !== null) void prefs.setString(QUICK_SALE_WAREHOUSE, String(choice.warehouseId)).catch(() => {});
        const invoice = outcome.value.invoice;
        // Whether the cashier is still on the checkout (not back at the till, nor in another tab).
        const here = life.open && navigator.location.split("?")[0] === QuickSalePaths.checkout();
        if (life.open) edits.clear();
        if (here) {
          navigator.replace(QuickSalePaths.bill(), undefined, { invoice: invoice.toJson() });
        } else {
          // The cashier left while the sale went out: it is saved, and its bill is one tap away.
          showToast(t("Sale saved."), {
            durationMs: SAVED_AWAY_MS,
            action: {
              label: t("Show the bill"),
              onClick: () => {
                // Set again at the tap, because another sale may have been saved while the toast
                // was up; the button then still opens the bill it was shown for.
                store.set(savedSaleProvider, invoice);
                navigator.push(QuickSalePaths.bill());
              },
            },
          });
        }
        return true;
      }
      // Here the sale was not saved: the cart and the typed values stay as they are for another
      // try. Only a failure leaves a message; any other outcome just frees the button.
      if (!life.open) return;
      setBusy(false);
      if (outcome.kind === "failed") setProblem(refusalText(outcome.error, t, t("Save sale")));
    });

  // Goes through the text field's state, so an amount from a chip is parsed exactly like a typed
  // one.
  const fill = (value: number) => setPaidText(numberText(value));
  // Decides figure, tone and icon together: 40 left shows 40 as a warning, while zero or less
  // shows 0 as settled.
  const remainingPositive = remaining > 0;

  return (
    <>
      <Box sx={{ flex: 1, minHeight: 0, overflowY: "auto", px: "16px", pb: "16px" }}>
        {/* The cards take their own height, not the scroll area's. */}
        <Box>
          <CustomerSection mode={cart.mode} customer={customer} onChanged={setCustomer} />
          <SectionHeader title={t("Payment")} />
          <SurfaceCard>
            <Box sx={{ display: "flex", flexDirection: "column", gap: "12px" }}>
              <MoneyField large value={paidText} onChanged={setPaidText} label={bulk ? t("Paid now") : t("Cash received")} />
              <Box sx={{ display: "flex", flexWrap: "wrap", gap: "8px" }}>
                <Chip label={t("Full")} onClick={() => fill(total)} />
                <Chip label={t("Nothing")} onClick={() => setPaidText("0")} />
                {bulk
                  ? null
                  : notesAbove(total).map((note) => (
                      <Chip
                        key={note}
                        data-note={note}
                        icon={<PaymentsRounded />}
                        label={<span dir="ltr">{MoneyFormat.amount(note)}</span>}
                        onClick={() => fill(note)}
                      />
                    ))}
              </Box>
              {change > 0 ? (
                <Box
                  data-change=""
                  sx={{
                    display: "flex",
                    alignItems: "center",
                    gap: "8px",
                    p: "10px 12px",
                    borderRadius: "12px",
                    color: AppColors.of(theme, Tone.positive),
                    bgcolor: AppColors.tint(theme, Tone.positive),
                  }}
                >
                  <CurrencyExchangeRounded />
                  <Typography variant="bodyMedium" sx={{ flex: 1 }}>
                    {t("Change to give back")}
                  </Typography>
                  <Box component="span" dir="ltr" sx={{ ...FigureStyle.medium(theme), unicodeBidi: "isolate" }}>
                    {MoneyFormat.amount(change)}
                  </Box>
                </Box>
              ) : null}
              <Box sx={{ display: "flex", alignItems: "center", justifyContent: "space-between" }}>
                <Typography variant="bodyMedium">{t("Remaining")}</Typography>
                <span data-remaining="">
                  <Pill
                    ltr
                    text={MoneyFormat.amount(remainingPositive ? remaining : 0)}
                    tone={remainingPositive ? Tone.warning : Tone.positive}
                    icon={remainingPositive ? ScheduleRounded : CheckCircleRounded}
                  />
                </span>
              </Box>
              <PickerField
                label={t("Into the cash box or bank")}
                value={account}
                icon={AccountBalanceWalletRounded}
                hint={t("Select")}
                onTap={() => void pickAccount()}
              />
            </Box>
          </SurfaceCard>
          <SectionHeader title={t("Warehouse")} />
          <SurfaceCard>
            <Box sx={{ display: "flex", flexDirection: "column", gap: "12px" }}>
              <PickerField
                label={`${t("Warehouse")} *`}
                value={warehouse}
                icon={WarehouseRounded}
                hint={t("Select")}
                onTap={() => void pickWarehouse()}
              />
              {warehouse === null
                ? null
                : cart.lines
                    .filter((line) => line.serials.length === 0)
                    .map((line) => (
                      <BatchSelect
                        key={`${line.id}-${warehouse.id}`}
                        productId={line.item.productId}
                        warehouseId={warehouse.id}
                        batchNo={line.batchNo}
                        title={line.item.productName}
                        onChanged={(batchNo) => cartController.setBatch(line.id, batchNo)}
                      />
                    ))}
            </Box>
          </SurfaceCard>
          <NotesSection value={notes} onChanged={setNotes} />
        </Box>
      </Box>
      <BottomActionBar
        guard
        problem={problem}
        secondary={<BarTotal value={MoneyFormat.amount(total)} marker={{ "data-checkout-total": "" }} />}
        primary={
          <Button
            variant="contained"
            disabled={busy}
            startIcon={busy ? <CircularProgress size={18} color="inherit" /> : <CheckRounded />}
            sx={{ minHeight: 48 }}
            onClick={() => void save()}
          >
            {t("Save sale")}
          </Button>
        }
      />
    </>
  );
}
