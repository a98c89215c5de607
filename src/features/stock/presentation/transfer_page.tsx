/*
 * Shows one stock transfer and offers to edit or delete it. The id from the address is turned into
 * a number and handed to a record view, which passes the record found through transferProvider,
 * with its actions, to the detail below. The detail lays out the figures and sends both writes
 * through one useRecordWrites object, so a single busy flag covers them. Rights only decide which
 * buttons are shown.
 */
import DeleteRounded from "@mui/icons-material/DeleteRounded";
import EditRounded from "@mui/icons-material/EditRounded";
import { useAtomValue } from "jotai";
import { useParams } from "react-router";
import { MoneyFormat } from "../../../core/format/money_format";
import { useT } from "../../../core/phrases";
import { DateText, Ltr } from "../../../core/widgets/figures";
import { type RecordActions, RecordFrame, RecordView, useRecordWrites } from "../../../core/widgets/record_page";
import { useCan } from "../../../core/widgets/right_gate";
import { stockRepositoryProvider, transferProvider } from "../data/stock_providers";
import type { Transfer } from "../data/transfers";
import { StockPaths } from "../paths";
import { useStockChanged } from "./stock_changed";
import { StockGate } from "./stock_gate";

/** "/stock/transfers/:id": one transfer, with Edit and Delete. */
export function TransferPage() {
  const t = useT();
  // A missing or non-numeric id becomes NaN and "1.5" becomes 1.5; both fail the integer check
  // below, so the gate stays with an empty body. "12" passes as 12, and so would "0" or "-3".
  const id = Number(useParams().id);
  return (
    <StockGate area="transfers" title={t("Warehouse transfer")}>
      {Number.isInteger(id) ? <TransferView id={id} /> : null}
    </StockGate>
  );
}

function TransferView({ id }: { id: number }) {
  const t = useT();
  // useStockChanged is a hook called inside the props, so this return must stay unconditional for
  // the hook order to hold.
  return (
    <RecordView
      id={id}
      family={transferProvider}
      title={t("Warehouse transfer")}
      listPath={StockPaths.transfers()}
      onChanged={useStockChanged()}
      detail={(record, actions) => <TransferDetail transfer={record} actions={actions} />}
    />
  );
}

function TransferDetail({ transfer, actions }: { transfer: Transfer; actions: RecordActions }) {
  const t = useT();
  const repository = useAtomValue(stockRepositoryProvider);
  const writes = useRecordWrites({ actions, listPath: StockPaths.transfers() });
  const canEdit = useCan("warehouse_transfers.edit");
  const canDelete = useCan("warehouse_transfers.delete");
  return (
    <RecordFrame
      title={transfer.productName}
      subtitle={t("Warehouse transfer")}
      onBack={actions.onBack}
      figure={MoneyFormat.quantity(transfer.qty)}
      total={transfer.qty}
      format={(v) => MoneyFormat.quantity(v)}
      caption={t("{from} to {to}", { from: transfer.sourceName, to: transfer.destinationName })}
      lines={[
        [t("Date"), <DateText key="date" value={transfer.date} longForm />],
        [t("From warehouse"), transfer.sourceName],
        [t("To warehouse"), transfer.destinationName],
        [t("Quantity"), <Ltr key="qty">{MoneyFormat.quantity(transfer.qty)}</Ltr>],
        transfer.description ? [t("Note"), transfer.description] : null,
        transfer.serials ? [t("Serial numbers"), <Ltr key="serials">{transfer.serials}</Ltr>] : null,
      ]}
      busy={writes.busy}
      buttons={[
        {
          label: t("Edit"),
          icon: EditRounded,
          look: "main",
          shown: canEdit,
          onClick: () => void writes.edit(StockPaths.editTransfer(transfer.id)),
        },
        {
          label: t("Delete"),
          icon: DeleteRounded,
          look: "danger",
          shown: canDelete,
          // The repository call is passed as a callback because the reason it needs exists only
          // once remove hands over the answers.
          onClick: () =>
            void writes.remove((answers) => repository.deleteTransfer(transfer.id, answers.reason), { reason: true }),
        },
      ]}
    />
  );
}
