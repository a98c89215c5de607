/*
 * Adds or edits one extra income. The record frame hands down an id, null for a new record, and
 * the form holds its inputs as React state until Save. With an id, the stored record is read
 * through the repository and the fill callback copies it into that state. Save settles the
 * currency, checks the inputs with extraIncomeProblem, and either shows the first problem at its
 * field or returns a function that writes the draft. That function takes the answers from the
 * reason and balance steps, which are not known when the draft is built.
 */
import TrendingUpRounded from "@mui/icons-material/TrendingUpRounded";
import { useAtomValue } from "jotai";
import { useState } from "react";
import { allowsNegativeBalance } from "../../../core/api/confirmation";
import { AccountRole, PickOption } from "../../../core/data";
import { AppDates } from "../../../core/dates/app_dates";
import { useT } from "../../../core/phrases";
import { useCurrencyChoice } from "../../../core/widgets/currency_fields";
import { KitClock } from "../../../core/widgets/date_field";
import { MoneyField } from "../../../core/widgets/fields";
import { CategoryAmountCard, MoneyAccountSection } from "../../../core/widgets/form_fields";
import { RecordFormFrame } from "../../../core/widgets/form_frame";
import { FormBody, NoteSection, useFormLife } from "../../../core/widgets/form_life";
import { balanceGoOnStep, overrideReasonStep } from "../../../core/widgets/override_reason";
import { PickCreate } from "../../../core/widgets/pick_or_create";
import { PickCreates } from "../../setup/data/pick_creates";
import { AccountingPaths } from "../accounting_paths";
import { accountingRepositoryProvider, type ExtraIncome } from "../data/accounting_data";

/**
 * Ties a problem to the part of the form it is shown at: extraIncomeProblem returns one of these
 * names and form.show takes the same type.
 */
type Field = "category" | "amount" | "account" | "currency";

/** The first problem of the extra-income form, or null. */
export function extraIncomeProblem(state: {
  category: PickOption | null;
  amountText: string;
  account: PickOption | null;
  currencyId: number | null;
}): { field: Field; message: string } | null {
  // The checks stop at the first miss, so with both category and amount absent only the category
  // is reported.
  if (!state.category) return { field: "category", message: "Choose the category." };
  const amount = MoneyField.valueOf(state.amountText);
  // Null stands for text that gives no amount. It shares one message with zero and negatives: 0
  // fails on 0 <= 0, while 12.5 goes on to the account check.
  if (amount === null || amount <= 0) return { field: "amount", message: "Enter the amount" };
  if (!state.account) return { field: "account", message: "Choose the cash box or bank account the money comes into." };
  // Compared with null rather than tested for truth, so an id of 0 would still count as chosen.
  if (state.currencyId === null) return { field: "currency", message: "Choose the currency." };
  return null;
}

/** The form's own definition of a new category; no list is refreshed after it. */
let categoryCreate: PickCreate | null = null;
function extraIncomeCategoryCreate(): PickCreate {
  // Built on the first call and kept at module level, so later renders pass on the same object
  // instead of a new one each time.
  categoryCreate ??= new PickCreate({
    title: "Add extra income category",
    fields: [{ key: "name", label: "Name", required: true, maxLength: 255 }],
    create: (store, values) => PickCreate.post(store, "/extra-income-categories", { name: values.name }, "name"),
  });
  return categoryCreate;
}

/** "/extra-incomes/new" and "/extra-incomes/:id/edit". */
export function ExtraIncomeFormPage() {
  return (
    <RecordFormFrame
      newTitle="New extra income"
      editTitle="Edit extra income"
      backTo={AccountingPaths.extraIncomes()}
      addRight="extra_incomes.add"
      editRight="extra_incomes.edit"
      addLocked="You may not add extra income."
      editLocked="You may not edit extra income."
    >
      {(id) => <ExtraIncomeForm id={id} />}
    </RecordFormFrame>
  );
}

