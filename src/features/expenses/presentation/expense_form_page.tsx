/*
 * Holds the form that records a new expense or changes a stored one. The typed values live as text
 * and picked options in component state; on an edit, `fill` loads them from the stored expense.
 * Saving gathers them into one `ExpenseFormValues`, lets `expenseProblem` stop at the first
 * mistake, and otherwise sends the result of `expenseDraft` through the repository. `useFormLife`
 * runs the reading, picking and saving around these pieces, and the split rows are tied together
 * by keys from a shared counter.
 */
import AccountTreeRounded from "@mui/icons-material/AccountTreeRounded";
import AddRounded from "@mui/icons-material/AddRounded";
import CloseRounded from "@mui/icons-material/CloseRounded";
import ReceiptLongRounded from "@mui/icons-material/ReceiptLongRounded";
import { Box, Button, IconButton, Tooltip, Typography, useTheme } from "@mui/material";
import { useAtomValue, useStore } from "jotai";
import { useEffect, useState } from "react";
import { allowsNegativeBalance, balanceOrConfirmCode } from "../../../core/api/confirmation";
import { AccountRole, PickOption } from "../../../core/data";
import { AppDates } from "../../../core/dates/app_dates";
import { useT } from "../../../core/phrases";
import { invalidate } from "../../../core/state/invalidate";
import { useAsync } from "../../../core/state/use_async";
import { AppColors } from "../../../core/theme/app_colors";
import { SectionHeader, SurfaceCard } from "../../../core/widgets/cards";
import { useCurrencyChoice } from "../../../core/widgets/currency_fields";
import { KitClock } from "../../../core/widgets/date_field";
import { MoneyField, numberText } from "../../../core/widgets/fields";
import { CategoryAmountCard, MoneyAccountSection } from "../../../core/widgets/form_fields";
import { RecordFormFrame } from "../../../core/widgets/form_frame";
import { FormBody, NoteSection, useFormLife } from "../../../core/widgets/form_life";
import { balanceGoOnStep, overrideReasonStep } from "../../../core/widgets/override_reason";
import { PickerField } from "../../../core/widgets/picker_field";
import { useCan } from "../../../core/widgets/right_gate";
import { PickCreates } from "../../setup/data/pick_creates";
import type { Expense } from "../data/expense";
import { costCentresProvider, expensesRepositoryProvider } from "../data/expenses_providers";
import {
  type ExpenseFormValues,
  expenseDraft,
  expenseProblem,
  type FormProblem,
  type ShareRow,
} from "../domain/expense_form_rules";
import { ExpensesPaths } from "../paths";

/** "/expenses/new" and "/expenses/:id/edit": records a new expense or changes one. */
export function ExpenseFormPage() {
  // The frame hands its child the id, where null means a new expense; that one value later decides
  // between creating and updating.
  return (
    <RecordFormFrame
      newTitle="New expense"
      editTitle="Edit expense"
      backTo={ExpensesPaths.list()}
      addRight="expenses.add"
      editRight="expenses.edit"
      addLocked="You may not add expenses."
      editLocked="You may not edit expenses."
    >
      {(id) => <ExpenseForm id={id} />}
    </RecordFormFrame>
  );
}

/**
 * Shared by all forms of the module and only ever counted up, so a key is not reused after a row
 * is removed. Both React and the row updates below find a share by this key; an array index would
 * shift on removal and point at the wrong row.
 */
let nextRowKey = 1;

