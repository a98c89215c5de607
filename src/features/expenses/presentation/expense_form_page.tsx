import AccountBalanceWalletRounded from "@mui/icons-material/AccountBalanceWalletRounded";
import AccountTreeRounded from "@mui/icons-material/AccountTreeRounded";
import AddRounded from "@mui/icons-material/AddRounded";
import CheckRounded from "@mui/icons-material/CheckRounded";
import CloseRounded from "@mui/icons-material/CloseRounded";
import ReceiptLongRounded from "@mui/icons-material/ReceiptLongRounded";
import { Box, Button, CircularProgress, IconButton, TextField, Tooltip, Typography, useTheme } from "@mui/material";
import { useAtomValue, useStore } from "jotai";
import { useCallback, useEffect, useRef, useState } from "react";
import { useParams } from "react-router";
import { balanceOrConfirmCode, refusalText, saveConfirmed } from "../../../core/api/confirmation";
import { AccountRole, baseCurrencyProvider, currencyListProvider, lookupsProvider, PickOption } from "../../../core/data";
import { AppDates } from "../../../core/dates/app_dates";
import { useT } from "../../../core/phrases";
import { useNavigator } from "../../../core/router/go_back";
import { invalidate } from "../../../core/state/invalidate";
import { useAsync } from "../../../core/state/use_async";
import { AppColors } from "../../../core/theme/app_colors";
import { BottomActionBar } from "../../../core/widgets/action_bar";
import { ErrorState, LoadingState, showDone } from "../../../core/widgets/async_view";
import { SectionHeader, SurfaceCard } from "../../../core/widgets/cards";
import { CurrencyChips, DayRateField } from "../../../core/widgets/currency_fields";
import { DateField, KitClock } from "../../../core/widgets/date_field";
import { FieldLabel, lengthCounter, MoneyField, numberText } from "../../../core/widgets/fields";
import { FormFrame as SharedFormFrame } from "../../../core/widgets/form_frame";
import { useFormProblems } from "../../../core/widgets/form_problems";
import { confirmFlagStep, overrideReasonStep } from "../../../core/widgets/override_reason";
import { showPickerSheet } from "../../../core/widgets/picker";
import { PickerField } from "../../../core/widgets/picker_field";
import { RightGate, useCan } from "../../../core/widgets/right_gate";
import { useScreenLife } from "../../../core/widgets/screen_life";
import { FormEdits, useFormRoute } from "../../../core/widgets/unsaved_guard";
import { PickCreates } from "../../setup/data/pick_creates";
import { costCentresProvider, expensesRepositoryProvider } from "../data/expenses_providers";
import {
  type ExpenseFormValues,
  expenseDraft,
  expenseProblem,
  type FormProblem,
  type ShareRow,
} from "../domain/expense_form_rules";
import { ExpensesPaths } from "../paths";

const NOTE_MAX = 255;

/** "/expenses/new" and "/expenses/:id/edit": records a new expense or changes one. */
export function ExpenseFormPage() {
  const params = useParams();
  const id = params.id === undefined ? null : Number(params.id);
  const editing = id !== null;
  return (
    <FormFrame title={editing ? "Edit expense" : "New expense"}>
      <RightGate
        right={editing ? "expenses.edit" : "expenses.add"}
        message={editing ? "You may not edit expenses." : "You may not add expenses."}
      >
        <ExpenseForm id={id !== null && Number.isFinite(id) ? id : null} />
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
        if (!navigator.pop()) navigator.goBackTo(ExpensesPaths.list());
      }}
    >
      {children}
    </SharedFormFrame>
  );
}

let nextRowKey = 1;

