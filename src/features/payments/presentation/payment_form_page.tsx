/*
 * Shows the form that records money received from a customer or paid to a supplier against open
 * invoices, and sends it. The location's query gives the starting side, party and invoice. The
 * party is the key for loading the open invoices; the currency choice narrows them to the listed
 * ones, and the amounts kept by invoice id decide which of those are ticked. The sum, the agreed
 * rate and the offer of a withholding tax are derived from that state on each render. Save checks
 * the same values, then creates one payment or several together.
 */
import AccountBalanceWalletRounded from "@mui/icons-material/AccountBalanceWalletRounded";
import CurrencyExchangeRounded from "@mui/icons-material/CurrencyExchangeRounded";
import PercentRounded from "@mui/icons-material/PercentRounded";
import PersonRounded from "@mui/icons-material/PersonRounded";
import { Box, Skeleton, TextField, Typography, useTheme } from "@mui/material";
import { useAtomValue, useStore } from "jotai";
import { useCallback, useEffect, useRef, useState } from "react";
import { useSearchParams } from "react-router";
import { allowsNegativeBalance } from "../../../core/api/confirmation";
import {
  AccountRole,
  currencyListProvider,
  lookupsProvider,
  moneyAccountsProvider,
  PickOption,
  useModuleOn,
} from "../../../core/data";
import { AppDates } from "../../../core/dates/app_dates";
import { MoneyFormat } from "../../../core/format/money_format";
import { searchMatches } from "../../../core/format/search_fold";
import { useT } from "../../../core/phrases";
import { invalidate } from "../../../core/state/invalidate";
import { useAsync } from "../../../core/state/use_async";
import { AppColors } from "../../../core/theme/app_colors";
import { ErrorState } from "../../../core/widgets/async_view";
import { SectionHeader, SurfaceCard } from "../../../core/widgets/cards";
import { DateField, KitClock } from "../../../core/widgets/date_field";
import { FieldLabel, MoneyField } from "../../../core/widgets/fields";
import { FigureStyle, Ltr } from "../../../core/widgets/figures";
import { FormFrame } from "../../../core/widgets/form_frame";
import { FormBody, useFormLife } from "../../../core/widgets/form_life";
import { balanceGoOnStep, overrideReasonStep } from "../../../core/widgets/override_reason";
import { showPickerSheet } from "../../../core/widgets/picker";
import { PickerField } from "../../../core/widgets/picker_field";
import { ScaleDown } from "../../../core/widgets/scale_down";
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
  type ProblemField,
  SideTexts,
  saveProblem,
  type TickedInvoice,
  withholdingOffered,
} from "../domain/payment_rules";
import { PaymentsPaths } from "../payment_paths";
import { useKeyedLoad } from "./keyed_load";
import { InvoicesSection } from "./payment_invoices";

/**
 * Applied twice to the notes: as the input's own limit and as a cut in its change handler.
 */
const NOTES_MAX = 255;
/**
 * Digits only: an empty text, "-3", "1.5" and "1e3" all fail, although Number would turn each of
 * them into a number.
 */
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
  // The safe-integer check refuses ids too large for a number to hold exactly, such as
  // 9007199254740993, which would otherwise be rounded to a neighbouring id.
  const whole = (key: string) => {
    const text = query.get(key);
    return text !== null && WHOLE.test(text) && Number.isSafeInteger(Number(text)) ? Number(text) : null;
  };
  // The name can be "" as well as null: a bare "name" key gives the former, a missing key the
  // latter.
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
  // The same query is the key of PaymentForm below, so another location mounts a new form. Without
  // that, the state initialised from these arguments would keep the earlier party and amounts.
  const args = paymentFormArgs(query);
  return (
    <FormFrame
      title={SideTexts[args.side].title}
      backTo={PaymentsPaths.list()}
      right="invoice_payments.add"
      locked="You may not add payments."
    >
      <PaymentForm key={query.toString()} args={args} />
    </FormFrame>
  );
}

