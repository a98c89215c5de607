/*
 * Shows a single adjustment and lets a user with the right to do so approve or delete it. The id
 * from the address is checked first, then RecordView reads the record through the
 * adjustmentProvider family and hands it, with its actions, to the detail component. Both buttons
 * send through the same useRecordWrites object, whose busy flag goes to the frame. Labels and
 * tones come from adjustmentKind and adjustmentApproval, so the record looks the same here as in
 * the list.
 */
import CheckRounded from "@mui/icons-material/CheckRounded";
import DeleteRounded from "@mui/icons-material/DeleteRounded";
import { Box, Typography, useTheme } from "@mui/material";
import { useAtomValue } from "jotai";
import { useParams } from "react-router";
import { MoneyFormat } from "../../../core/format/money_format";
import { useT } from "../../../core/phrases";
import { NameAvatar, Pill } from "../../../core/widgets/avatars";
import { EntityTile, SectionHeader } from "../../../core/widgets/cards";
import { DateText, FigureStyle, Ltr } from "../../../core/widgets/figures";
import { type RecordActions, RecordFrame, RecordView, useRecordWrites } from "../../../core/widgets/record_page";
import { useCan } from "../../../core/widgets/right_gate";
import type { Adjustment, AdjustmentLine } from "../data/adjustments";
import { adjustmentProvider, stockRepositoryProvider } from "../data/stock_providers";
import { StockPaths } from "../paths";
import { adjustmentApproval, adjustmentKind } from "./adjustment_ui";
import { useStockChanged } from "./stock_changed";
import { StockGate } from "./stock_gate";

/** "/stock/adjustments/:id": one adjustment, with Approve and Delete. */
export function AdjustmentPage() {
  const t = useT();
  // "12" becomes 12, while "abc" or a missing parameter becomes NaN and "1.5" stays a fraction.
  // Number.isInteger turns the last three away, so the gate then holds nothing and no record is
  // asked for.
  const id = Number(useParams().id);
  return (
    <StockGate area="adjustments" title={t("Stock adjustments")}>
      {Number.isInteger(id) ? <AdjustmentView id={id} /> : null}
    </StockGate>
  );
}

/**
 * useStockChanged is called inside the props but is still a hook: it has to run on every render,
 * so don't move it behind a condition or into a callback.
 */
function AdjustmentView({ id }: { id: number }) {
  const t = useT();
  return (
    <RecordView
      id={id}
      family={adjustmentProvider}
      title={t("Stock adjustments")}
      listPath={StockPaths.adjustments()}
      onChanged={useStockChanged()}
      detail={(record, actions) => <AdjustmentDetail adjustment={record} actions={actions} />}
    />
  );
}

/** The subtitle of a line: counted against the system for a count, else the batch number. */
export function adjustmentLineSubtitle(t: (s: string) => string, line: AdjustmentLine): string | null {
  // The test is against null and not for truth, because a count of 0 is a real result and must
  // still show both figures.
  if (line.countedQty !== null) {
    // A missing system figure leaves the place after its label empty instead of showing a 0 that
    // was not recorded. A line counted at 7 against 9 reads "Counted: 7  ·  In the system: 9".
    const system = line.systemQty === null ? "" : MoneyFormat.quantity(line.systemQty);
    return `${t("Counted")}: ${MoneyFormat.quantity(line.countedQty)}  ·  ${t("In the system")}: ${system}`;
  }
  // Lines without a count may have no batch number either; null then means no subtitle.
  return line.batchNo;
}

function AdjustmentDetail({ adjustment, actions }: { adjustment: Adjustment; actions: RecordActions }) {
  const t = useT();
  const theme = useTheme();
  const repository = useAtomValue(stockRepositoryProvider);
  // One object serves both writes, so the busy flag passed to the frame covers an approval as well
  // as a deletion.
  const writes = useRecordWrites({ actions, listPath: StockPaths.adjustments() });
  const canApprove = useCan("stock_adjustments.approve");
  const canDelete = useCan("stock_adjustments.delete");
  const look = adjustmentKind(t, adjustment.kind);
  // Null here means there is nothing to say about approval, and the Status row below becomes null
  // as the empty Reason and Note rows do.
  const approval = adjustmentApproval(t, adjustment);

  return (
    <RecordFrame
      title={look.label}
      subtitle={adjustment.warehouseName}
      onBack={actions.onBack}
      figure={MoneyFormat.amount(adjustment.totalValue)}
      total={adjustment.totalValue}
      format={(v) => MoneyFormat.amount(v)}
      caption={t("Value")}
      lines={[
        [t("Date"), <DateText key="date" value={adjustment.date} longForm />],
        [t("Warehouse"), adjustment.warehouseName],
        adjustment.reasonName ? [t("Reason"), t(adjustment.reasonName)] : null,
        adjustment.narration ? [t("Note"), adjustment.narration] : null,
        approval ? [t("Status"), <Pill key="status" text={approval.label} tone={approval.tone} />] : null,
      ]}
      busy={writes.busy}
      buttons={[
        {
          label: t("Approve"),
          icon: CheckRounded,
          look: "main",
          shown: adjustment.isPending && canApprove,
          // Approve is offered only while the adjustment is pending and the user has the right.
          // The reason asked for by the reason option arrives in answers and goes along with the
          // request.
          onClick: () =>
            void writes.run((answers) => repository.approveAdjustment(adjustment.id, answers.reason), {
              done: t("Approved"),
              reason: true,
            }),
        },
        {
          label: t("Delete"),
          icon: DeleteRounded,
          look: "danger",
          shown: canDelete,
          // Unlike Approve, Delete depends on the right alone, whatever the approval state. It
          // goes through remove instead of run, and it asks for a reason too.
          onClick: () =>
            void writes.remove((answers) => repository.deleteAdjustment(adjustment.id, answers.reason), { reason: true }),
        },
      ]}
    >
      <SectionHeader title={t("Items")} />
      <Box sx={{ display: "flex", flexDirection: "column", gap: "10px" }}>
        {adjustment.lines.map((line, i) => (
          <EntityTile
            // biome-ignore lint/suspicious/noArrayIndexKey: lines are positions of the document
            key={i}
            title={line.productName}
            subtitle={adjustmentLineSubtitle(t, line)}
            leading={<NameAvatar name={line.productName} size={44} />}
            trailing={
              <Ltr style={{ ...FigureStyle.small(theme), fontVariantNumeric: "tabular-nums" }}>
                {MoneyFormat.quantity(line.change)}
              </Ltr>
            }
            trailingBelow={
              line.amount !== 0 ? (
                <Typography variant="bodySmall" component="div">
                  <Ltr>{MoneyFormat.amount(line.amount)}</Ltr>
                </Typography>
              ) : undefined
            }
          />
        ))}
      </Box>
    </RecordFrame>
  );
}
