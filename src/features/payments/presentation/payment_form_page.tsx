import AccountBalanceWalletRounded from "@mui/icons-material/AccountBalanceWalletRounded";
import CheckBoxOutlineBlankRounded from "@mui/icons-material/CheckBoxOutlineBlankRounded";
import CheckBoxRounded from "@mui/icons-material/CheckBoxRounded";
import CheckRounded from "@mui/icons-material/CheckRounded";
import CurrencyExchangeRounded from "@mui/icons-material/CurrencyExchangeRounded";
import PercentRounded from "@mui/icons-material/PercentRounded";
import PersonRounded from "@mui/icons-material/PersonRounded";
import { Box, Button, CircularProgress, Skeleton, TextField, Typography, useTheme } from "@mui/material";
import { useAtomValue, useStore } from "jotai";
import { useCallback, useEffect, useRef, useState } from "react";
import { useSearchParams } from "react-router";
import { refusalText, saveConfirmed } from "../../../core/api/confirmation";
import {
  AccountRole,
  currencyListProvider,
  lookupsProvider,
  moneyAccountsProvider,
  PickOption,
  useModuleOn,
} from "../../../core/data";
import { AppDates } from "../../../core/dates/app_dates";
import { datesProvider } from "../../../core/dates/calendar_controller";
import { MoneyFormat } from "../../../core/format/money_format";
import { useT } from "../../../core/phrases";
import { useNavigator } from "../../../core/router/go_back";
import { invalidate } from "../../../core/state/invalidate";
import { useAsync } from "../../../core/state/use_async";
import { AppColors } from "../../../core/theme/app_colors";
import { BottomActionBar } from "../../../core/widgets/action_bar";
import { ErrorState, showDone } from "../../../core/widgets/async_view";
import { SectionHeader, SurfaceCard } from "../../../core/widgets/cards";
import { CurrencyChips } from "../../../core/widgets/currency_fields";
import { DateField, KitClock } from "../../../core/widgets/date_field";
import { FieldLabel, MoneyField } from "../../../core/widgets/fields";
import { FigureStyle, Ltr } from "../../../core/widgets/figures";
import { FormFrame } from "../../../core/widgets/form_frame";
import { useFormProblems } from "../../../core/widgets/form_problems";
import { overrideReasonStep } from "../../../core/widgets/override_reason";
import { showPickerSheet } from "../../../core/widgets/picker";
import { PickerField } from "../../../core/widgets/picker_field";
import { RightGate } from "../../../core/widgets/right_gate";
import { ScaleDown } from "../../../core/widgets/scale_down";
import { useScreenLife } from "../../../core/widgets/screen_life";
import { FormEdits, useFormRoute } from "../../../core/widgets/unsaved_guard";
import { PickCreates } from "../../setup/data/pick_creates";
import {
  type OpenInvoice,
  openInvoicesProvider,
  PaymentSide,
  paymentsRepositoryProvider,
  type WithholdingTax,
  withholdingTaxesProvider,
} from "../data/payments_data";
import {
  agreedRate,
  amountOf,
  cashShares,
  dueText,
  invoiceChoice,
  lineError,
  type ProblemField,
  SideTexts,
  saveProblem,
  type TickedInvoice,
  withholdingOffered,
} from "../domain/payment_rules";
import { PaymentsPaths } from "../payment_paths";

const NOTES_MAX = 255;
const WHOLE = /^\d+$/;

/** The page's parameters, read from the form's location. */
export interface PaymentFormArgs {
  readonly side: PaymentSide;
  readonly accountId: number | null;
  readonly name: string | null;
  readonly invoiceId: number | null;
}

/** "side" is paid only as "paid"; "account" and "invoice" only as whole numbers; "name" as it is. */
export function paymentFormArgs(query: URLSearchParams): PaymentFormArgs {
  const whole = (key: string) => {
    const text = query.get(key);
    return text !== null && WHOLE.test(text) && Number.isSafeInteger(Number(text)) ? Number(text) : null;
  };
  return {
    side: query.get("side") === "paid" ? PaymentSide.paid : PaymentSide.received,
    accountId: whole("account"),
    name: query.get("name"),
    invoiceId: whole("invoice"),
  };
}

