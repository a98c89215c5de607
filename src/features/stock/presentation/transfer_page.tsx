import DeleteRounded from "@mui/icons-material/DeleteRounded";
import EditRounded from "@mui/icons-material/EditRounded";
import { Box, Button, useTheme } from "@mui/material";
import { useAtomValue } from "jotai";
import { type ReactNode, useState } from "react";
import { useParams } from "react-router";
import { MoneyFormat } from "../../../core/format/money_format";
import { useT } from "../../../core/phrases";
import { useNavigator } from "../../../core/router/go_back";
import { AppColors } from "../../../core/theme/app_colors";
import { showDone, showError } from "../../../core/widgets/async_view";
import { DateText, Ltr } from "../../../core/widgets/figures";
import { BackArrowIcon, HeroHeader, HeroIconButton } from "../../../core/widgets/hero_header";
import { useCan } from "../../../core/widgets/right_gate";
import { useScreenLife } from "../../../core/widgets/screen_life";
import { confirmSheet } from "../../../core/widgets/sheets";
import { stockRepositoryProvider, transferProvider } from "../data/stock_providers";
import type { Transfer } from "../data/transfers";
import { StockPaths } from "../paths";
import { DetailCard } from "./detail_line";
import { StockGate } from "./stock_gate";
import { StockRecordView } from "./stock_record_view";

/** "/stock/transfers/:id": one transfer, with Edit and Delete. */
export function TransferPage() {
  const t = useT();
  const id = Number(useParams().id);
  return (
    <StockGate area="transfers" title={t("Warehouse transfer")}>
      {Number.isInteger(id) ? <TransferView id={id} /> : null}
    </StockGate>
  );
}

function TransferView({ id }: { id: number }) {
  const t = useT();
  return (
    <StockRecordView
      id={id}
      family={transferProvider}
      title={t("Warehouse transfer")}
      listPath={StockPaths.transfers()}
      detail={(record, actions) => <TransferDetail transfer={record} {...actions} />}
    />
  );
}

function TransferDetail({
  transfer,
  onBack,
  onChanged,
  onReload,
}: {
  transfer: Transfer;
  onBack: () => void;
  onChanged: () => void;
  onReload: () => void;
}) {
  const t = useT();
  const theme = useTheme();
  const life = useScreenLife();
  const navigator = useNavigator();
  const repository = useAtomValue(stockRepositoryProvider);
  const canEdit = useCan("warehouse_transfers.edit");
  const canDelete = useCan("warehouse_transfers.delete");
  const [busy, setBusy] = useState(false);
  const route = t("{from} to {to}", { from: transfer.sourceName, to: transfer.destinationName });

  const edit = async () => {
    const result = await navigator.pushForResult<boolean>(StockPaths.editTransfer(transfer.id));
    if (result === true && life.open) {
      onChanged();
      onReload();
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
      await repository.deleteTransfer(transfer.id);
      if (!life.open) return;
      onChanged();
      showDone(t("Deleted"));
      navigator.close(true, StockPaths.transfers());
    } catch (error) {
      if (!life.open) return;
      setBusy(false);
      showError(t, error);
    }
  };

  const lines: [string, ReactNode][] = [
    [t("Date"), <DateText key="date" value={transfer.date} longForm />],
    [t("From warehouse"), transfer.sourceName],
    [t("To warehouse"), transfer.destinationName],
    [t("Quantity"), <Ltr key="qty">{MoneyFormat.quantity(transfer.qty)}</Ltr>],
  ];
  if (transfer.description) lines.push([t("Note"), transfer.description]);
  if (transfer.serials) lines.push([t("Serial numbers"), <Ltr key="serials">{transfer.serials}</Ltr>]);
  const danger = AppColors.danger(theme);

  return (
    <Box sx={{ minHeight: "100%", display: "flex", flexDirection: "column" }}>
      <HeroHeader
        title={transfer.productName}
        subtitle={t("Warehouse transfer")}
        leading={<HeroIconButton icon={BackArrowIcon} tooltip={t("Back")} onPressed={onBack} />}
        figure={MoneyFormat.quantity(transfer.qty)}
        total={transfer.qty}
        format={(v) => MoneyFormat.quantity(v)}
        caption={route}
      />
      <Box sx={{ px: 2, pt: 2, pb: 4, display: "flex", flexDirection: "column" }}>
        <DetailCard lines={lines} />
        <Box sx={{ display: "flex", flexDirection: "column", gap: 1.5, mt: 3 }}>
          {canEdit ? (
            <Button
              variant="contained"
              disabled={busy}
              startIcon={<EditRounded />}
              sx={{ minHeight: 48 }}
              onClick={() => void edit()}
            >
              {t("Edit")}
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
