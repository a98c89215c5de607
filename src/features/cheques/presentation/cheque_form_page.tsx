import CheckRounded from "@mui/icons-material/CheckRounded";
import PersonRounded from "@mui/icons-material/PersonRounded";
import { Box, Button, CircularProgress, TextField, ToggleButton, ToggleButtonGroup } from "@mui/material";
import { useAtomValue } from "jotai";
import { useCallback, useEffect, useRef, useState } from "react";
import { useParams } from "react-router";
import { ApiError } from "../../../core/api/api_error";
import { refusalText } from "../../../core/api/confirmation";
import { AccountRole, baseCurrencyProvider, currencyListProvider, lookupsProvider, PickOption } from "../../../core/data";
import { AppDates } from "../../../core/dates/app_dates";
import { useT } from "../../../core/phrases";
import { useNavigator } from "../../../core/router/go_back";
import { useAsync } from "../../../core/state/use_async";
import { BottomActionBar } from "../../../core/widgets/action_bar";
import { ErrorState, LoadingState, showDone } from "../../../core/widgets/async_view";
import { SectionHeader, SurfaceCard } from "../../../core/widgets/cards";
import { CurrencyChips } from "../../../core/widgets/currency_fields";
import { DateField, dayOf, KitClock } from "../../../core/widgets/date_field";
import { FieldLabel, lengthCounter, MoneyField, numberText } from "../../../core/widgets/fields";
import { FormFrame as SharedFormFrame } from "../../../core/widgets/form_frame";
import { useFormProblems } from "../../../core/widgets/form_problems";
import { showPickerSheet } from "../../../core/widgets/picker";
import { PickerField } from "../../../core/widgets/picker_field";
import { RightGate } from "../../../core/widgets/right_gate";
import { useScreenLife } from "../../../core/widgets/screen_life";
import { FormEdits, useFormRoute } from "../../../core/widgets/unsaved_guard";
import { PickCreates } from "../../setup/data/pick_creates";
import { ChequeDirection } from "../data/cheque";
import { chequesRepositoryProvider } from "../data/cheques_providers";
import {
  CHEQUE_NUMBER_MAX,
  type ChequeField,
  chequeDraft,
  chequeNumberText,
  chequeProblem,
  NEW_DUE_DAYS,
} from "../domain/cheque_rules";
import { ChequesPaths } from "../paths";

const BANK_MAX = 120;
const NOTE_MAX = 255;

/** "/cheques/new" and "/cheques/:id/edit": records a new cheque or corrects a waiting one. */
export function ChequeFormPage() {
  const params = useParams();
  const id = params.id === undefined ? null : Number(params.id);
  const editing = id !== null;
  return (
    <FormFrame title={editing ? "Edit cheque" : "New cheque"}>
      <RightGate
        right={editing ? "cheques.edit" : "cheques.add"}
        message={editing ? "You may not edit cheques." : "You may not add cheques."}
      >
        {id === null || Number.isInteger(id) ? <ChequeForm id={id} /> : null}
      </RightGate>
    </FormFrame>
  );
}

/** The form's frame; Back pops the page, or goes to the list when nothing is under it. */
function FormFrame({ title, children }: { title: string; children: React.ReactNode }) {
  const navigator = useNavigator();
  return (
    <SharedFormFrame
      title={title}
      onBack={() => {
        if (!navigator.pop()) navigator.goBackTo(ChequesPaths.list());
      }}
    >
      {children}
    </SharedFormFrame>
  );
}

