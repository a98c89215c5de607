import DeleteOutlineRounded from "@mui/icons-material/DeleteOutlineRounded";
import SwapHorizRounded from "@mui/icons-material/SwapHorizRounded";
import { useAtomValue } from "jotai";
import { datesProvider } from "../../../core/dates/calendar_controller";
import { docNumber, ltrIsolate } from "../../../core/format/doc_number";
import { MoneyFormat } from "../../../core/format/money_format";
import { useT } from "../../../core/phrases";
import { FigureTile } from "../../../core/widgets/cards";
import { DateText } from "../../../core/widgets/figures";
import { type RecordActions, RecordFrame, RecordRoutePage, useRecordWrites } from "../../../core/widgets/record_page";
import { useCan } from "../../../core/widgets/right_gate";
import { AccountingPaths } from "../accounting_paths";
import { accountingRepositoryProvider, type SetOff, setOffProvider } from "../data/accounting_data";
import { PagedRowsPage } from "./accounting_parts";

/** "/set-offs": the set-offs, page by page. */
export function SetOffsPage() {
  const t = useT();
  const repository = useAtomValue(accountingRepositoryProvider);
  const canAdd = useCan("set_offs.add");
  return (
    <PagedRowsPage<SetOff>
      title={t("Cancel out debts")}
      backTo="/more"
      right="set_offs.view"
      load={(page) => repository.setOffs(page)}
      emptyText="No set-offs yet."
      emptyIcon={SwapHorizRounded}
      addLabel="New Set-off"
      addPath={canAdd ? AccountingPaths.newSetOff() : undefined}
      rowBuilder={(row, open) => (
        <FigureTile
          title={row.customerName}
          subtitle={row.serial ? `${row.supplierName} · ${docNumber(row.serial)}` : row.supplierName}
          avatar={row.customerName}
          icon={SwapHorizRounded}
          figure={MoneyFormat.withCurrency(row.amount, row.currencyCode)}
          below={<DateText value={row.date} />}
          onTap={() => open(AccountingPaths.setOff(row.id))}
        />
      )}
    />
  );
}

/** One set-off; it can be deleted, never edited. */
export function SetOffPage() {
  const t = useT();
  return (
    <RecordRoutePage
      right="set_offs.view"
      family={setOffProvider}
      title={t("Set-off")}
      listPath={AccountingPaths.setOffs()}
      detail={(row, actions) => <SetOffDetail row={row} actions={actions} />}
    />
  );
}

function SetOffDetail({ row, actions }: { row: SetOff; actions: RecordActions }) {
  const t = useT();
  const dates = useAtomValue(datesProvider);
  const repository = useAtomValue(accountingRepositoryProvider);
  const writes = useRecordWrites({ actions, listPath: AccountingPaths.setOffs() });
  const canDelete = useCan("set_offs.delete");
  const money = (amount: number) => MoneyFormat.withCurrency(amount, row.currencyCode);
  return (
    <RecordFrame
      title={row.serial ? `${t("Set-off")} ${ltrIsolate(row.serial)}` : t("Set-off")}
      subtitle={t("Set-off")}
      total={row.amount}
      format={money}
      figure={money(row.amount)}
      onBack={actions.onBack}
      lines={[
        [t("Date"), dates.formatLong(row.date)],
        [t("Customer"), row.customerName],
        [t("Supplier"), row.supplierName],
        row.narration ? [t("Note"), row.narration] : null,
      ]}
      busy={writes.busy}
      buttons={[
        writes.deleteButton((answers) => repository.deleteSetOff(row.id, answers.reason), {
          shown: canDelete,
          reason: "again",
          icon: DeleteOutlineRounded,
        }),
      ]}
    />
  );
}