function ExpenseForm({ id }: { id: number | null }) {
  const t = useT();
  const theme = useTheme();
  const store = useStore();
  const repository = useAtomValue(expensesRepositoryProvider);
  const centresValue = useAsync(costCentresProvider);
  const seesCentres = useCan("cost_centres.view");
  const currency = useCurrencyChoice();
  // Empty while the list is loading, after a failure, or without the right to view cost centres,
  // so code below needs no separate check for these states.
  const centres = seesCentres && centresValue.status === "data" ? centresValue.data : [];

  // Amount, rate and percents stay as typed text until saving; converting on each keystroke would
  // lose half-typed input such as "12.".
  const [category, setCategory] = useState<PickOption | null>(null);
  const [amountText, setAmountText] = useState("");
  const [noteText, setNoteText] = useState("");
  const [rateText, setRateText] = useState("");
  const [account, setAccount] = useState<PickOption | null>(null);
  const [date, setDate] = useState<Date>(() => KitClock.now());
  const [shares, setShares] = useState<readonly ShareRow[]>([]);
  // With a null id there is nothing to read, and the form starts from the blank state above.
  const form = useFormLife<FormProblem["field"], Expense>({
    read: id === null ? null : () => repository.show(id),
    readKey: id,
    // Copies the stored expense into the same state the user edits. A missing name becomes an
    // empty label while the id is kept, so saving unchanged still sends the same category and
    // account.
    fill: (expense) => {
      setCategory(expense.categoryId === null ? null : new PickOption(expense.categoryId, expense.categoryName ?? ""));
      setAccount(expense.accountId === null ? null : new PickOption(expense.accountId, expense.accountName ?? ""));
      currency.choose(expense.currencyId);
      // Full stored precision: rounding to two places would make stored splits fail their own check.
      setAmountText(numberText(expense.amount));
      // A missing or zero rate shows as an empty field, which `expenseDraft` turns back into null.
      setRateText(expense.exchangeRate !== null && expense.exchangeRate > 0 ? numberText(expense.exchangeRate) : "");
      setNoteText(expense.description ?? "");
      // If the stored date cannot be read, the date already in the form stays.
      const day = AppDates.fromIso(expense.date);
      if (day) setDate(day);
      // Shares without a centre id are left out, because a `PickOption` needs one; the filter is
      // what makes the cast to `number` below hold. Each kept share gets a fresh row key, since
      // the centre id may appear in more than one row.
      setShares(
        expense.costCentres
          .filter((share) => share.costCentreId !== null)
          .map((share) => ({
            key: nextRowKey++,
            centre: new PickOption(share.costCentreId as number, share.name),
            percent: numberText(share.percent),
          })),
      );
    },
    steps: [overrideReasonStep(t), balanceGoOnStep(t, { codes: balanceOrConfirmCode })],
    closeTo: ExpensesPaths.list(),
  });

  // The cost centres are kept only while a form shows them: the next form reads them afresh.
  useEffect(() => () => invalidate(store, costCentresProvider), [store]);

  // Each search asks the server again, because the repository returns only the first 100
  // categories and a match may lie beyond them.
  const pickCategory = () =>
    form.pick(
      {
        title: t("Category"),
        icon: ReceiptLongRounded,
        load: async (search) => (await repository.categories(search)).map((c) => new PickOption(c.id, c.name)),
        create: PickCreates.expenseCategory,
      },
      setCategory,
    );

  // Waits for the cost centres before opening the picker. The user may leave the form during that
  // wait, so `form.life.open` is checked afterwards. The choice is then written to the row whose
  // key matches, looked up in the current rows; if that row is gone, nothing changes.
  const pickCentre = async (row: ShareRow) => {
    await store.get(costCentresProvider);
    if (!form.life.open) return;
    await form.pick(
      {
        title: t("Cost centre"),
        icon: AccountTreeRounded,
        searchable: false,
        selected: row.centre,
        load: async () => (await store.get(costCentresProvider)).map((c) => new PickOption(c.id, c.name)),
        create: PickCreates.costCentre,
      },
      (picked) => setShares((rows) => rows.map((r) => (r.key === row.key ? { ...r, centre: picked } : r))),
    );
  };

  // The first share starts at 100, since a single centre must carry the whole expense. Later ones
  // start empty, and `expenseProblem` refuses an empty percent, so the user has to divide the
  // shares before saving.
  const addShare = () => {
    setShares((rows) => [...rows, { key: nextRowKey++, centre: null, percent: rows.length === 0 ? "100" : "" }]);
    form.changed();
  };

  // The remaining percents are not adjusted: removing the 40 from 60 and 40 leaves 60, which the
  // sum check refuses until it is changed to 100. Removing the last row is fine, as an expense
  // without a split skips that check.
  const removeShare = (key: number) => {
    setShares((rows) => rows.filter((r) => r.key !== key));
    form.changed();
  };

  // The callback returns null to stop, or a function that performs the request once the answers of
  // the `steps` are known.
  const save = () =>
    form.save(() => {
      // The settled id is what gets validated and sent, while `currency.foreign` decides whether
      // the typed rate counts. A rate left over from a foreign currency is dropped when the base
      // one is chosen.
      const chosenCurrency = currency.settle();
      const values: ExpenseFormValues = {
        category,
        amountText,
        account,
        currencyId: chosenCurrency,
        shares,
        noteText,
        rateText,
        rateShown: currency.foreign,
        date: AppDates.toIso(date),
      };
      // Only the first problem is shown, at its own field, and no request goes out. The rule gives
      // English text, so it is translated here.
      const found = expenseProblem(values);
      if (found) {
        form.show(found.field, t(found.message));
        return null;
      }
      // Built once, outside the returned function, so the request carries the values that were
      // checked, even if it runs after a question to the user.
      const draft = expenseDraft(values);
      // A null `id` creates the expense and a number updates it. The reason travels as a header,
      // the go-ahead for a negative balance in the body.
      return (answers) => repository.save(draft, { allowNegative: allowsNegativeBalance(answers), id, reason: answers.reason });
    });

  // An existing split stays visible even when no centres are available to this user; otherwise its
  // shares would be sent again, or block the save, without being seen.
  const showCentres = centres.length > 0 || shares.length > 0;
  const danger = AppColors.danger(theme);

  return (
    <FormBody form={form} onSave={() => void save()}>
      <CategoryAmountCard
        form={form}
        icon={ReceiptLongRounded}
        category={category}
        onPickCategory={() => void pickCategory()}
        currency={currency}
        autofocus={true}
        amount={amountText}
        onAmount={setAmountText}
        rate={rateText}
        onRate={setRateText}
      />

      <MoneyAccountSection
        form={form}
        currency={currency}
        title={t("Paid from")}
        account={account}
        onAccount={setAccount}
        create={PickCreates.account(AccountRole.money)}
        date={date}
        onDate={setDate}
      />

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
            <Box ref={form.keyOf("shares")}>
              <SurfaceCard>
                <Box sx={{ display: "flex", flexDirection: "column", gap: 2, containerType: "inline-size" }}>
                  {form.errorFor("shares") ? (
                    <Typography variant="bodyMedium" role="alert" sx={{ color: danger, fontWeight: 600 }}>
                      {form.errorFor("shares")}
                    </Typography>
                  ) : null}
                  {shares.map((row) => (
                    <ShareRowView
                      key={row.key}
                      row={row}
                      onPick={() => void pickCentre(row)}
                      onPercent={(text) => {
                        // Works on the latest rows and replaces just the one with this key, so the
                        // other rows keep their objects.
                        setShares((rows) => rows.map((r) => (r.key === row.key ? { ...r, percent: text } : r)));
                        // The split message may concern the sum of all rows, so a change in any
                        // percent makes it out of date.
                        form.clear();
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

      <NoteSection value={noteText} onChanged={setNoteText} />
    </FormBody>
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
  // The 380 px are measured on the nearest container, which is the box with `containerType:
  // "inline-size"` around the rows, not on the window. Rendered without such an ancestor, the row
  // would keep the two-line layout.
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