/** The route "/payments/new": receive or pay money against open invoices, for users who may add payments. */
export function PaymentFormRoute() {
  const [query] = useSearchParams();
  const args = paymentFormArgs(query);
  const navigator = useNavigator();
  return (
    <FormFrame
      title={SideTexts[args.side].title}
      onBack={() => {
        if (!navigator.pop()) navigator.goBackTo(PaymentsPaths.list());
      }}
    >
      <RightGate right="invoice_payments.add" message="You may not add payments.">
        <PaymentForm key={query.toString()} args={args} />
      </RightGate>
    </FormFrame>
  );
}

type Load<T> = { status: "loading" } | { status: "error"; error: unknown } | { status: "data"; data: T };

/** Reads a provider's value for a key while the key stays; `reload` reads it afresh. */
function useKeyedLoad<K, T>(key: K | null, read: (key: K) => Promise<T>, invalidateKey: (key: K) => void) {
  const [value, setValue] = useState<Load<T>>({ status: "loading" });
  const generation = useRef(0);
  const life = useScreenLife();
  const run = useCallback(
    (fresh: boolean) => {
      const mine = ++generation.current;
      if (key === null) return;
      if (fresh) invalidateKey(key);
      setValue({ status: "loading" });
      read(key).then(
        (data) => {
          if (life.open && mine === generation.current) setValue({ status: "data", data });
        },
        (error: unknown) => {
          if (life.open && mine === generation.current) setValue({ status: "error", error });
        },
      );
    },
    [key, read, invalidateKey, life],
  );
  useEffect(() => run(false), [run]);
  return { value, reload: () => run(true) };
}

