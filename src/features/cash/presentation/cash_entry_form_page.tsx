import AccountBalanceWalletRounded from "@mui/icons-material/AccountBalanceWalletRounded";
import ArrowBackRounded from "@mui/icons-material/ArrowBackRounded";
import CheckRounded from "@mui/icons-material/CheckRounded";
import PersonRounded from "@mui/icons-material/PersonRounded";
import {
  Box,
  Button,
  Chip,
  CircularProgress,
  FormControlLabel,
  IconButton,
  Switch,
  TextField,
  Tooltip,
  Typography,
  useTheme,
} from "@mui/material";
import { useStore } from "jotai";
import { type ReactNode, useReducer, useState } from "react";
import { useParams } from "react-router";
import { refusalText } from "../../../core/api/confirmation";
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
import { useNavigator } from "../../../core/router/go_back";
import { useAsync } from "../../../core/state";
import {
  BottomActionBar,
  DateField,
  DayRateField,
  FieldLabel,
  LockedState,
  lengthCounter,
  MoneyField,
  PickerField,
  ScrollStrip,
  SectionHeader,
  SurfaceCard,
  showDone,
  showPickerSheet,
  today,
  useCan,
  useFormEdits,
  useFormProblems,
  useMounted,
  usePageBack,
} from "../../../core/widgets";
import { PickCreates } from "../../setup/data/pick_creates";
import { cashEntriesRepositoryProvider, EntryFlow, flowTitle } from "../data/cash_entries_data";
import { type EntryFormValues, entryDraft, entryProblem, exchangeRateShown } from "../domain/entry_form_rules";
import { flowArg } from "../domain/route_args";
import { saveEntry } from "./entry_save";

const NOTE_MAX = 255;

/** The form at "/cash/entries/new/:flow". */
export function CashEntryFormRoute() {
  const { flow } = useParams();
  return <CashEntryFormPage flow={flowArg(flow)} />;
}

/** A new cash in, cash out or money move; closes with true once saved. */
export function CashEntryFormPage({ flow }: { flow: EntryFlow }) {
  const t = useT();
  const theme = useTheme();
  const back = usePageBack();
  const mayAdd = useCan("account_transactions.add");
  return (
    <Box sx={{ minHeight: "100dvh", display: "flex", flexDirection: "column", bgcolor: theme.palette.scaffold }}>
      <Box component="header" sx={{ display: "flex", alignItems: "center", height: 56, px: "4px", flexShrink: 0 }}>
        <Tooltip title={t("Back")}>
          <IconButton onClick={() => back("/cash")} aria-label={t("Back")}>
            <ArrowBackRounded sx={{ transform: theme.direction === "rtl" ? "scaleX(-1)" : undefined }} />
          </IconButton>
        </Tooltip>
        <Typography variant="titleLarge" component="h1" noWrap sx={{ px: "12px", flex: 1, minWidth: 0 }}>
          {flowTitle(t, flow)}
        </Typography>
      </Box>
      {mayAdd ? <EntryForm flow={flow} /> : <LockedState message={t("You may not add transactions.")} />}
    </Box>
  );
}

