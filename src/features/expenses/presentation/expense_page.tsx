/*
 * Shows one stored expense with its cost-centre split and offers approving, editing and deleting.
 * The id comes from the address, `RecordView` loads the expense through `expenseProvider`, and
 * `ExpenseDetail` draws it. Approve and delete go through one `useRecordWrites` object, which
 * collects the user's answers and passes them to the repository call. Viewing, editing, approving
 * and deleting each depend on a right of their own.
 */
import VerifiedRounded from "@mui/icons-material/VerifiedRounded";
import { useAtomValue, useStore } from "jotai";
import { useParams } from "react-router";
import { allowsNegativeBalance } from "../../../core/api/confirmation";
import { MoneyFormat } from "../../../core/format/money_format";
import { useT } from "../../../core/phrases";
import { Tone } from "../../../core/theme/app_colors";
import { Pill } from "../../../core/widgets/avatars";
import { SectionHeader } from "../../../core/widgets/cards";
import { DateText, Ltr } from "../../../core/widgets/figures";
import { balanceGoOnStep } from "../../../core/widgets/override_reason";
import { DetailLines, type RecordActions, RecordFrame, RecordView, useRecordWrites } from "../../../core/widgets/record_page";
import { RightGate, useCan } from "../../../core/widgets/right_gate";
import type { Expense } from "../data/expense";
import { expenseProvider, expensesChangedProvider, expensesRepositoryProvider } from "../data/expenses_providers";
import { ExpensesPaths } from "../paths";

/** "/expenses/:id": one expense with its split; approve, edit and delete. */
export function ExpensePage() {
  const params = useParams();
  // An address part that is missing or not numeric gives NaN, which fails the integer check below,
  // so no request is made for it and the page stays empty.
  const id = Number(params.id);
  return (
    <RightGate right="expenses.view" message="You may not see expenses.">
      {Number.isInteger(id) ? <ExpenseView id={id} /> : null}
    </RightGate>
  );
}

function ExpenseView({ id }: { id: number }) {
  const t = useT();
  // Needed for `onChanged`, which raises a shared counter. Adding one to the current value makes
  // each change a new value, so whatever watches the counter notices it.
  const store = useStore();
  return (
    <RecordView
      id={id}
      family={expenseProvider}
      title={t("Expense")}
      listPath={ExpensesPaths.list()}
      onChanged={() => store.set(expensesChangedProvider, (n) => n + 1)}
      detail={(expense, actions) => <ExpenseDetail expense={expense} actions={actions} />}
    />
  );
}

function ExpenseDetail({ expense, actions }: { expense: Expense; actions: RecordActions }) {
  const t = useT();
  const repository = useAtomValue(expensesRepositoryProvider);
  // One object serves all the buttons, so `writes.busy` covers a running approval as well as a
  // running delete.
  const writes = useRecordWrites({ actions, listPath: ExpensesPaths.list() });
  const canDelete = useCan("expenses.delete");
  const canEdit = useCan("expenses.edit");
  const canApprove = useCan("expenses.approve");
  // The stored amount is positive and the minus is added only for display, as the money goes out:
  // 120.5 is shown with a leading minus. The frame therefore gets the plain number as `total` and
  // this function as `format`.
  const amountText = (value: number) => `-${MoneyFormat.withCurrency(value, expense.currencyCode)}`;
  const waiting = expense.approvalStatus !== null && expense.approvalStatus !== "approved";

  return (
    <RecordFrame
      title={expense.categoryName ?? t("Expense")}
      subtitle={t("Expense")}
      onBack={actions.onBack}
      figure={amountText(expense.amount)}
      total={expense.amount}
      format={amountText}
      lines={[
        [t("Date"), <DateText key="date" value={expense.date} longForm />],
        expense.accountName ? [t("Paid from"), expense.accountName] : null,
        [t("Category"), expense.categoryName ?? ""],
        expense.description ? [t("Note"), expense.description] : null,
        waiting ? [t("Status"), <Pill key="status" text={t("Waiting for approval")} tone={Tone.warning} />] : null,
      ]}
      busy={writes.busy}
      buttons={[
        {
          label: t("Approve"),
          icon: VerifiedRounded,
          look: "main",
          shown: canApprove && !expense.isApproved,
          // Without a go-ahead in `answers`, `allowNegative` is false; the balance step supplies
          // it once the user agrees. No reason step is listed because approving takes no reason,
          // while the delete button below passes `answers.reason` on.
          onClick: () =>
            void writes.run((answers) => repository.approve(expense.id, { allowNegative: allowsNegativeBalance(answers) }), {
              done: t("Approved"),
              steps: [balanceGoOnStep(t)],
            }),
        },
        writes.editButton(ExpensesPaths.edit(expense.id), canEdit),
        writes.deleteButton((answers) => repository.delete(expense.id, answers.reason), { shown: canDelete, reason: true }),
      ]}
    >
      {expense.costCentres.length > 0 ? (
        <>
          <SectionHeader title={t("Cost centres")} />
          <DetailLines
            lines={expense.costCentres.map((share) => [
              share.name,
              <Ltr key="share" style={{ whiteSpace: "pre" }}>
                {`${MoneyFormat.amount(share.amount)}${expense.currencyCode ? ` ${expense.currencyCode}` : ""}  (${MoneyFormat.amount(share.percent)}%)`}
              </Ltr>,
            ])}
          />
        </>
      ) : null}
    </RecordFrame>
  );
}