function PaymentForm({ args }: { args: PaymentFormArgs }) {
  const t = useT();
  const theme = useTheme();
  const store = useStore();
  const life = useScreenLife();
  const navigator = useNavigator();
  const route = useFormRoute();
  const problems = useFormProblems();
  const lookups = useAtomValue(lookupsProvider);
  const taxOn = useModuleOn("TAX");
  const texts = SideTexts[args.side];
  const moneyAccounts = useAsync(moneyAccountsProvider);
  const currencyList = useAsync(currencyListProvider);

  const [party, setParty] = useState<PickOption | null>(() =>
    args.accountId === null ? null : new PickOption(args.accountId, args.name ?? ""),
  );
  const [amounts, setAmounts] = useState<ReadonlyMap<number, string>>(new Map());
  const [currencyChoice, setCurrencyChoice] = useState<number | null>(null);
  const [moneyAccount, setMoneyAccount] = useState<PickOption | null>(null);
  const [cashCurrency, setCashCurrency] = useState<PickOption | null>(null);
  const [cashText, setCashText] = useState("");
  const [withholding, setWithholding] = useState<WithholdingTax | null>(null);
  const [date, setDate] = useState<Date>(() => KitClock.now());
  const [notes, setNotes] = useState("");
  const [busy, setBusy] = useState(false);
  const busyRef = useRef(false);
  const [tried, setTried] = useState(false);
  const preselected = useRef(false);
  const [problem, setProblem] = useState<{ field: ProblemField | null; message: string } | null>(null);

  const partyId = party?.id ?? null;
  const readOpen = useCallback(async (id: number) => store.get(openInvoicesProvider(id)), [store]);
  const invalidateOpen = useCallback((id: number) => invalidate(store, openInvoicesProvider(id)), [store]);
  const open = useKeyedLoad(partyId, readOpen, invalidateOpen);
  // Each party's invoices are read afresh when the form shows them again.
  useEffect(() => () => (partyId === null ? undefined : openInvoicesProvider.remove(partyId)), [partyId]);

  const dateIso = AppDates.toIso(date);
  const wantsTaxes = args.side === PaymentSide.paid && taxOn;
  const readTaxes = useCallback(async (day: string) => store.get(withholdingTaxesProvider(day)), [store]);
  const invalidateTaxes = useCallback((day: string) => invalidate(store, withholdingTaxesProvider(day)), [store]);
  const taxes = useKeyedLoad(wantsTaxes ? dateIso : null, readTaxes, invalidateTaxes);
  const taxList = taxes.value.status === "data" ? taxes.value.data : [];

  const all: readonly OpenInvoice[] = open.value.status === "data" ? open.value.data : [];
  const choice = invoiceChoice(all, currencyChoice);
  const listed = choice.listed;
  const ticked: TickedInvoice[] = listed
    .filter((invoice) => amounts.has(invoice.id))
    .map((invoice) => ({ invoice, text: amounts.get(invoice.id) ?? "" }));
  const sum = ticked.reduce((total, item) => total + amountOf(item.text), 0);
  const offered = withholdingOffered({
    side: args.side,
    taxOn,
    tickedCount: ticked.length,
    cashCurrency: cashCurrency !== null,
    taxesLoaded: taxList.length,
  });

  const clearProblem = () => {
    problems.clear();
    setProblem(null);
  };
  const show = (field: ProblemField | null, message: string) => {
    problems.show(field, message);
    setProblem({ field, message });
  };
  const errorFor = (field: ProblemField) => (problem && problem.field === field ? problem.message : null);

  const clearInvoices = () => {
    setAmounts(new Map());
    setCashText("");
    setCashCurrency(null);
    setWithholding(null);
  };

  const toggle = (invoice: OpenInvoice) => {
    setAmounts((current) => {
      const next = new Map(current);
      if (next.has(invoice.id)) next.delete(invoice.id);
      else next.set(invoice.id, dueText(invoice.due));
      return next;
    });
    setWithholding(null);
  };

  // The invoice the opener named is ticked once, when the party's invoices first arrive.
  useEffect(() => {
    if (preselected.current || open.value.status !== "data" || args.invoiceId === null) return;
    preselected.current = true;
    const found = open.value.data.find((invoice) => invoice.id === args.invoiceId);
    if (!found) return;
    const frame = requestAnimationFrame(() => {
      if (!life.open) return;
      setCurrencyChoice(found.currencyId);
      setAmounts(new Map([[found.id, dueText(found.due)]]));
      setWithholding(null);
    });
    return () => cancelAnimationFrame(frame);
  }, [open.value, args.invoiceId, life]);

  const payAll = () => {
    setAmounts(new Map(listed.map((invoice) => [invoice.id, dueText(invoice.due)])));
    setWithholding(null);
  };

  const pickParty = async () => {
    const role = args.side === PaymentSide.paid ? AccountRole.supplier : AccountRole.customer;
    const picked = await showPickerSheet({
      title: t(texts.pick),
      icon: PersonRounded,
      selected: party,
      load: (search) => lookups.accounts(role, search),
      create: PickCreates.account(role),
    });
    if (!picked || !life.open || PickOption.same(picked, party)) return;
    clearProblem();
    setParty(picked);
    setCurrencyChoice(null);
    clearInvoices();
  };

  const pickMoney = async () => {
    const loaded = moneyAccounts.status === "data" ? moneyAccounts.data : [];
    const picked = await showPickerSheet({
      title: t("Cash or bank account"),
      icon: AccountBalanceWalletRounded,
      selected: moneyAccount,
      // The loaded accounts, searched on the device.
      load: async (search) => {
        const text = search.trim().toLowerCase();
        const accounts = store.get(moneyAccountsProvider);
        const list = accounts instanceof Promise ? await accounts.catch(() => loaded) : accounts;
        return list.filter((a) => a.name.toLowerCase().includes(text));
      },
      create: PickCreates.account(AccountRole.money),
    });
    if (!picked || !life.open) return;
    setMoneyAccount(picked);
    clearProblem();
  };

  const pickCashCurrency = async () => {
    const currencies = currencyList.status === "data" ? currencyList.data : await store.get(currencyListProvider);
    if (!life.open) return;
    const own = listed[0]?.currencyId ?? null;
    const current = cashCurrency ?? (own === null ? null : new PickOption(own, choice.code ?? ""));
    const picked = await showPickerSheet({
      title: t(texts.cashCurrency),
      icon: CurrencyExchangeRounded,
      searchable: false,
      selected: current,
      load: async () =>
        currencies.map((c) => new PickOption(c.id, c.code, c.id === own ? t("Same as the invoices") : (c.name ?? null))),
      create: PickCreates.currency,
    });
    if (!picked || !life.open) return;
    setCashCurrency(picked.id === own ? null : new PickOption(picked.id, picked.name));
    setCashText("");
    setWithholding(null);
  };

  const pickWithholding = async () => {
    const none = new PickOption(0, t("None"));
    const picked = await showPickerSheet({
      title: t("Withholding tax"),
      icon: PercentRounded,
      searchable: false,
      selected: withholding ? new PickOption(withholding.id, withholding.name) : none,
      load: async () => [
        none,
        ...taxList.map(
          (tax) => new PickOption(tax.id, tax.name, tax.currentRate === null ? null : `${MoneyFormat.amount(tax.currentRate)} %`),
        ),
      ],
    });
    if (!picked || !life.open) return;
    setWithholding(picked.id === 0 ? null : (taxList.find((tax) => tax.id === picked.id) ?? null));
  };

  const send = async () => {
    if (busyRef.current || moneyAccount === null) return;
    busyRef.current = true;
    clearProblem();
    const repository = store.get(paymentsRepositoryProvider);
    const cashCurrencyId = cashCurrency?.id ?? null;
    const shares = cashCurrency ? cashShares(ticked, cashText) : new Map<number, number>();
    const common = { accountId: moneyAccount.id, cashCurrencyId, date: AppDates.toIso(date), notes: notes.trim() };
    const withheld = offered ? (withholding?.id ?? null) : null;
    const outcome = await saveConfirmed<unknown>(
      (answers) =>
        ticked.length === 1
          ? repository.create(
              {
                ...common,
                invoiceId: ticked[0].invoice.id,
                amount: amountOf(ticked[0].text),
                cashAmount: cashCurrency ? amountOf(cashText) : null,
                withholdingTaxId: withheld,
              },
              answers.reason,
            )
          : repository.createMany(
              {
                ...common,
                items: ticked.map((item) => ({
                  invoiceId: item.invoice.id,
                  amount: amountOf(item.text),
                  cashAmount: cashCurrency ? (shares.get(item.invoice.id) ?? 0) : null,
                })),
              },
              answers.reason,
            ),
      {
        steps: [overrideReasonStep(t)],
        stillOpen: () => life.open,
        onBusy: (value) => {
          if (life.open) setBusy(value);
        },
      },
    );
    if (!life.open) return;
    if (outcome.kind === "saved") {
      showDone(t("Saved"));
      FormEdits.leave(route);
      navigator.close(true, PaymentsPaths.list());
      return;
    }
    busyRef.current = false;
    setBusy(false);
    if (outcome.kind === "failed") show(null, refusalText(outcome.error, t));
  };

  const save = () => {
    if (busyRef.current) return;
    setTried(true);
    const found = saveProblem({
      side: args.side,
      party: party !== null,
      ticked,
      moneyAccount: moneyAccount !== null,
      cashCurrency: cashCurrency !== null,
      cashText,
    });
    if (found) {
      show(found.field, t(found.message));
      return;
    }
    void send();
  };

  const danger = AppColors.danger(theme);
  const rate = cashCurrency ? agreedRate(sum, cashText) : null;

  return (
    <>
      <Box sx={{ flex: 1, minHeight: 0, overflowY: "auto", px: 2, pb: 3 }} data-testid="payment-form">
        <SectionHeader title={t(texts.party)} />
        <SurfaceCard>
          <Box ref={problems.keyOf("party")}>
            <PickerField
              label={t(texts.party)}
              icon={PersonRounded}
              hint={t(texts.pick)}
              value={party}
              errorText={errorFor("party")}
              onTap={() => void pickParty()}
            />
          </Box>
        </SurfaceCard>

        {party ? (
          <>
            <Box ref={problems.keyOf("items")}>
              <SectionHeader title={t("Invoices")} />
            </Box>
            {open.value.status === "loading" ? (
              <Box sx={{ display: "flex", flexDirection: "column", gap: 1 }}>
                <Skeleton variant="rounded" height={96} />
                <Skeleton variant="rounded" height={96} />
              </Box>
            ) : open.value.status === "error" ? (
              <ErrorState error={open.value.error} onRetry={open.reload} />
            ) : all.length === 0 ? (
              <SurfaceCard>
                <Typography variant="bodyMedium">{t("No invoice of this account has anything due.")}</Typography>
              </SurfaceCard>
            ) : (
              <Box sx={{ display: "flex", flexDirection: "column", gap: 1 }}>
                {choice.currencies.length >= 2 ? (
                  <CurrencyChips
                    testId="payment-currencies"
                    currencies={choice.currencies}
                    selected={choice.active}
                    onSelect={(id) => {
                      FormEdits.changed(route);
                      setCurrencyChoice(id);
                      clearInvoices();
                    }}
                  />
                ) : null}
                <Box sx={{ display: "flex", justifyContent: "flex-end" }}>
                  <Button onClick={payAll}>{t("Pay everything")}</Button>
                </Box>
                {listed.map((invoice) => (
                  <InvoiceChoice
                    key={invoice.id}
                    invoice={invoice}
                    text={amounts.get(invoice.id) ?? null}
                    tried={tried}
                    onToggle={() => toggle(invoice)}
                    onAmount={(text) => {
                      setAmounts((current) => new Map(current).set(invoice.id, text));
                      clearProblem();
                    }}
                  />
                ))}
                {tried && ticked.length === 0 ? (
                  <Typography variant="bodyMedium" sx={{ color: danger }} role="alert">
                    {t("Pick at least one invoice")}
                  </Typography>
                ) : null}
              </Box>
            )}
          </>
        ) : null}

        {ticked.length > 0 ? (
          <>
            <SectionHeader title={t("Payment")} />
            <SurfaceCard>
              <Box sx={{ display: "flex", flexDirection: "column", gap: 2 }}>
                <Box ref={problems.keyOf("money")}>
                  {moneyAccounts.status === "error" ? (
                    <ErrorState error={moneyAccounts.error} onRetry={() => invalidate(store, moneyAccountsProvider)} />
                  ) : moneyAccounts.status !== "data" ? (
                    <Skeleton variant="rounded" height={56} />
                  ) : (
                    <PickerField
                      label={t(texts.money)}
                      icon={AccountBalanceWalletRounded}
                      hint={t("Select")}
                      value={moneyAccount}
                      errorText={errorFor("money")}
                      onTap={() => void pickMoney()}
                    />
                  )}
                </Box>
                <DateField
                  label={t("Date")}
                  value={date}
                  onChanged={(next) => {
                    FormEdits.changed(route);
                    setDate(next);
                    setWithholding(null);
                  }}
                />
                <PickerField
                  label={t(texts.cashCurrency)}
                  icon={CurrencyExchangeRounded}
                  hint={choice.code || t("Same as the invoices")}
                  value={cashCurrency}
                  onTap={() => void pickCashCurrency()}
                />
                {cashCurrency ? (
                  <Box ref={problems.keyOf("cash")}>
                    <MoneyField
                      label={t(texts.cash)}
                      value={cashText}
                      currency={cashCurrency.name}
                      errorText={errorFor("cash")}
                      onChanged={(text) => {
                        setCashText(text);
                        clearProblem();
                      }}
                    />
                    <Typography
                      variant="bodySmall"
                      component="p"
                      data-testid="agreed-rate"
                      sx={{
                        mt: "6px",
                        mx: "4px",
                        color: rate === null && tried && amountOf(cashText) <= 0 ? danger : "text.secondary",
                      }}
                    >
                      {rate === null
                        ? t("Type the cash to see the agreed rate.")
                        : t("Agreed rate: 1 {cash} = {rate} {code}", {
                            cash: cashCurrency.name,
                            rate: MoneyFormat.amount(rate),
                            code: choice.code ?? "",
                          })}
                    </Typography>
                  </Box>
                ) : null}
                {offered ? (
                  <PickerField
                    label={t("Withholding tax")}
                    icon={PercentRounded}
                    hint={t("None")}
                    value={withholding ? new PickOption(withholding.id, withholding.name) : null}
                    onTap={() => void pickWithholding()}
                  />
                ) : null}
                <TextField
                  label={<FieldLabel text={t("Notes")} />}
                  value={notes}
                  multiline
                  minRows={1}
                  maxRows={3}
                  fullWidth
                  onChange={(e) => setNotes(e.target.value.slice(0, NOTES_MAX))}
                  slotProps={{ htmlInput: { maxLength: NOTES_MAX } }}
                />
              </Box>
            </SurfaceCard>
          </>
        ) : null}
      </Box>
      <BottomActionBar
        problem={problem?.message ?? null}
        primary={
          <Box sx={{ display: "flex", alignItems: "center", gap: 2 }}>
            {ticked.length > 0 ? (
              <Box sx={{ flex: 1, minWidth: 0 }} data-testid="payment-summary">
                <Typography variant="labelMedium" component="div" sx={{ color: "text.secondary" }}>
                  {t(texts.summary)}
                </Typography>
                <ScaleDown>
                  <Ltr style={FigureStyle.medium(theme)}>{MoneyFormat.withCurrency(sum, choice.code)}</Ltr>
                </ScaleDown>
              </Box>
            ) : null}
            <Button
              variant="contained"
              onClick={save}
              disabled={busy}
              startIcon={busy ? <CircularProgress size={18} color="inherit" /> : <CheckRounded />}
              sx={{ minHeight: 48, flex: ticked.length > 0 ? "0 0 auto" : 1, minWidth: 140 }}
            >
              {t("Save")}
            </Button>
          </Box>
        }
      />
    </>
  );
}