function EntryForm({ flow }: { flow: EntryFlow }) {
  const t = useT();
  const store = useStore();
  const navigator = useNavigator();
  const mounted = useMounted();
  const edits = useFormEdits();
  const problems = useFormProblems();
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const [amount, setAmount] = useState("");
  const [received, setReceived] = useState("");
  const [rate, setRate] = useState("");
  const [exchangeRate, setExchangeRate] = useState("");
  const [note, setNote] = useState("");
  const [noteFocused, setNoteFocused] = useState(false);
  const [box, setBox] = useState<PickOption | null>(null);
  const [other, setOther] = useState<PickOption | null>(null);
  const [entryCurrency, setEntryCurrency] = useState<number | null>(null);
  const [sentCurrency, setSentCurrency] = useState<number | null>(null);
  const [differentChosen, setDifferent] = useState(false);
  const [calculation, setCalculation] = useState<"MULTIPLY" | "DIVIDE">("MULTIPLY");
  const [date, setDate] = useState(() => today());
  const [saving, setSaving] = useState(false);

  const currencyList = useAsync(currencyListProvider);
  const currencies: readonly CurrencyItem[] = currencyList.status === "data" ? currencyList.data : [];
  const baseValue = useAsync(baseCurrencyProvider);
  const base = baseValue.status === "data" ? baseValue.data.currencyId : null;
  const cashOn = useCoreModuleOn("CASH_TRANSACTIONS");
  const mayExchange = useCan("cash_transactions.add");
  const switchOffered = flow === EntryFlow.move && mayExchange && cashOn;
  const different = switchOffered && differentChosen;
  const shownEntry = entryCurrency ?? base;
  const shownSent = sentCurrency ?? base;
  const codeOf = (id: number | null) => currencies.find((c) => c.id === id)?.code ?? null;
  const currencyOf = (account: PickOption | null) =>
    account?.currencyCode ? (currencies.find((c) => c.code === account.currencyCode)?.id ?? null) : null;

  const clearProblems = () => {
    problems.clear();
    redraw();
  };

  const boxLabel = flow === EntryFlow.income ? t("Received into") : flow === EntryFlow.outgo ? t("Paid from") : t("From");
  const otherLabel = flow === EntryFlow.income ? t("Received from") : flow === EntryFlow.outgo ? t("Paid to") : t("To");
  const otherHint = flow === EntryFlow.move ? t("Choose the cash box or bank account") : t("Choose the account");
  const otherIcon = flow === EntryFlow.move ? AccountBalanceWalletRounded : PersonRounded;

  const pickBox = async () => {
    const lookups = store.get(lookupsProvider);
    const picked = await showPickerSheet({
      title: boxLabel,
      icon: AccountBalanceWalletRounded,
      selected: box,
      load: (search) => lookups.accounts(AccountRole.money, search),
      create: PickCreates.account(AccountRole.money),
    });
    if (!picked || !mounted.current) return;
    setBox(picked);
    clearProblems();
    const id = currencyOf(picked);
    if (id !== null) {
      if (flow === EntryFlow.move && different) setSentCurrency(id);
      else setEntryCurrency(id);
    }
  };

  const pickOther = async () => {
    const lookups = store.get(lookupsProvider);
    const repository = store.get(cashEntriesRepositoryProvider);
    const picked = await showPickerSheet(
      flow === EntryFlow.move
        ? {
            title: otherLabel,
            icon: otherIcon,
            selected: other,
            load: (search) => lookups.accounts(AccountRole.money, search),
            create: PickCreates.account(AccountRole.money),
          }
        : { title: otherLabel, icon: otherIcon, selected: other, load: (search) => repository.anyAccounts(search) },
    );
    if (!picked || !mounted.current) return;
    setOther(picked);
    clearProblems();
    const id = currencyOf(picked);
    if (flow === EntryFlow.move && different && id !== null) setEntryCurrency(id);
  };

  const switchDifferent = (on: boolean) => {
    setDifferent(on);
    edits.changed();
    problems.clear();
    if (on) {
      setSentCurrency(currencyOf(box) ?? entryCurrency);
      setEntryCurrency(currencyOf(other) ?? entryCurrency);
    }
  };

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

  const save = async () => {
    if (saving) return;
    const current = values();
    const problem = entryProblem(current);
    if (problem) {
      problems.show(problem.field, t(problem.message));
      redraw();
      return;
    }
    setSaving(true);
    clearProblems();
    const draft = entryDraft(current);
    const repository = store.get(cashEntriesRepositoryProvider);
    const outcome = await saveEntry(repository, draft, t, {
      stillOpen: () => mounted.current,
      onBusy: (busy) => {
        if (mounted.current) setSaving(busy);
      },
    });
    if (!mounted.current) return;
    if (outcome.kind === "saved") {
      showDone(t("Saved"));
      edits.clear();
      navigator.close(true, "/cash");
      return;
    }
    setSaving(false);
    if (outcome.kind === "failed") {
      problems.show(null, refusalText(outcome.error, t));
      redraw();
    }
  };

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
            edits.changed();
            clearProblems();
          }}
        />
      ))}
    </ScrollStrip>
  );

  const boxPicker = (
    <Box ref={problems.keyOf("box")}>
      <PickerField
        label={boxLabel}
        value={box}
        icon={AccountBalanceWalletRounded}
        hint={t("Choose the cash box or bank account")}
        errorText={problems.errorFor("box")}
        onTap={() => void pickBox()}
      />
    </Box>
  );
  const otherPicker = (
    <Box ref={problems.keyOf("other")}>
      <PickerField
        label={otherLabel}
        value={other}
        icon={otherIcon}
        hint={otherHint}
        errorText={problems.errorFor("other")}
        onTap={() => void pickOther()}
      />
    </Box>
  );
  const currencyError = problems.errorFor("currency");

  return (
    <>
      <Box sx={{ flex: 1, px: 2, pb: 3, display: "flex", flexDirection: "column" }}>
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
                <Labelled label={t("Currency sent")} error={currencyError} fieldRef={problems.keyOf("currency")}>
                  {chips(shownSent, setSentCurrency, t("Currency sent"))}
                </Labelled>
                <Box ref={problems.keyOf("amount")}>
                  <MoneyField
                    label={t("Amount sent")}
                    value={amount}
                    onChanged={(text) => {
                      setAmount(text);
                      clearProblems();
                    }}
                    currency={codeOf(shownSent)}
                    errorText={problems.errorFor("amount")}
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
                          setCalculation(type);
                          edits.changed();
                        }}
                      />
                    ))}
                  </Box>
                </Labelled>
                <Box ref={problems.keyOf("rate")}>
                  <MoneyField
                    label={t("Rate")}
                    value={rate}
                    onChanged={(text) => {
                      setRate(text);
                      clearProblems();
                    }}
                    errorText={problems.errorFor("rate")}
                  />
                </Box>
                <Typography variant="bodySmall" component="div" sx={{ color: "text.secondary" }}>
                  {t("Type the amount sent and the rate; the amount received is worked out.")}
                </Typography>
              </>
            ) : (
              <>
                <Box ref={problems.keyOf("amount")}>
                  <MoneyField
                    label={t("Amount")}
                    value={amount}
                    onChanged={(text) => {
                      setAmount(text);
                      clearProblems();
                    }}
                    currency={codeOf(shownEntry)}
                    errorText={problems.errorFor("amount")}
                    autofocus
                    large
                  />
                </Box>
                {currencies.length > 1 ? (
                  <Labelled error={currencyError} fieldRef={problems.keyOf("currency")}>
                    {chips(shownEntry, setEntryCurrency, t("Currency"))}
                  </Labelled>
                ) : (
                  <Box ref={problems.keyOf("currency")}>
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
            <TextField
              label={<FieldLabel text={t("Note")} />}
              value={note}
              multiline
              minRows={2}
              maxRows={4}
              onFocus={() => setNoteFocused(true)}
              onBlur={() => setNoteFocused(false)}
              onChange={(e) => setNote(e.target.value.slice(0, NOTE_MAX))}
              helperText={lengthCounter({ currentLength: note.length, isFocused: noteFocused, maxLength: NOTE_MAX })}
              slotProps={{ htmlInput: { maxLength: NOTE_MAX } }}
            />
          </Box>
        </SurfaceCard>
      </Box>
      <Box sx={{ position: "sticky", bottom: 0, zIndex: 2 }}>
        <BottomActionBar
          problem={problems.message}
          primary={
            <Button
              variant="contained"
              disabled={saving}
              onClick={() => void save()}
              startIcon={saving ? undefined : <CheckRounded />}
              sx={{ minHeight: 48 }}
            >
              {saving ? <CircularProgress size={18} color="inherit" aria-label={t("Save")} /> : t("Save")}
            </Button>
          }
        />
      </Box>
    </>
  );
}

/** A small label over a row of choices, with the row's problem under it. */
function Labelled({
  label,
  error,
  fieldRef,
  children,
}: {
  label?: string;
  error?: string | null;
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
