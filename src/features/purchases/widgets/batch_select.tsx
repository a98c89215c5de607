import WarningAmberRounded from "@mui/icons-material/WarningAmberRounded";
import { Box, Typography, useTheme } from "@mui/material";
import { PickOption } from "../../../core/data/lookups";
import { useModuleOn } from "../../../core/data/module_switch";
import { useT } from "../../../core/phrases";
import { useAsync } from "../../../core/state/use_async";
import { AppColors, Tone } from "../../../core/theme/app_colors";
import { SelectField } from "../../../core/widgets/picker";
import { productBatchesProvider } from "../data/product_batches";

/**
 * The batch picker of one product in one warehouse. Shows nothing without a warehouse, with
 * batches switched off, while loading, or when the product has no batches there. The empty
 * choice is "Automatic" (the server takes the batch that expires first).
 */
export function BatchSelect({
  productId,
  warehouseId,
  batchNo,
  onChanged,
  title,
}: {
  productId: number;
  warehouseId: number | null;
  batchNo: string | null;
  onChanged: (batchNo: string | null) => void;
  title: string;
}) {
  const on = useModuleOn("BATCHES");
  if (warehouseId === null || !on) return null;
  return <Batches productId={productId} warehouseId={warehouseId} batchNo={batchNo} onChanged={onChanged} title={title} />;
}

function Batches({
  productId,
  warehouseId,
  batchNo,
  onChanged,
  title,
}: {
  productId: number;
  warehouseId: number;
  batchNo: string | null;
  onChanged: (batchNo: string | null) => void;
  title: string;
}) {
  const t = useT();
  const theme = useTheme();
  const batches = useAsync(productBatchesProvider({ productId, warehouseId }));
  if (batches.status !== "data" || batches.data.length === 0) return null;
  const list = batches.data;
  // The automatic choice takes the batch that expires first.
  const inUse = batchNo === null ? list[0] : list.find((b) => b.batchNo === batchNo);
  const options = list.map((b, i) => new PickOption(i + 1, b.batchNo, b.expiryDate));
  const selected = batchNo === null ? null : list.findIndex((b) => b.batchNo === batchNo) + 1 || null;
  return (
    <Box data-batch-select={productId} sx={{ display: "flex", flexDirection: "column", gap: "6px" }}>
      <Typography variant="titleSmall" component="div" noWrap>
        {title}
      </Typography>
      <SelectField
        label={t("Batch")}
        options={options}
        selectedId={selected}
        allowNone
        noneLabel={t("Automatic")}
        onChanged={(id) => onChanged(id === null ? null : (list[id - 1]?.batchNo ?? null))}
      />
      {inUse?.expiresSoon ? (
        <Box sx={{ display: "flex", alignItems: "center", gap: "6px", color: AppColors.of(theme, Tone.warning) }}>
          <WarningAmberRounded sx={{ fontSize: 18 }} />
          <Typography variant="bodySmall">{t("Expires soon: check the batch before you sell.")}</Typography>
        </Box>
      ) : null}
    </Box>
  );
}