function ChequeForm({ id }: { id: number | null }) {
  const t = useT();
  const life = useScreenLife();
  const navigator = useNavigator();
  // The route alone, not its edited flag (see the expense form): non-typing edits mark it.
  const route = useFormRoute();
  const problems = useFormProblems();
  const repository = useAtomValue(chequesRepositoryProvider);
  const lookups = useAtomValue(lookupsProvider);
  const currenciesValue = useAsync(currencyListProvider);
  const baseValue = useAsync(baseCurrencyProvider);
  const currencies = currenciesValue.status === "data" ? currenciesValue.data : [];
  const baseId = baseValue.status === "data" ? baseValue.data.currencyId : null;
  const editing = id !== null;

  const [direction, setDirection] = useState<string>(ChequeDirection.received);
  const [party, setParty] = useState<PickOption | null>(null);
  const [currencyId, setCurrencyId] = useState<number | null>(null);
  const [issueDate, setIssueDate] = useState<Date>(() => KitClock.now());
  const [dueDate, setDueDate] = useState<Date>(() => AppDates.addDays(KitClock.now(), NEW_DUE_DAYS));
  const [amountText, setAmountText] = useState("");
  const [numberValue, setNumberValue] = useState("");
  const [bankText, setBankText] = useState("");
  const [noteText, setNoteText] = useState("");
  const [saving, setSaving] = useState(false);
  const savingRef = useRef(false);
  const [loaded, setLoaded] = useState(id === null);
  const [loadError, setLoadError] = useState<unknown>(null);
  const [problem, setProblem] = useState<{ field: ChequeField | null; message: string } | null>(null);
  const [focused, setFocused] = useState<"number" | "bank" | "note" | null>(null);

  const received = direction === ChequeDirection.received;
  const shownCurrency = currencyId ?? baseId;
  const currencyCode = currencies.find((c) => c.id === shownCurrency)?.code ?? null;

  const load = useCallback(async () => {
    if (id === null) return;
    try {
      const cheque = await repository.show(id);
      if (!life.open) return;
      setDirection(cheque.direction);
      setParty(new PickOption(cheque.partyId, cheque.partyName));
      setCurrencyId(cheque.currencyId);
      // Full stored precision: an untouched cheque saves its amount unrounded.
      setAmountText(numberText(cheque.amount));
      setNumberValue(cheque.chequeNumber);
      setBankText(cheque.bankName ?? "");
      setNoteText(cheque.note ?? "");
      const issue = AppDates.fromIso(cheque.issueDate);
      if (issue) setIssueDate(issue);
      const due = AppDates.fromIso(cheque.dueDate);
      if (due) setDueDate(due);
      setLoaded(true);
    } catch (error) {
      if (life.open) setLoadError(error);
    }
  }, [id, repository, life]);

  useEffect(() => {
    void load();
  }, [load]);

  const clearProblem = () => {
    problems.clear();
    setProblem(null);
  };

  const show = (field: ChequeField | null, message: string) => {
    problems.show(field, message);
    setProblem({ field, message });
  };

  const errorFor = (field: ChequeField) => (problem && problem.field === field ? problem.message : null);

  const pickParty = async () => {
    const role = received ? AccountRole.customer : AccountRole.supplier;
    const picked = await showPickerSheet({
      title: t(received ? "Customer" : "Supplier"),
      icon: PersonRounded,
      selected: party,
      load: (search) => lookups.accounts(role, search),
      create: PickCreates.account(role),
    });
    if (!picked || !life.open) return;
    setParty(picked);
    clearProblem();
    const match = currencies.find((c) => c.code === picked.currencyCode);
    if (match) setCurrencyId(match.id);
  };

  const save = async () => {
    if (savingRef.current) return;
    const chosenCurrency = currencyId ?? baseId;
    if (currencyId === null && baseId !== null) setCurrencyId(baseId);
    const values = {
      direction,
      party,
      amountText,
      currencyId: chosenCurrency,
      numberText: numberValue,
      bankText,
      noteText,
      issueDate,
      dueDate,
    };
    const found = chequeProblem(values);
    if (found) {
      show(found.field, t(found.message));
      return;
    }
    clearProblem();
    savingRef.current = true;
    setSaving(true);
    try {
      await repository.save(chequeDraft(values), id);
      if (!life.open) return;
      showDone(t("Saved"));
      FormEdits.clear(route);
      navigator.close(true, ChequesPaths.list());
    } catch (error) {
      if (!life.open) return;
      savingRef.current = false;
      setSaving(false);
      show(null, refusalText(ApiError.from(error), t));
    }
  };

  if (loadError !== null) {
    return (
      <ErrorState
        error={loadError}
        onRetry={() => {
          setLoadError(null);
          void load();
        }}
      />
    );
  }
  if (!loaded) return <LoadingState />;

  return (
    <>
      <Box sx={{ flex: 1, minHeight: 0, overflowY: "auto", px: 2, pb: 3 }}>
        <Box>
          <SurfaceCard>
            <Box sx={{ display: "flex", flexDirection: "column", gap: 2 }}>
              {editing ? null : (
                <ToggleButtonGroup
                  exclusive
                  fullWidth
                  color="primary"
                  value={direction}
                  onChange={(_e, value: string | null) => {
                    if (!value || value === direction) return;
                    FormEdits.changed(route);
                    setDirection(value);
                    setParty(null);
                    clearProblem();
                  }}
                >
                  <ToggleButton value={ChequeDirection.received} sx={{ minHeight: 44 }}>
                    {t("Received")}
                  </ToggleButton>
                  <ToggleButton value={ChequeDirection.issued} sx={{ minHeight: 44 }}>
                    {t("Issued")}
                  </ToggleButton>
                </ToggleButtonGroup>
              )}
              <Box ref={problems.keyOf("party")}>
                <PickerField
                  label={t(received ? "Customer" : "Supplier")}
                  icon={PersonRounded}
                  hint={t(received ? "Choose the customer" : "Choose the supplier")}
                  value={party}
                  errorText={errorFor("party")}
                  onTap={editing ? undefined : () => void pickParty()}
                />
              </Box>
              <Box ref={problems.keyOf("amount")}>
                <MoneyField
                  label={t("Amount")}
                  large
                  autofocus={!editing}
                  value={amountText}
                  currency={currencyCode}
                  errorText={errorFor("amount")}
                  onChanged={(text) => {
                    setAmountText(text);
                    clearProblem();
                  }}
                />
              </Box>
              {currencies.length > 1 ? (
                <CurrencyChips
                  ref={problems.keyOf("currency")}
                  currencies={currencies}
                  selected={shownCurrency}
                  onSelect={(id) => {
                    setCurrencyId(id);
                    FormEdits.changed(route);
                    clearProblem();
                  }}
                />
              ) : null}
            </Box>
          </SurfaceCard>
        </Box>

        <SectionHeader title={t("Cheque")} />
        <Box>
          <SurfaceCard>
            <Box sx={{ display: "flex", flexDirection: "column", gap: 2 }}>
              <Box ref={problems.keyOf("number")}>
                <TextField
                  label={<FieldLabel text={t("Cheque number")} />}
                  value={numberValue}
                  fullWidth
                  error={errorFor("number") !== null}
                  onFocus={() => setFocused("number")}
                  onBlur={() => setFocused(null)}
                  onChange={(e) => {
                    const text = chequeNumberText(e.target.value);
                    if (e.target.value !== text) e.target.value = text;
                    setNumberValue(text);
                    clearProblem();
                  }}
                  helperText={
                    errorFor("number") ??
                    lengthCounter({
                      currentLength: numberValue.length,
                      isFocused: focused === "number",
                      maxLength: CHEQUE_NUMBER_MAX,
                    })
                  }
                  slotProps={{ htmlInput: { maxLength: CHEQUE_NUMBER_MAX, inputMode: "numeric", dir: "ltr" } }}
                />
              </Box>
              <TextField
                label={<FieldLabel text={t("Bank")} />}
                value={bankText}
                fullWidth
                onFocus={() => setFocused("bank")}
                onBlur={() => setFocused(null)}
                onChange={(e) => setBankText(e.target.value.slice(0, BANK_MAX))}
                helperText={lengthCounter({ currentLength: bankText.length, isFocused: focused === "bank", maxLength: BANK_MAX })}
                slotProps={{ htmlInput: { maxLength: BANK_MAX } }}
              />
              <DateField
                label={t("Issue date")}
                value={issueDate}
                onChanged={(day) => {
                  setIssueDate(dayOf(day));
                  clearProblem();
                }}
              />
              <Box ref={problems.keyOf("due")}>
                <DateField
                  label={t("Due date")}
                  value={dueDate}
                  errorText={errorFor("due")}
                  onChanged={(day) => {
                    setDueDate(dayOf(day));
                    clearProblem();
                  }}
                />
              </Box>
            </Box>
          </SurfaceCard>
        </Box>

        <SectionHeader title={t("Note")} />
        <Box>
          <SurfaceCard>
            <TextField
              label={<FieldLabel text={t("Note")} />}
              value={noteText}
              multiline
              minRows={2}
              maxRows={4}
              fullWidth
              onFocus={() => setFocused("note")}
              onBlur={() => setFocused(null)}
              onChange={(e) => setNoteText(e.target.value.slice(0, NOTE_MAX))}
              helperText={lengthCounter({ currentLength: noteText.length, isFocused: focused === "note", maxLength: NOTE_MAX })}
              slotProps={{ htmlInput: { maxLength: NOTE_MAX } }}
            />
          </SurfaceCard>
        </Box>
      </Box>
      <BottomActionBar
        problem={problem?.message ?? null}
        primary={
          <Button
            variant="contained"
            fullWidth
            disabled={saving}
            onClick={() => void save()}
            startIcon={saving ? <CircularProgress size={18} color="inherit" /> : <CheckRounded />}
            sx={{ minHeight: 48 }}
          >
            {t("Save")}
          </Button>
        }
      />
    </>
  );
}