/** One open invoice: tapping it ticks it with its due amount; ticked, it takes the amount paid on it. */
function InvoiceChoice({
  invoice,
  text,
  tried,
  onToggle,
  onAmount,
}: {
  invoice: OpenInvoice;
  text: string | null;
  tried: boolean;
  onToggle: () => void;
  onAmount: (text: string) => void;
}) {
  const t = useT();
  const theme = useTheme();
  const dates = useAtomValue(datesProvider);
  const ticked = text !== null;
  const code = invoice.currencyCode;
  const when = [
    invoice.date ? dates.format(invoice.date) : null,
    invoice.dueDate ? `${t("Due date")} ${dates.format(invoice.dueDate)}` : null,
  ]
    .filter((part): part is string => part !== null)
    .join(" · ");
  const error = ticked && tried ? lineError(text, invoice.due) : null;
  const primary = theme.palette.scheme.primary;
  return (
    <Box
      data-testid="open-invoice"
      data-ticked={ticked}
      sx={{
        borderRadius: "16px",
        border: ticked ? `2px solid ${primary}` : "2px solid transparent",
        bgcolor: theme.palette.scheme.surfaceContainerLow || theme.palette.scheme.surface,
        p: 1.5,
      }}
    >
      <Box
        role="checkbox"
        aria-checked={ticked}
        tabIndex={0}
        onClick={onToggle}
        onKeyDown={(e) => {
          if (e.key === " " || e.key === "Enter") {
            e.preventDefault();
            onToggle();
          }
        }}
        sx={{ display: "flex", alignItems: "flex-start", gap: 1.5, cursor: "pointer" }}
      >
        {ticked ? <CheckBoxRounded sx={{ color: primary }} /> : <CheckBoxOutlineBlankRounded sx={{ color: "text.secondary" }} />}
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Typography variant="titleSmall" component="div">
            {t("Invoice")} <Ltr>{invoice.invoiceNumber}</Ltr>
          </Typography>
          {when ? (
            <Typography variant="bodySmall" component="div" sx={{ color: "text.secondary" }}>
              {when}
            </Typography>
          ) : null}
          <Typography variant="bodySmall" component="div" sx={{ color: "text.secondary" }}>
            {t("Net total")} <Ltr>{MoneyFormat.withCurrency(invoice.netTotal, code)}</Ltr>
          </Typography>
        </Box>
        <Box sx={{ textAlign: "end" }}>
          <Ltr style={{ ...FigureStyle.small(theme), fontWeight: 700 }}>{MoneyFormat.withCurrency(invoice.due, code)}</Ltr>
          <Typography variant="bodySmall" component="div" sx={{ color: "text.secondary" }}>
            {t("Still due")}
          </Typography>
        </Box>
      </Box>
      {ticked ? (
        <Box sx={{ mt: 1.5 }}>
          <MoneyField label={t("Amount")} value={text} currency={code} onChanged={onAmount} errorText={error ? t(error) : null} />
        </Box>
      ) : null}
    </Box>
  );
}
