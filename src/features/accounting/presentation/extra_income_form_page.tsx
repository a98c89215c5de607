import AccountBalanceWalletRounded from "@mui/icons-material/AccountBalanceWalletRounded";
import CheckRounded from "@mui/icons-material/CheckRounded";
import TrendingUpRounded from "@mui/icons-material/TrendingUpRounded";
import { Box, Button, CircularProgress, TextField } from "@mui/material";
import { useAtomValue } from "jotai";
import { useCallback, useEffect, useRef, useState } from "react";
import { useParams } from "react-router";
import { refusalText, saveConfirmed } from "../../../core/api/confirmation";
import { AccountRole, baseCurrencyProvider, currencyListProvider, lookupsProvider, PickOption } from "../../../core/data";
import { AppDates } from "../../../core/dates/app_dates";
import { useT } from "../../../core/phrases";
import { useNavigator } from "../../../core/router/go_back";
import { useAsync } from "../../../core/state/use_async";
import { BottomActionBar } from "../../../core/widgets/action_bar";
import { ErrorState, LoadingState, showDone } from "../../../core/widgets/async_view";
import { SectionHeader, SurfaceCard } from "../../../core/widgets/cards";
import { CurrencyChips, DayRateField } from "../../../core/widgets/currency_fields";
import { DateField, KitClock } from "../../../core/widgets/date_field";
import { FieldLabel, lengthCounter, MoneyField } from "../../../core/widgets/fields";
import { FormFrame } from "../../../core/widgets/form_frame";
import { useFormProblems } from "../../../core/widgets/form_problems";
import { overrideReasonStep } from "../../../core/widgets/override_reason";
import { PickCreate } from "../../../core/widgets/pick_or_create";
import { showPickerSheet } from "../../../core/widgets/picker";
import { PickerField } from "../../../core/widgets/picker_field";
import { RightGate } from "../../../core/widgets/right_gate";
import { useScreenLife } from "../../../core/widgets/screen_life";
import { FormEdits, useFormRoute } from "../../../core/widgets/unsaved_guard";
import { PickCreates } from "../../setup/data/pick_creates";
import { AccountingPaths } from "../accounting_paths";
import { accountingRepositoryProvider } from "../data/accounting_data";

const NOTE_MAX = 255;

type Field = "category" | "amount" | "account" | "currency";

/** The first problem of the extra-income form, or null. */
export function extraIncomeProblem(state: {
  category: PickOption | null;
  amountText: string;
  account: PickOption | null;
  currencyId: number | null;
}): { field: Field; message: string } | null {
  if (!state.category) return { field: "category", message: "Choose the category." };
  const amount = MoneyField.valueOf(state.amountText);
  if (amount === null || amount <= 0) return { field: "amount", message: "Enter the amount" };
  if (!state.account) return { field: "account", message: "Choose the cash box or bank account the money comes into." };
  if (state.currencyId === null) return { field: "currency", message: "Choose the currency." };
  return null;
}

/** The form's own definition of a new category; no list is refreshed after it. */
let categoryCreate: PickCreate | null = null;
function extraIncomeCategoryCreate(): PickCreate {
  categoryCreate ??= new PickCreate({
    title: "Add extra income category",
    fields: [{ key: "name", label: "Name", required: true, maxLength: 255 }],
    create: (store, values) => PickCreate.post(store, "/extra-income-categories", { name: values.name }, "name"),
  });
  return categoryCreate;
}

/** "/extra-incomes/new" and "/extra-incomes/:id/edit". */
export function ExtraIncomeFormPage() {
  const params = useParams();
  const id = params.id === undefined ? null : Number(params.id);
  const editing = id !== null;
  const navigator = useNavigator();
  return (
    <FormFrame
      title={editing ? "Edit extra income" : "New extra income"}
      onBack={() => {
        if (!navigator.pop()) navigator.goBackTo(AccountingPaths.extraIncomes());
      }}
    >
      <RightGate
        right={editing ? "extra_incomes.edit" : "extra_incomes.add"}
        message={editing ? "You may not edit extra income." : "You may not add extra income."}
      >
        <ExtraIncomeForm id={id !== null && Number.isSafeInteger(id) ? id : null} />
      </RightGate>
    </FormFrame>
  );
}