function PaymentForm({ args }: { args: PaymentFormArgs }) {
  const t = useT();
  const theme = useTheme();
  const store = useStore();
  const form = useFormLife<ProblemField>({ steps: [overrideReasonStep(t), balanceGoOnStep(t)], closeTo: PaymentsPaths.list() });
  const life = form.life;
  const lookups = useAtomValue(lookupsProvider);
  const taxOn = useModuleOn("TAX");
  const texts = SideTexts[args.side];
  const moneyAccounts = useAsync(moneyAccountsProvider);
  const currencyList = useAsync(currencyListProvider);

  // The arguments only set the starting value. An account given without a name still counts as a
  // chosen party, with an empty label.
  const [party, setParty] = useState<PickOption | null>(() =>
    args.accountId === null ? null : new PickOption(args.accountId, args.name ?? ""),
  );
  // The typed text by invoice id. Having an entry is what makes an invoice ticked, so an emptied
  // field stays ticked with "" and is caught by the checks of Save.
  const [amounts, setAmounts] = useState<ReadonlyMap<number, string>>(new Map());
  const [currencyChoice, setCurrencyChoice] = useState<number | null>(null);
  const [moneyAccount, setMoneyAccount] = useState<PickOption | null>(null);
  // Null means that the cash is in the invoices' own currency; the cash field, the shares and the
  // agreed rate exist only when this is set.
  const [cashCurrency, setCashCurrency] = useState<PickOption | null>(null);
  const [cashText, setCashText] = useState("");
  const [withholding, setWithholding] = useState<WithholdingTax | null>(null);
  const [date, setDate] = useState<Date>(() => KitClock.now());
  const [notes, setNotes] = useState("");
  // Set by the first Save and not reset, so that hints about missing input turn red only after an
  // attempt.
  const [tried, setTried] = useState(false);
  const preselected = useRef(false);

  const partyId = party?.id ?? null;
  // The async wrapper gives the loader a promise whether the store returns a value or a promise.
  // useCallback keeps the function's identity, since a new one would start another load.
  const readOpen = useCallback(async (id: number) => store.get(openInvoicesProvider(id)), [store]);
  const invalidateOpen = useCallback((id: number) => invalidate(store, openInvoicesProvider(id)), [store]);
  const open = useKeyedLoad(partyId, readOpen, invalidateOpen);
  // Each party's invoices are read afresh when the form shows them again.
  useEffect(() => () => (partyId === null ? undefined : openInvoicesProvider.remove(partyId)), [partyId]);

  // The taxes are keyed by this text and not by the Date object, so a new Date for the same day
  // starts no new load.
  const dateIso = AppDates.toIso(date);
  const wantsTaxes = args.side === PaymentSide.paid && taxOn;
  const readTaxes = useCallback(async (day: string) => store.get(withholdingTaxesProvider(day)), [store]);
  const invalidateTaxes = useCallback((day: string) => invalidate(store, withholdingTaxesProvider(day)), [store]);
  // A null key means no request: taxes are read only when paying a supplier with the tax module
  // on.
  const taxes = useKeyedLoad(wantsTaxes ? dateIso : null, readTaxes, invalidateTaxes);
  // Empty while loading or after an error too, which also keeps the withholding field hidden.
  const taxList = taxes.value.status === "data" ? taxes.value.data : [];

  const all: readonly OpenInvoice[] = open.value.status === "data" ? open.value.data : [];
  const choice = invoiceChoice(all, currencyChoice);
  const listed = choice.listed;
  // Built from the listed invoices and not from the amounts, so an entry whose invoice is not
  // listed counts nowhere. The order is that of the list, and it decides which invoice is last and
  // takes the rounding remainder of the cash.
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

  // Drops what depends on the ticked invoices. The currency choice is left to the callers, which
  // set it themselves.
  const clearInvoices = () => {
    setAmounts(new Map());
    setCashText("");
    setCashCurrency(null);
    setWithholding(null);
  };

  const toggle = (invoice: OpenInvoice) => {
    setAmounts((current) => {
      // A copy, because React skips the update when it is given the same Map again.
      const next = new Map(current);
      // Unticking forgets the typed amount; ticking again starts from the full due.
      if (next.has(invoice.id)) next.delete(invoice.id);
      else next.set(invoice.id, dueText(invoice.due));
      return next;
    });
    // A withholding tax goes with one single bill, so a choice made for the earlier tick must not
    // pass to another.
    setWithholding(null);
  };

  // The invoice the opener named is ticked once, when the party's invoices first arrive.
  useEffect(() => {
    if (preselected.current || open.value.status !== "data" || args.invoiceId === null) return;
    // Set before the search, so an invoice that is not found is given up as well, and later loads,
    // such as those of another party, tick nothing by themselves.
    preselected.current = true;
    const found = open.value.data.find((invoice) => invoice.id === args.invoiceId);
    if (!found) return;
    const frame = requestAnimationFrame(() => {
      if (!life.open) return;
      // The currency has to move with the amount. With invoices in currencies 1 and 2 and the
      // named one in 2, currency 1 would otherwise be active, the invoice would not be listed and
      // its amount would not count.
      setCurrencyChoice(found.currencyId);
      setAmounts(new Map([[found.id, dueText(found.due)]]));
      setWithholding(null);
    });
    return () => cancelAnimationFrame(frame);
  }, [open.value, args.invoiceId, life]);

  const payAll = () => {
    // Replaces the whole map, so part amounts already typed go back to the full due. Only the
    // listed invoices are taken, which keeps a payment within the active currency when there are
    // several.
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
    // The page may have closed while the sheet was open. Picking the same party again keeps the
    // amounts already typed.
    if (!picked || !life.open || PickOption.same(picked, party)) return;
    form.clear();
    setParty(picked);
    // The old choice belongs to the previous party's invoices; null lets the first currency of the
    // new ones become active.
    setCurrencyChoice(null);
    clearInvoices();
  };

  const pickMoney = async () => {
    // Kept as the fallback for the search below, should the provider's promise fail while the
    // sheet is open.
    const loaded = moneyAccounts.status === "data" ? moneyAccounts.data : [];
    const picked = await showPickerSheet({
      title: t("Cash or bank account"),
      icon: AccountBalanceWalletRounded,
      selected: moneyAccount,
      // The loaded accounts, searched on the device.
      load: async (search) => {
        const accounts = store.get(moneyAccountsProvider);
        // The provider holds either the list itself or a promise of it; only the promise has to be
        // awaited.
        const list = accounts instanceof Promise ? await accounts.catch(() => loaded) : accounts;
        return list.filter((a) => searchMatches(search, a.name));
      },
      create: PickCreates.account(AccountRole.money),
    });
    if (!picked || !life.open) return;
    setMoneyAccount(picked);
    form.clear();
  };

  const pickCashCurrency = async () => {
    // Waits for the list when it has not loaded yet, so the page can close before the sheet opens;
    // hence the check that follows.
    const currencies = currencyList.status === "data" ? currencyList.data : await store.get(currencyListProvider);
    if (!life.open) return;
    const own = listed[0]?.currencyId ?? null;
    // With no separate cash currency, the sheet shows the invoices' own one as selected.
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
    // The invoices' own currency is stored as null, not as a choice. With invoices in currency 1,
    // picking 1 hides the cash field, while picking 2 shows it and makes the cash required.
    setCashCurrency(picked.id === own ? null : new PickOption(picked.id, picked.name));
    // Cash typed in the former currency means nothing in the new one.
    setCashText("");
    setWithholding(null);
  };

  const pickWithholding = async () => {
    // Id 0 stands for no tax inside the sheet only; it is turned back into null when picked.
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

  const save = () =>
    form.save(() => {
      // Comes before the checks, so a refused Save also marks the form as tried.
      setTried(true);
      const found = saveProblem({
        side: args.side,
        party: party !== null,
        ticked,
        moneyAccount: moneyAccount !== null,
        cashCurrency: cashCurrency !== null,
        cashText,
      });
      // The field name leads the message to its place on the form; returning null gives no request
      // to send.
      if (found) {
        form.show(found.field, t(found.message));
        return null;
      }
      // The checks above already refuse a missing account; this line lets TypeScript treat it as
      // present below.
      if (moneyAccount === null) return null;
      const repository = store.get(paymentsRepositoryProvider);
      const cashCurrencyId = cashCurrency?.id ?? null;
      // Used only with several invoices: cash of 100 over 3,000 and 4,000 sends 42.86 and 57.14. A
      // single invoice gets the typed cash whole.
      const shares = cashCurrency ? cashShares(ticked, cashText) : new Map<number, number>();
      const common = { accountId: moneyAccount.id, cashCurrencyId, date: AppDates.toIso(date), notes: notes.trim() };
      // Reads the offer again instead of relying on the stored choice, so a tax picked earlier is
      // not sent once its field is no longer offered.
      const withheld = offered ? (withholding?.id ?? null) : null;
      // The values above are fixed when Save is pressed; only the answers arrive later. The
      // withholding tax is passed in the single form alone, which matches its offer for exactly
      // one ticked invoice.
      return (answers): Promise<unknown> =>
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
              allowsNegativeBalance(answers),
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
              allowsNegativeBalance(answers),
            );
    });

  const danger = AppColors.danger(theme);
  // Invoice currency per unit of cash: a sum of 7,000 against cash of 100 gives 70. Null while
  // either is 0, which shows the hint in place of a rate.
  const rate = cashCurrency ? agreedRate(sum, cashText) : null;

  return (
    <FormBody
      form={form}
      onSave={() => void save()}
      testId="payment-form"
      summary={
        ticked.length > 0 ? (
          <Box data-testid="payment-summary">
            <Typography variant="labelMedium" component="div" sx={{ color: "text.secondary" }}>
              {t(texts.summary)}
            </Typography>
            <ScaleDown>
              <Ltr style={FigureStyle.medium(theme)}>{MoneyFormat.withCurrency(sum, choice.code)}</Ltr>
            </ScaleDown>
          </Box>
        ) : null
      }
    >
      <SectionHeader title={t(texts.party)} />
      <SurfaceCard>
        <Box ref={form.keyOf("party")}>
          <PickerField
            label={t(texts.party)}
            icon={PersonRounded}
            hint={t(texts.pick)}
            value={party}
            errorText={form.errorFor("party")}
            onTap={() => void pickParty()}
          />
        </Box>
      </SurfaceCard>

      {party ? (
        <InvoicesSection
          itemsRef={form.keyOf("items")}
          open={open}
          choice={choice}
          amounts={amounts}
          tried={tried}
          onCurrency={(id) => {
            form.changed();
            // The amounts are cleared along with the switch, so returning to the earlier currency
            // starts with nothing ticked.
            setCurrencyChoice(id);
            clearInvoices();
          }}
          onPayAll={payAll}
          onToggle={toggle}
          onAmount={(invoice, text) => {
            // Sets the entry even for an empty text, so clearing the field does not untick the
            // invoice.
            setAmounts((current) => new Map(current).set(invoice.id, text));
            form.clear();
          }}
        />
      ) : null}

      {ticked.length > 0 ? (
        <>
          <SectionHeader title={t("Payment")} />
          <SurfaceCard>
            <Box sx={{ display: "flex", flexDirection: "column", gap: 2 }}>
              <Box ref={form.keyOf("money")}>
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
                    errorText={form.errorFor("money")}
                    onTap={() => void pickMoney()}
                  />
                )}
              </Box>
              <DateField
                label={t("Date")}
                value={date}
                onChanged={(next) => {
                  form.changed();
                  setDate(next);
                  // The taxes offered are those of the chosen day, so the one picked for the
                  // earlier date may not be among the new ones.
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
                <Box ref={form.keyOf("cash")}>
                  <MoneyField
                    label={t(texts.cash)}
                    value={cashText}
                    currency={cashCurrency.name}
                    errorText={form.errorFor("cash")}
                    onChanged={(text) => {
                      setCashText(text);
                      form.clear();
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
    </FormBody>
  );
}
