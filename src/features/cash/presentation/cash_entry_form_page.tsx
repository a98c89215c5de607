/*
 * Collects a cash in, cash out or money move and sends it as one draft. What is typed stays as
 * text in EntryForm's state; on save, values() parses it into one snapshot, entryProblem checks
 * that, and only a snapshot without a problem becomes a draft for entrySend. One state serves two
 * layouts: an entry in a single currency, and a move between two currencies, which adds a sent
 * currency, a rate and a way to convert. Picking an account also sets the matching currency, which
 * the chips can still change afterwards.
 */
import AccountBalanceWalletRounded from "@mui/icons-material/AccountBalanceWalletRounded";
import PersonRounded from "@mui/icons-material/PersonRounded";
import { Box, Chip, FormControlLabel, Switch, Typography } from "@mui/material";
import { useStore } from "jotai";
import { type ReactNode, useState } from "react";
import { useParams } from "react-router";
import {
  AccountRole,
  baseCurrencyProvider,
  type CurrencyItem,
  currencyListProvider,
  lookupsProvider,
  type PickOption,
  useCoreModuleOn,
} from "../../../core/data";
import { AppDates } from "../../../core/dates/app_dates";
import { useT } from "../../../core/phrases";
import { useAsync } from "../../../core/state";
import {
  CountedTextField,
  DateField,
  DayRateField,
  FormBody,
  FormFrame,
  MoneyField,
  PickerField,
  ScrollStrip,
  SectionHeader,
  SurfaceCard,
  today,
  useCan,
  useFormLife,
} from "../../../core/widgets";
import { PickCreates } from "../../setup/data/pick_creates";
import { cashEntriesRepositoryProvider, EntryFlow, flowTitle } from "../data/cash_entries_data";
import { type EntryFormValues, entryDraft, entryProblem, exchangeRateShown, type FormField } from "../domain/entry_form_rules";
import { flowArg } from "../domain/route_args";
import { entrySaveSteps, entrySend } from "./entry_save";

const NOTE_MAX = 255;

/** The form at "/cash/entries/new/:flow". */
export function CashEntryFormRoute() {
  const { flow } = useParams();
  return <CashEntryFormPage flow={flowArg(flow)} />;
}

/** A new cash in, cash out or money move; closes with true once saved. */
export function CashEntryFormPage({ flow }: { flow: EntryFlow }) {
  // The title goes through an identity function, so FormFrame gets the untranslated text, just as
  // it does for the locked message.
  return (
    <FormFrame
      title={flowTitle((text) => text, flow)}
      backTo="/cash"
      right="account_transactions.add"
      locked="You may not add transactions."
    >
      <EntryForm flow={flow} />
    </FormFrame>
  );
}

/**
 * Holds all the form's state. The amounts are strings so that half-typed input survives a render;
 * they turn into numbers only in values().
 */