function ExtraIncomeForm({ id }: { id: number | null }) {
  const t = useT();
  const repository = useAtomValue(accountingRepositoryProvider);
  const currency = useCurrencyChoice();
  const [category, setCategory] = useState<PickOption | null>(null);
  const [account, setAccount] = useState<PickOption | null>(null);
  const [amountText, setAmountText] = useState("");
  const [noteText, setNoteText] = useState("");
  const [rateText, setRateText] = useState("");
  // The initializer function makes React read the clock for the first render only; the date then
  // changes only through the date field or a loaded record.
  const [date, setDate] = useState<Date>(() => KitClock.now());
  // A new record passes no read and keeps the blank states above. The reason step is listed before
  // the balance step, and both supply the answers that the save function receives.
  const form = useFormLife<Field, ExtraIncome>({
    read: id === null ? null : () => repository.extraIncome(id),
    readKey: id,
    // A record without a category or account id leaves that choice null, so Save stops there until
    // one is picked. A missing name only blanks the label; the id is kept.
    fill: (income) => {
      setCategory(income.categoryId === null ? null : new PickOption(income.categoryId, income.categoryName ?? ""));
      setAccount(income.accountId === null ? null : new PickOption(income.accountId, income.accountName ?? ""));
      currency.choose(income.currencyId);
      // The stored precision, and the stored rate, so that an untouched edit saves what is there.
      setAmountText(String(income.amount));
      // A null, zero or negative rate leaves the field blank. Without the test, String(null) would
      // put the word "null" into it.
      setRateText(income.exchangeRate !== null && income.exchangeRate > 0 ? String(income.exchangeRate) : "");
      setNoteText(income.description ?? "");
      const day = AppDates.fromIso(income.date);
      // When the stored date gives no day, the date set on the first render stays.
      if (day) setDate(day);
    },
    steps: [overrideReasonStep(t, { askAgain: true }), balanceGoOnStep(t)],
    closeTo: AccountingPaths.extraIncomes(),
  });

  const pickCategory = () =>
    form.pick(
      {
        title: t("Category"),
        icon: TrendingUpRounded,
        selected: category,
        load: (search) => repository.extraIncomeCategories(search),
        create: extraIncomeCategoryCreate(),
      },
      setCategory,
    );

  const save = () =>
    form.save(() => {
      // Settled once per Save, and the result serves both the check and the draft, so the currency
      // that was checked is the one sent.
      const chosen = currency.settle();
      const found = extraIncomeProblem({ category, amountText, account, currencyId: chosen });
      // Returning null ends this Save without a write. The message is translated here, which lets
      // extraIncomeProblem run without a translator.
      if (found) {
        form.show(found.field, t(found.message));
        return null;
      }
      // The check above has already ruled these out. The line is for TypeScript, which cannot
      // narrow the three values from another function's result; for the same reason the amount
      // below needs its ?? 0.
      if (!category || !account || chosen === null) return null;
      // Sent only when it is above zero and the currency is foreign: 70 goes out as 70 for a
      // foreign currency but as null for the base one, and 0 becomes null in both cases.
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
        exchangeRate: currency.foreign && rate !== null && rate > 0 ? rate : null,
      };
      // The draft is fixed at this point and only the answers vary, so a write made after a step
      // has been answered sends the same values plus a reason or a balance permission.
      return (answers) => repository.saveExtraIncome(draft, id, answers.reason, allowsNegativeBalance(answers));
    });

  // Both cards share the one currency object, so the amount, the rate and the account section
  // follow the same choice. The amount card takes the focus only on a new record.
  return (
    <FormBody form={form} onSave={() => void save()} testId="extra-income-form">
      <CategoryAmountCard
        form={form}
        icon={TrendingUpRounded}
        category={category}
        onPickCategory={() => void pickCategory()}
        currency={currency}
        autofocus={id === null}
        amount={amountText}
        onAmount={setAmountText}
        rate={rateText}
        onRate={setRateText}
      />
      <MoneyAccountSection
        form={form}
        currency={currency}
        title={t("Received in")}
        account={account}
        onAccount={setAccount}
        create={PickCreates.account(AccountRole.money)}
        date={date}
        onDate={setDate}
      />
      <NoteSection value={noteText} onChanged={setNoteText} />
    </FormBody>
  );
}
