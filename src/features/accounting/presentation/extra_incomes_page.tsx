/*
 * Shows extra incomes as a paged list and one of them in detail. The list gives PagedRowsPage a
 * loader for one page and a builder for one row, and a tap opens that record's path. The detail
 * route hands extraIncomeProvider to RecordRoutePage, which passes the row and its actions on to
 * ExtraIncomeDetail. From there Edit leads to the form's path, while Delete calls the repository
 * with the answers its steps gathered.
 */
import DeleteOutlineRounded from "@mui/icons-material/DeleteOutlineRounded";
import TrendingUpRounded from "@mui/icons-material/TrendingUpRounded";
import { useAtomValue } from "jotai";
import { allowsNegativeBalance } from "../../../core/api/confirmation";
import { datesProvider } from "../../../core/dates/calendar_controller";
import { MoneyFormat } from "../../../core/format/money_format";
import { useT } from "../../../core/phrases";
import { Tone } from "../../../core/theme/app_colors";
import { FigureTile } from "../../../core/widgets/cards";
import { DateText } from "../../../core/widgets/figures";
import { balanceGoOnStep } from "../../../core/widgets/override_reason";
import { type RecordActions, RecordFrame, RecordRoutePage, useRecordWrites } from "../../../core/widgets/record_page";
import { useCan } from "../../../core/widgets/right_gate";
import { AccountingPaths } from "../accounting_paths";
import { accountingRepositoryProvider, type ExtraIncome, extraIncomeProvider } from "../data/accounting_data";
import { PagedRowsPage } from "./accounting_parts";

/** "/extra-incomes": the extra incomes, page by page. */
export function ExtraIncomesPage() {
  const t = useT();
  const repository = useAtomValue(accountingRepositoryProvider);
  const canAdd = useCan("extra_incomes.add");
  // Without the add right the path is undefined. In a row the description wins over the account
  // name, and ?? falls through on null or undefined only, so an empty description would show as a
  // blank subtitle. The plus sign is fixed text put before the formatted amount, not taken from
  // its sign.
  return (
    <PagedRowsPage<ExtraIncome>
      title={t("Extra incomes")}
      backTo="/more"
      right="extra_incomes.view"
      load={(page) => repository.extraIncomes(page)}
      emptyText="No extra income yet."
      emptyIcon={TrendingUpRounded}
      addLabel="New extra income"
      addPath={canAdd ? AccountingPaths.newExtraIncome() : undefined}
      rowBuilder={(row, open) => (
        <FigureTile
          title={row.categoryName ?? t("Extra income")}
          subtitle={row.description ?? row.accountName}
          avatar={row.categoryName ?? ""}
          icon={TrendingUpRounded}
          figure={`+${MoneyFormat.withCurrency(row.amount, row.currencyCode)}`}
          tone={Tone.positive}
          below={<DateText value={row.date} />}
          onTap={() => open(AccountingPaths.extraIncome(row.id))}
        />
      )}
    />
  );
}

/** One extra income, with Edit and Delete for users who may. */
export function ExtraIncomePage() {
  const t = useT();
  // The view right given here matches the list's, so opening a record by its path asks for the
  // same right as the list does.
  return (
    <RecordRoutePage
      right="extra_incomes.view"
      family={extraIncomeProvider}
      title={t("Extra income")}
      listPath={AccountingPaths.extraIncomes()}
      detail={(row, actions) => <ExtraIncomeDetail row={row} actions={actions} />}
    />
  );
}

function ExtraIncomeDetail({ row, actions }: { row: ExtraIncome; actions: RecordActions }) {
  const t = useT();
  const dates = useAtomValue(datesProvider);
  const repository = useAtomValue(accountingRepositoryProvider);
  // The one writes object builds both buttons and supplies the busy flag for the frame, so a
  // running delete is reported for the record as a whole.
  const writes = useRecordWrites({ actions, listPath: AccountingPaths.extraIncomes() });
  // Edit and delete are separate rights: a user with only one of them gets only that button
  // enabled through its flag.
  const canEdit = useCan("extra_incomes.edit");
  const canDelete = useCan("extra_incomes.delete");
  // Bound to the row's own currency. The frame receives it both as a formatter for the total and
  // already applied as the figure, so the two cannot differ in currency.
  const money = (amount: number) => MoneyFormat.withCurrency(amount, row.currencyCode);
  // Null entries stand for lines left out: the account and the note appear only when they hold
  // text, while the category line stays with a blank value when there is no name. Delete passes
  // both a reason and the balance answer, so its options ask for the reason and add the balance
  // step.
  return (
    <RecordFrame
      title={row.categoryName ?? t("Extra income")}
      subtitle={t("Extra income")}
      total={row.amount}
      format={money}
      figure={money(row.amount)}
      onBack={actions.onBack}
      lines={[
        [t("Date"), dates.formatLong(row.date)],
        row.accountName ? [t("Received in"), row.accountName] : null,
        [t("Category"), row.categoryName ?? ""],
        row.description ? [t("Note"), row.description] : null,
      ]}
      busy={writes.busy}
      buttons={[
        writes.editButton(AccountingPaths.editExtraIncome(row.id), canEdit),
        writes.deleteButton((answers) => repository.deleteExtraIncome(row.id, answers.reason, allowsNegativeBalance(answers)), {
          shown: canDelete,
          reason: "again",
          steps: [balanceGoOnStep(t)],
          icon: DeleteOutlineRounded,
        }),
      ]}
    />
  );
}