function EntryForm({ flow }: { flow: EntryFlow }) {
  const t = useT();
  const store = useStore();
  const form = useFormLife<FormField>({ steps: entrySaveSteps(t), closeTo: "/cash" });
  const [amount, setAmount] = useState("");
  const [received, setReceived] = useState("");
  const [rate, setRate] = useState("");
  const [exchangeRate, setExchangeRate] = useState("");
  const [note, setNote] = useState("");
  const [box, setBox] = useState<PickOption | null>(null);
  const [other, setOther] = useState<PickOption | null>(null);
  // Null means nobody has chosen yet and the base currency is shown instead. In a two-currency
  // move this is the currency received, and sentCurrency the one sent; otherwise it is the
  // currency of the whole entry.
  const [entryCurrency, setEntryCurrency] = useState<number | null>(null);
  const [sentCurrency, setSentCurrency] = useState<number | null>(null);
  // The raw position of the switch; the rest of the form reads the derived value different, which
  // also needs the switch to be on offer.
  const [differentChosen, setDifferent] = useState(false);
  const [calculation, setCalculation] = useState<"MULTIPLY" | "DIVIDE">("MULTIPLY");
  const [date, setDate] = useState(() => today());

  const currencyList = useAsync(currencyListProvider);
  // Empty until the list has loaded, and after a failure too, so the form then draws no currency
  // chips and finds no codes.
  const currencies: readonly CurrencyItem[] = currencyList.status === "data" ? currencyList.data : [];
  const baseValue = useAsync(baseCurrencyProvider);
  const base = baseValue.status === "data" ? baseValue.data.currencyId : null;
  const cashOn = useCoreModuleOn("CASH_TRANSACTIONS");
  const mayExchange = useCan("cash_transactions.add");
  const switchOffered = flow === EntryFlow.move && mayExchange && cashOn;
  // Losing the right or the module turns this off even when the switch was set before, and the
  // form falls back to the single-currency layout.
  const different = switchOffered && differentChosen;
  // Fallbacks for display only. values() passes the raw choices and the base separately, so the
  // rules can still tell an unchosen currency from a chosen one.
  const shownEntry = entryCurrency ?? base;
  const shownSent = sentCurrency ?? base;
  const codeOf = (id: number | null) => currencies.find((c) => c.id === id)?.code ?? null;
  // Finds the currency id behind an account's code. An account without a code, or with one that is
  // not in the loaded list, gives null, and the pickers then leave the chosen currency alone.
  const currencyOf = (account: PickOption | null) =>
    account?.currencyCode ? (currencies.find((c) => c.code === account.currencyCode)?.id ?? null) : null;

  // The box is the user's own cash box or bank account in each flow, but its side changes: money
  // comes into it on a cash in and leaves it on a cash out or a move.
  const boxLabel = flow === EntryFlow.income ? t("Received into") : flow === EntryFlow.outgo ? t("Paid from") : t("From");
  const otherLabel = flow === EntryFlow.income ? t("Received from") : flow === EntryFlow.outgo ? t("Paid to") : t("To");
  const otherHint = flow === EntryFlow.move ? t("Choose the cash box or bank account") : t("Choose the account");
  const otherIcon = flow === EntryFlow.move ? AccountBalanceWalletRounded : PersonRounded;

  const pickBox = () => {
    const lookups = store.get(lookupsProvider);
    return form.pick(
      {
        title: boxLabel,
        icon: AccountBalanceWalletRounded,
        selected: box,
        load: (search) => lookups.accounts(AccountRole.money, search),
        create: PickCreates.account(AccountRole.money),
      },
      (picked) => {
        setBox(picked);
        const id = currencyOf(picked);
        // Money leaves the box in a move, so with two currencies its currency is the sent one. In
        // all other cases the box decides the currency of the entry.
        if (id !== null) {
          if (flow === EntryFlow.move && different) setSentCurrency(id);
          else setEntryCurrency(id);
        }
      },
    );
  };

  // A move needs a second money account and offers to create one; the other flows search all
  // accounts through the entries repository, without a create option.
  const pickOther = () => {
    const lookups = store.get(lookupsProvider);
    const repository = store.get(cashEntriesRepositoryProvider);
    return form.pick(
      flow === EntryFlow.move
        ? {
            title: otherLabel,
            icon: otherIcon,
            selected: other,
            load: (search) => lookups.accounts(AccountRole.money, search),
            create: PickCreates.account(AccountRole.money),
          }
        : { title: otherLabel, icon: otherIcon, selected: other, load: (search) => repository.anyAccounts(search) },
      (picked) => {
        setOther(picked);
        const id = currencyOf(picked);
        // The other account sets a currency only as the receiving side of a two-currency move.
        // With a single currency the box alone decides, so picking a customer's account here does
        // not change the entry's currency.
        if (flow === EntryFlow.move && different && id !== null) setEntryCurrency(id);
      },
    );
  };

  // Turning the switch on fills both sides from the picked accounts, and from the entry currency
  // where an account names none. With a box in currency 1, another account without a code and
  // entry currency 1, both sides start at 1. Both lines read the same render's entryCurrency, so
  // their order does not matter. Old errors are cleared because the other layout shows different
  // fields.
  const switchDifferent = (on: boolean) => {
    setDifferent(on);
    form.changed();
    form.clear();
    if (on) {
      setSentCurrency(currencyOf(box) ?? entryCurrency);
      setEntryCurrency(currencyOf(other) ?? entryCurrency);
    }
  };

  // Takes one snapshot of the state for checking and sending, so both steps see the same values.
  // It carries the derived different, not the raw switch position.
  const values = (): EntryFormValues => ({
    flow,
    box,
    other,
    amount: MoneyField.valueOf(amount),
    received: MoneyField.valueOf(received),
    rate: MoneyField.valueOf(rate),
    exchangeRate: MoneyField.valueOf(exchangeRate),
    note,
    entryCurrency,
    sentCurrency,
    base,
    different,
    calculation,
    date: AppDates.toIso(date),
  });

  // Returning null tells form.save that there is nothing to send. The check must come before
  // entryDraft, which is only given values that passed it.
  const save = () =>
    form.save(() => {
      const current = values();
      const problem = entryProblem(current);
      if (problem) {
        // The field name links the problem to its place: the same name is used with form.keyOf for
        // the element and with form.errorFor for the text.
        form.show(problem.field, t(problem.message));
        return null;
      }
      const draft = entryDraft(current);
      return entrySend(store.get(cashEntriesRepositoryProvider), draft);
    });

  // One row of currency chips, shared by the sent, received and single currency. The caller passes
  // the shown currency, so the base is highlighted even before anything is chosen.
  const chips = (selected: number | null, choose: (id: number) => void, label: string) => (
    <ScrollStrip>
      {currencies.map((c) => (
        <Chip
          key={c.id}
          label={c.code}
          aria-label={`${label} ${c.code}`}
          color={c.id === selected ? "primary" : "default"}
          variant={c.id === selected ? "filled" : "outlined"}
          aria-pressed={c.id === selected}
          onClick={() => {
            choose(c.id);
            // A tap on a chip is reported to the form by hand, as is done for the switch and the
            // conversion chips; the clear then removes a problem that the new choice may have
            // solved.
            form.changed();
            form.clear();
          }}
        />
      ))}
    </ScrollStrip>
  );

  // Both pickers are built before the return so the layout can swap them: the side the money comes
  // from stands on top, which is the other account on a cash in and the box otherwise.
  const boxPicker = (
    <Box ref={form.keyOf("box")}>
      <PickerField
        label={boxLabel}
        value={box}
        icon={AccountBalanceWalletRounded}
        hint={t("Choose the cash box or bank account")}
        errorText={form.errorFor("box")}
        onTap={() => void pickBox()}
      />
    </Box>
  );
  const otherPicker = (
    <Box ref={form.keyOf("other")}>
      <PickerField
        label={otherLabel}
        value={other}
        icon={otherIcon}
        hint={otherHint}
        errorText={form.errorFor("other")}
        onTap={() => void pickOther()}
      />
    </Box>
  );
  // Used by both layouts, which each give one element the "currency" key. With one currency or
  // none there are no chips, but an empty box with that key stays, so a currency problem still has
  // a place to appear.
  const currencyError = form.errorFor("currency");

  return (
    <FormBody form={form} onSave={() => void save()} sx={{ display: "flex", flexDirection: "column" }}>
      <SurfaceCard>
        <Box sx={{ display: "flex", flexDirection: "column", gap: 1.5 }}>
          {flow === EntryFlow.income ? (
            <>
              {otherPicker}
              {boxPicker}
            </>
          ) : (
            <>
              {boxPicker}
              {otherPicker}
            </>
          )}
          {switchOffered ? (
            <FormControlLabel
              control={<Switch checked={differentChosen} onChange={(e) => switchDifferent(e.target.checked)} />}
              label={t("Different currencies")}
            />
          ) : null}
        </Box>
      </SurfaceCard>
      <SectionHeader title={t("Amount")} />
      <SurfaceCard>
        <Box sx={{ display: "flex", flexDirection: "column", gap: 1.5 }}>
          {different ? (
            <>
              <Labelled label={t("Currency sent")} error={currencyError} fieldRef={form.keyOf("currency")}>
                {chips(shownSent, setSentCurrency, t("Currency sent"))}
              </Labelled>
              <Box ref={form.keyOf("amount")}>
                <MoneyField
                  label={t("Amount sent")}
                  value={amount}
                  onChanged={(text) => {
                    setAmount(text);
                    form.clear();
                  }}
                  currency={codeOf(shownSent)}
                  errorText={form.errorFor("amount")}
                  autofocus
                  large
                />
              </Box>
              <Labelled label={t("Currency received")}>{chips(shownEntry, setEntryCurrency, t("Currency received"))}</Labelled>
              <MoneyField label={t("Amount received")} value={received} onChanged={setReceived} currency={codeOf(shownEntry)} />
              <Labelled label={t("How to convert")}>
                <Box sx={{ display: "flex", gap: 1, flexWrap: "wrap" }}>
                  {(
                    [
                      ["MULTIPLY", t("Multiply by the rate")],
                      ["DIVIDE", t("Divide by the rate")],
                    ] as const
                  ).map(([type, label]) => (
                    <Chip
                      key={type}
                      label={label}
                      color={calculation === type ? "primary" : "default"}
                      variant={calculation === type ? "filled" : "outlined"}
                      aria-pressed={calculation === type}
                      onClick={() => {
                        // Only the way to convert changes here; the typed amounts and the rate are
                        // left as they are.
                        setCalculation(type);
                        form.changed();
                      }}
                    />
                  ))}
                </Box>
              </Labelled>
              <Box ref={form.keyOf("rate")}>
                <MoneyField
                  label={t("Rate")}
                  value={rate}
                  onChanged={(text) => {
                    setRate(text);
                    form.clear();
                  }}
                  errorText={form.errorFor("rate")}
                />
              </Box>
              <Typography variant="bodySmall" component="div" sx={{ color: "text.secondary" }}>
                {t("Type the amount sent and the rate; the amount received is worked out.")}
              </Typography>
            </>
          ) : (
            <>
              <Box ref={form.keyOf("amount")}>
                <MoneyField
                  label={t("Amount")}
                  value={amount}
                  onChanged={(text) => {
                    // The same amount state as "Amount sent" in the other layout, so flipping the
                    // switch keeps the figure already typed.
                    setAmount(text);
                    form.clear();
                  }}
                  currency={codeOf(shownEntry)}
                  errorText={form.errorFor("amount")}
                  autofocus
                  large
                />
              </Box>
              {currencies.length > 1 ? (
                <Labelled error={currencyError} fieldRef={form.keyOf("currency")}>
                  {chips(shownEntry, setEntryCurrency, t("Currency"))}
                </Labelled>
              ) : (
                <Box ref={form.keyOf("currency")}>
                  {currencyError ? <Typography color="error">{currencyError}</Typography> : null}
                </Box>
              )}
              {exchangeRateShown({ different, entryCurrency, base }) ? (
                <DayRateField value={exchangeRate} onChanged={setExchangeRate} />
              ) : null}
            </>
          )}
        </Box>
      </SurfaceCard>
      <SectionHeader title={t("Details")} />
      <SurfaceCard>
        <Box sx={{ display: "flex", flexDirection: "column", gap: 1.5 }}>
          <DateField label={t("Date")} value={date} onChanged={setDate} last={today()} />
          <CountedTextField
            label={t("Note")}
            value={note}
            onChanged={setNote}
            maxLength={NOTE_MAX}
            multiline
            minRows={2}
            maxRows={4}
          />
        </Box>
      </SurfaceCard>
    </FormBody>
  );
}

/** A small label over a row of choices, with the row's problem under it. */
function Labelled({
  label,
  error,
  fieldRef,
  children,
}: {
  /**
   * Left out for the single-currency chips, which stand directly under the amount.
   */
  label?: string;
  error?: string | null;
  /**
   * Lets the form reach this row when its problem is shown; rows without a check of their own pass
   * none.
   */
  fieldRef?: React.Ref<HTMLElement | null>;
  children: ReactNode;
}) {
  return (
    <Box ref={fieldRef}>
      {label ? (
        <Typography variant="labelLarge" component="div" sx={{ mb: 0.75 }}>
          {label}
        </Typography>
      ) : null}
      {children}
      {error ? (
        <Typography variant="bodySmall" component="div" color="error" sx={{ mt: 0.5 }}>
          {error}
        </Typography>
      ) : null}
    </Box>
  );
}