function ExtraIncomeForm({ id }: { id: number | null }) {
  const t = useT();
  const life = useScreenLife();
  const navigator = useNavigator();
  const route = useFormRoute();
  const problems = useFormProblems();
  const repository = useAtomValue(accountingRepositoryProvider);
  const lookups = useAtomValue(lookupsProvider);
  const currencyValue = useAsync(currencyListProvider);
  const baseValue = useAsync(baseCurrencyProvider);
  const currencies = currencyValue.status === "data" ? currencyValue.data : [];
  const baseId = baseValue.status === "data" ? baseValue.data.currencyId : null;

  const [category, setCategory] = useState<PickOption | null>(null);
  const [account, setAccount] = useState<PickOption | null>(null);
  const [currencyId, setCurrencyId] = useState<number | null>(null);
  const [amountText, setAmountText] = useState("");
  const [noteText, setNoteText] = useState("");
  const [noteFocused, setNoteFocused] = useState(false);
  const [rateText, setRateText] = useState("");
  const [date, setDate] = useState<Date>(() => KitClock.now());
  const [saving, setSaving] = useState(false);
  const savingRef = useRef(false);
  const [loaded, setLoaded] = useState(id === null);
  const [loadError, setLoadError] = useState<unknown>(null);
  const [problem, setProblem] = useState<{ field: Field | null; message: string } | null>(null);

  const effective = currencyId ?? baseId;
  const code = currencies.find((c) => c.id === effective)?.code ?? null;
  const rateShown = effective !== null && baseId !== null && effective !== baseId;

  const load = useCallback(async () => {
    if (id === null) return;
    try {
      const income = await repository.extraIncome(id);
      if (!life.open) return;
      setCategory(income.categoryId === null ? null : new PickOption(income.categoryId, income.categoryName ?? ""));
      setAccount(income.accountId === null ? null : new PickOption(income.accountId, income.accountName ?? ""));
      setCurrencyId(income.currencyId);
      // The stored precision, and the stored rate, so that an untouched edit saves what is there.
      setAmountText(String(income.amount));
      setRateText(income.exchangeRate !== null && income.exchangeRate > 0 ? String(income.exchangeRate) : "");
      setNoteText(income.description ?? "");
      const day = AppDates.fromIso(income.date);
      if (day) setDate(day);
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
  const show = (field: Field | null, message: string) => {
    problems.show(field, message);
    setProblem({ field, message });
  };
  const errorFor = (field: Field) => (problem?.field === field ? problem.message : null);

  const pickCategory = async () => {
    const picked = await showPickerSheet({
      title: t("Category"),
      icon: TrendingUpRounded,
      selected: category,
      load: (search) => repository.extraIncomeCategories(search),
      create: extraIncomeCategoryCreate(),
    });
    if (!picked || !life.open) return;
    setCategory(picked);
    clearProblem();
  };

  const pickAccount = async () => {
    const picked = await showPickerSheet({
      title: t("Received in"),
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

  const save = async () => {
    if (savingRef.current) return;
    const chosen = currencyId ?? baseId;
    if (currencyId === null && baseId !== null) setCurrencyId(baseId);
    const found = extraIncomeProblem({ category, amountText, account, currencyId: chosen });
    if (found) {
      show(found.field, t(found.message));
      return;
    }
    if (!category || !account || chosen === null) return;
    savingRef.current = true;
    clearProblem();
    const rate = MoneyField.valueOf(rateText);
    const note = noteText.trim();
    const draft = {
      accountId: account.id,
      currencyId: chosen,
      categoryId: category.id,
      date: AppDates.toIso(date),
      amount: MoneyField.valueOf(amountText) ?? 0,
      description: note === "" ? null : note,
      // Only while the field is shown: a rate typed for another currency is not sent with the base one.
      exchangeRate: baseId !== null && chosen !== baseId && rate !== null && rate > 0 ? rate : null,
    };
    const outcome = await saveConfirmed((answers) => repository.saveExtraIncome(draft, id, answers.reason), {
      steps: [overrideReasonStep(t, { askAgain: true })],
      stillOpen: () => life.open,
      onBusy: (busy) => {
        if (life.open) setSaving(busy);
      },
    });
    if (!life.open) return;
    if (outcome.kind === "saved") {
      showDone(t("Saved"));
      FormEdits.leave(route);
      navigator.close(true, AccountingPaths.extraIncomes());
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

  return (
    <>
      <Box sx={{ flex: 1, minHeight: 0, overflowY: "auto", px: 2, pb: 3 }} data-testid="extra-income-form">
        <SurfaceCard>
          <Box sx={{ display: "flex", flexDirection: "column", gap: 2 }}>
            <Box ref={problems.keyOf("category")}>
              <PickerField
                label={t("Category")}
                icon={TrendingUpRounded}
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
                autofocus={id === null}
                value={amountText}
                currency={code}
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
                selected={effective}
                onSelect={(id) => {
                  FormEdits.changed(route);
                  setCurrencyId(id);
                  clearProblem();
                }}
              />
            ) : null}
            {rateShown ? <DayRateField value={rateText} onChanged={setRateText} /> : null}
          </Box>
        </SurfaceCard>
        <SectionHeader title={t("Received in")} />
        <SurfaceCard>
          <Box sx={{ display: "flex", flexDirection: "column", gap: 2 }}>
            <Box ref={problems.keyOf("account")}>
              <PickerField
                label={t("Received in")}
                icon={AccountBalanceWalletRounded}
                hint={t("Choose the cash box or bank account")}
                value={account}
                errorText={errorFor("account")}
                onTap={() => void pickAccount()}
              />
            </Box>
            <DateField
              label={t("Date")}
              value={date}
              last={KitClock.now()}
              onChanged={(next) => {
                FormEdits.changed(route);
                setDate(next);
              }}
            />
          </Box>
        </SurfaceCard>
        <SectionHeader title={t("Note")} />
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
