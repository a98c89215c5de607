import CheckRounded from "@mui/icons-material/CheckRounded";
import DeleteRounded from "@mui/icons-material/DeleteRounded";
import { Box, Button, Typography, useTheme } from "@mui/material";
import { useAtomValue } from "jotai";
import { type ReactNode, useState } from "react";
import { useParams } from "react-router";
import { MoneyFormat } from "../../../core/format/money_format";
import { useT } from "../../../core/phrases";
import { useNavigator } from "../../../core/router/go_back";
import { AppColors } from "../../../core/theme/app_colors";
import { showDone, showError } from "../../../core/widgets/async_view";
import { NameAvatar, Pill } from "../../../core/widgets/avatars";
import { EntityTile, SectionHeader } from "../../../core/widgets/cards";
import { DateText, FigureStyle, Ltr } from "../../../core/widgets/figures";
import { BackArrowIcon, HeroHeader, HeroIconButton } from "../../../core/widgets/hero_header";
import { useCan } from "../../../core/widgets/right_gate";
import { useScreenLife } from "../../../core/widgets/screen_life";
import { confirmSheet } from "../../../core/widgets/sheets";
import type { Adjustment, AdjustmentLine } from "../data/adjustments";
import { adjustmentProvider, stockRepositoryProvider } from "../data/stock_providers";
import { StockPaths } from "../paths";
import { adjustmentApproval, adjustmentKind } from "./adjustment_ui";
import { DetailCard } from "./detail_line";
import { StockGate } from "./stock_gate";
import { StockRecordView } from "./stock_record_view";

/** "/stock/adjustments/:id": one adjustment, with Approve and Delete. */
export function AdjustmentPage() {
  const t = useT();
  const id = Number(useParams().id);
  return (
    <StockGate area="adjustments" title={t("Stock adjustments")}>
      {Number.isInteger(id) ? <AdjustmentView id={id} /> : null}
    </StockGate>
  );
}

function AdjustmentView({ id }: { id: number }) {
  const t = useT();
  return (
    <StockRecordView
      id={id}
      family={adjustmentProvider}
      title={t("Stock adjustments")}
      listPath={StockPaths.adjustments()}
      detail={(record, actions) => <AdjustmentDetail adjustment={record} {...actions} />}
    />
  );
}

/** The subtitle of a line: counted against the system for a count, else the batch number. */
export function adjustmentLineSubtitle(t: (s: string) => string, line: AdjustmentLine): string | null {
  if (line.countedQty !== null) {
    const system = line.systemQty === null ? "" : MoneyFormat.quantity(line.systemQty);
    return `${t("Counted")}: ${MoneyFormat.quantity(line.countedQty)}  ·  ${t("In the system")}: ${system}`;
  }
  return line.batchNo;
}

function AdjustmentDetail({
  adjustment,
  onBack,
  onChanged,
  onReload,
}: {
  adjustment: Adjustment;
  onBack: () => void;
  onChanged: () => void;
  onReload: () => void;
}) {
  const t = useT();
  const theme = useTheme();
  const life = useScreenLife();
  const navigator = useNavigator();
  const repository = useAtomValue(stockRepositoryProvider);
  const canApprove = useCan("stock_adjustments.approve");
  const canDelete = useCan("stock_adjustments.delete");
  const [busy, setBusy] = useState(false);
  const look = adjustmentKind(t, adjustment.kind);
  const approval = adjustmentApproval(t, adjustment);

  const approve = async () => {
    if (busy) return;
    setBusy(true);
    try {
      await repository.approveAdjustment(adjustment.id);
      if (!life.open) return;
      onChanged();
      onReload();
      showDone(t("Approved"));
    } catch (error) {
      if (life.open) showError(t, error);
    } finally {
      if (life.open) setBusy(false);
    }
  };

  const remove = async () => {
    const yes = await confirmSheet(t("Delete"), t("Delete"), {
      message: t("Delete this record? This cannot be undone."),
      danger: true,
      icon: DeleteRounded,
    });
    if (!yes || !life.open) return;
    setBusy(true);
    try {
      await repository.deleteAdjustment(adjustment.id);
      if (!life.open) return;
      onChanged();
      showDone(t("Deleted"));
      navigator.close(true, StockPaths.adjustments());
    } catch (error) {
      if (!life.open) return;
      setBusy(false);
      showError(t, error);
    }
  };

  const lines: [string, ReactNode][] = [
    [t("Date"), <DateText key="date" value={adjustment.date} longForm />],
    [t("Warehouse"), adjustment.warehouseName],
  ];
  if (adjustment.reasonName) lines.push([t("Reason"), t(adjustment.reasonName)]);
  if (adjustment.narration) lines.push([t("Note"), adjustment.narration]);
  if (approval) lines.push([t("Status"), <Pill key="status" text={approval.label} tone={approval.tone} />]);
  const danger = AppColors.danger(theme);

  return (
    <Box sx={{ minHeight: "100%", display: "flex", flexDirection: "column" }}>
      <HeroHeader
        title={look.label}
        subtitle={adjustment.warehouseName}
        leading={<HeroIconButton icon={BackArrowIcon} tooltip={t("Back")} onPressed={onBack} />}
        figure={MoneyFormat.amount(adjustment.totalValue)}
        total={adjustment.totalValue}
        format={(v) => MoneyFormat.amount(v)}
        caption={t("Value")}
      />
      <Box sx={{ px: 2, pt: 2, pb: 4, display: "flex", flexDirection: "column" }}>
        <DetailCard lines={lines} />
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
        <Box sx={{ display: "flex", flexDirection: "column", gap: 1.5, mt: 3 }}>
          {adjustment.isPending && canApprove ? (
            <Button
              variant="contained"
              disabled={busy}
              startIcon={<CheckRounded />}
              sx={{ minHeight: 48 }}
              onClick={() => void approve()}
            >
              {t("Approve")}
            </Button>
          ) : null}
          {canDelete ? (
            <Button
              variant="outlined"
              disabled={busy}
              startIcon={<DeleteRounded />}
              sx={{ minHeight: 48, color: danger, borderColor: danger }}
              onClick={() => void remove()}
            >
              {t("Delete")}
            </Button>
          ) : null}
        </Box>
      </Box>
    </Box>
  );
}