function ExpenseForm({ id }: { id: number | null }) {
  const t = useT();
  const theme = useTheme();
  const store = useStore();
  const life = useScreenLife();
  const navigator = useNavigator();
  // The route alone, not its edited flag: a view that follows the flag redraws in the middle of
  // the first keystroke's input event and puts the field's old text back.
  const route = useFormRoute();
  const problems = useFormProblems();
  const repository = useAtomValue(expensesRepositoryProvider);
  const lookups = useAtomValue(lookupsProvider);
  const currenciesValue = useAsync(currencyListProvider);
  const baseValue = useAsync(baseCurrencyProvider);
  const centresValue = useAsync(costCentresProvider);
  const seesCentres = useCan("cost_centres.view");
  const currencies = currenciesValue.status === "data" ? currenciesValue.data : [];
  const baseId = baseValue.status === "data" ? baseValue.data.currencyId : null;
  const centres = seesCentres && centresValue.status === "data" ? centresValue.data : [];

  const [category, setCategory] = useState<PickOption | null>(null);
  const [amountText, setAmountText] = useState("");
  const [noteText, setNoteText] = useState("");
  const [rateText, setRateText] = useState("");
  const [account, setAccount] = useState<PickOption | null>(null);
  const [currencyId, setCurrencyId] = useState<number | null>(null);
  const [date, setDate] = useState<Date>(() => KitClock.now());
  const [shares, setShares] = useState<readonly ShareRow[]>([]);
  const [saving, setSaving] = useState(false);
  const savingRef = useRef(false);
  const [loaded, setLoaded] = useState(id === null);
  const [loadError, setLoadError] = useState<unknown>(null);
  const [problem, setProblem] = useState<{ field: FormProblem["field"] | null; message: string } | null>(null);
  const [noteFocused, setNoteFocused] = useState(false);

  const effectiveCurrency = currencyId ?? baseId;
  const rateShown = effectiveCurrency !== null && baseId !== null && effectiveCurrency !== baseId;
  const currencyCode = currencies.find((c) => c.id === effectiveCurrency)?.code ?? null;

  const load = useCallback(async () => {
    if (id === null) return;
    try {
      const expense = await repository.show(id);
      if (!life.open) return;
      setCategory(expense.categoryId === null ? null : new PickOption(expense.categoryId, expense.categoryName ?? ""));
      setAccount(expense.accountId === null ? null : new PickOption(expense.accountId, expense.accountName ?? ""));
      setCurrencyId(expense.currencyId);
      // Full stored precision: rounding to two places would make stored splits fail their own check.
      setAmountText(numberText(expense.amount));
      setRateText(expense.exchangeRate !== null && expense.exchangeRate > 0 ? numberText(expense.exchangeRate) : "");
      setNoteText(expense.description ?? "");
      const day = AppDates.fromIso(expense.date);
      if (day) setDate(day);
      setShares(
        expense.costCentres
          .filter((share) => share.costCentreId !== null)
          .map((share) => ({
            key: nextRowKey++,
            centre: new PickOption(share.costCentreId as number, share.name),
            percent: numberText(share.percent),
          })),
      );
      setLoaded(true);
    } catch (error) {
      if (life.open) setLoadError(error);
    }
  }, [id, repository, life]);

  useEffect(() => {
    void load();
  }, [load]);

  // The cost centres are kept only while a form shows them: the next form reads them afresh.
  useEffect(() => () => invalidate(store, costCentresProvider), [store]);

  const clearProblem = () => {
    problems.clear();
    setProblem(null);
  };

  const show = (field: FormProblem["field"] | null, message: string) => {
    problems.show(field, message);
    setProblem({ field, message });
  };

  const errorFor = (field: FormProblem["field"]) => (problem && problem.field === field ? problem.message : null);

  const pickCategory = async () => {
    const picked = await showPickerSheet({
      title: t("Category"),
      icon: ReceiptLongRounded,
      load: async (search) => (await repository.categories(search)).map((c) => new PickOption(c.id, c.name)),
      create: PickCreates.expenseCategory,
    });
    if (!picked || !life.open) return;
    setCategory(picked);
    clearProblem();
  };

  const pickAccount = async () => {
    const picked = await showPickerSheet({
      title: t("Paid from"),
      icon: AccountBalanceWalletRounded,
      selected: account,
      load: (search) => lookups.accounts(AccountRole.money, search),
      create: PickCreates.account(AccountRole.money),
    });
    if (!picked || !life.open) return;
    setAccount(picked);
    clearProblem();
    const match = currencies.find((c) => c.code === picked.currencyCode);
    if (match) setCurrencyId(match.id);
  };

  const pickCentre = async (row: ShareRow) => {
    await store.get(costCentresProvider);
    if (!life.open) return;
    const picked = await showPickerSheet({
      title: t("Cost centre"),
      icon: AccountTreeRounded,
      searchable: false,
      selected: row.centre,
      load: async () => (await store.get(costCentresProvider)).map((c) => new PickOption(c.id, c.name)),
      create: PickCreates.costCentre,
    });
    if (!picked || !life.open) return;
    setShares((rows) => rows.map((r) => (r.key === row.key ? { ...r, centre: picked } : r)));
    clearProblem();
  };

  const addShare = () => {
    setShares((rows) => [...rows, { key: nextRowKey++, centre: null, percent: rows.length === 0 ? "100" : "" }]);
    FormEdits.changed(route);
  };

  const removeShare = (key: number) => {
    setShares((rows) => rows.filter((r) => r.key !== key));
    FormEdits.changed(route);
  };

  const save = async () => {
    if (savingRef.current) return;
    const chosenCurrency = currencyId ?? baseId;
    if (currencyId === null && baseId !== null) setCurrencyId(baseId);
    const values: ExpenseFormValues = {
      category,
      amountText,
      account,
      currencyId: chosenCurrency,
      shares,
      noteText,
      rateText,
      rateShown: chosenCurrency !== null && baseId !== null && chosenCurrency !== baseId,
      date: AppDates.toIso(date),
    };
    const found = expenseProblem(values);
    if (found) {
      show(found.field, t(found.message));
      return;
    }
    clearProblem();
    savingRef.current = true;
    const draft = expenseDraft(values);
    const outcome = await saveConfirmed(
      (answers) =>
        repository.save(draft, { allowNegative: answers.flags.has("allow_negative_balance"), id, reason: answers.reason }),
      {
        steps: [
          overrideReasonStep(t),
          confirmFlagStep(t, {
            codes: balanceOrConfirmCode,
            flags: ["allow_negative_balance"],
            title: "Continue anyway?",
            button: "Continue",
            message: (error, translate) => translate(error.message),
          }),
        ],
        stillOpen: () => life.open,
        onBusy: (busy) => {
          if (life.open) setSaving(busy);
        },
      },
    );
    if (!life.open) return;
    if (outcome.kind === "saved") {
      showDone(t("Saved"));
      FormEdits.clear(route);
      navigator.close(true, ExpensesPaths.list());
      return;
    }
    savingRef.current = false;
    setSaving(false);
    if (outcome.kind === "failed") show(null, refusalText(outcome.error, t));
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

  const showCentres = centres.length > 0 || shares.length > 0;
  const danger = AppColors.danger(theme);

  return (
    <>
      <Box
        sx={{
          flex: 1,
          minHeight: 0,
          overflowY: "auto",
          px: 2,
          pb: 3,
        }}
      >
        <Box>
          <SurfaceCard>
            <Box sx={{ display: "flex", flexDirection: "column", gap: 2 }}>
              <Box ref={problems.keyOf("category")}>
                <PickerField
                  label={t("Category")}
                  icon={ReceiptLongRounded}
                  hint={t("Choose the category")}
                  value={category}
                  errorText={errorFor("category")}
                  onTap={() => void pickCategory()}
                />
              </Box>
              <Box ref={problems.keyOf("amount")}>
                <MoneyField
                  label={t("Amount")}
                  large
                  autofocus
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
                  selected={effectiveCurrency}
                  onSelect={(id) => {
                    setCurrencyId(id);
                    FormEdits.changed(route);
                    clearProblem();
                  }}
                />
              ) : null}
              {rateShown ? <DayRateField value={rateText} onChanged={setRateText} /> : null}
            </Box>
          </SurfaceCard>
        </Box>

        <SectionHeader title={t("Paid from")} />
        <Box>
          <SurfaceCard>
            <Box sx={{ display: "flex", flexDirection: "column", gap: 2 }}>
              <Box ref={problems.keyOf("account")}>
                <PickerField
                  label={t("Paid from")}
                  icon={AccountBalanceWalletRounded}
                  hint={t("Choose the cash box or bank account")}
                  value={account}
                  errorText={errorFor("account")}
                  onTap={() => void pickAccount()}
                />
              </Box>
              <DateField label={t("Date")} value={date} onChanged={setDate} last={KitClock.now()} />
            </Box>
          </SurfaceCard>
        </Box>

        {showCentres ? (
          <>
            <SectionHeader
              title={t("Cost centres")}
              trailing={
                <Button startIcon={<AddRounded />} onClick={addShare}>
                  {t("Add")}
                </Button>
              }
            />
            {shares.length > 0 ? (
              <Box ref={problems.keyOf("shares")}>
                <SurfaceCard>
                  <Box sx={{ display: "flex", flexDirection: "column", gap: 2, containerType: "inline-size" }}>
                    {errorFor("shares") ? (
                      <Typography variant="bodyMedium" role="alert" sx={{ color: danger, fontWeight: 600 }}>
                        {errorFor("shares")}
                      </Typography>
                    ) : null}
                    {shares.map((row) => (
                      <ShareRowView
                        key={row.key}
                        row={row}
                        onPick={() => void pickCentre(row)}
                        onPercent={(text) => {
                          setShares((rows) => rows.map((r) => (r.key === row.key ? { ...r, percent: text } : r)));
                          clearProblem();
                        }}
                        onRemove={() => removeShare(row.key)}
                      />
                    ))}
                  </Box>
                </SurfaceCard>
              </Box>
            ) : (
              <Box>
                <SurfaceCard>
                  <Typography variant="bodySmall">{t("Optional: split this expense across cost centres.")}</Typography>
                </SurfaceCard>
              </Box>
            )}
          </>
        ) : null}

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
              onFocus={() => setNoteFocused(true)}
              onBlur={() => setNoteFocused(false)}
              onChange={(e) => setNoteText(e.target.value.slice(0, NOTE_MAX))}
              helperText={lengthCounter({ currentLength: noteText.length, isFocused: noteFocused, maxLength: NOTE_MAX })}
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

/** One row of the split: below 380 px the percent stands under the picker and the delete button. */
function ShareRowView({
  row,
  onPick,
  onPercent,
  onRemove,
}: {
  row: ShareRow;
  onPick: () => void;
  onPercent: (text: string) => void;
  onRemove: () => void;
}) {
  const t = useT();
  return (
    <Box
      data-share-row=""
      sx={{
        display: "grid",
        gap: 1,
        alignItems: "center",
        gridTemplateColumns: "minmax(0, 1fr) auto",
        gridTemplateAreas: '"picker remove" "percent percent"',
        "@container (min-width: 380px)": {
          gridTemplateColumns: "minmax(0, 3fr) minmax(0, 2fr) auto",
          gridTemplateAreas: '"picker percent remove"',
        },
      }}
    >
      <Box sx={{ gridArea: "picker", minWidth: 0 }}>
        <PickerField label={t("Cost centre")} icon={AccountTreeRounded} hint={t("Choose")} value={row.centre} onTap={onPick} />
      </Box>
      <Box sx={{ gridArea: "percent", minWidth: 0 }}>
        <MoneyField label="%" value={row.percent} onChanged={onPercent} />
      </Box>
      <Box sx={{ gridArea: "remove" }}>
        <Tooltip title={t("Delete")}>
          <IconButton aria-label={t("Delete")} onClick={onRemove}>
            <CloseRounded />
          </IconButton>
        </Tooltip>
      </Box>
    </Box>
  );
}
