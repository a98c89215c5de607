/*
 * Lets the user tie a line to one batch of its product or leave the choice automatic. The outer
 * component settles whether the field applies; the inner one loads the batches of the product and
 * warehouse, turns them into picker rows and reports a pick through onChanged. The chosen batch
 * number is held by the caller, with null standing for the automatic choice.
 */
import Inventory2Rounded from "@mui/icons-material/Inventory2Rounded";
import WarningAmberRounded from "@mui/icons-material/WarningAmberRounded";
import { Box, Typography, useTheme } from "@mui/material";
import { PickOption } from "../../../core/data/lookups";
import { useModuleOn } from "../../../core/data/module_switch";
import type { AppDates } from "../../../core/dates/app_dates";
import { useDates } from "../../../core/dates/calendar_controller";
import { isolate, joinIsolated } from "../../../core/format/isolate";
import { MoneyFormat } from "../../../core/format/money_format";
import { type Translate, useT } from "../../../core/phrases";
import { useAsync } from "../../../core/state/use_async";
import { AppColors, Tone } from "../../../core/theme/app_colors";
import { SurfaceCard } from "../../../core/widgets/cards";
import { showPickerSheet } from "../../../core/widgets/picker";
import { PickerField } from "../../../core/widgets/picker_field";
import { type BatchOption, productBatchesProvider } from "../data/product_batches";

/** The second line of a batch: its expiry, when it has one, and what is in stock. */
export function describeBatch(batch: BatchOption, t: Translate, dates: AppDates): string {
  return joinIsolated([
    batch.expDate !== null ? `${t("Expires")} ${isolate(dates.format(batch.expDate))}` : null,
    t("{available} in stock", { available: MoneyFormat.quantity(batch.qty) }),
  ]);
}

/**
 * The batch a sale line takes its goods from, or "Automatic" (the server's choice). Shows nothing
 * without a warehouse, with batches switched off, while loading, or when the product has no
 * batches there. Callers key it by "batch-", the line's key, "-" and the warehouse id.
 */
export function BatchSelect({
  productId,
  warehouseId,
  batchNo,
  onChanged,
  title = null,
}: {
  productId: number;
  warehouseId: number | null;
  batchNo: string | null;
  onChanged: (batchNo: string | null) => void;
  title?: string | null;
}) {
  const on = useModuleOn("BATCHES");
  // The hook above has to run before this return, because React needs the same hooks in the same
  // order on each render. Loading sits in a separate component, so nothing is requested while the
  // warehouse is null.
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
  title: string | null;
}) {
  const t = useT();
  const theme = useTheme();
  const dates = useDates();
  const batches = useAsync(productBatchesProvider({ productId, warehouseId }));
  // A load that failed ends here too, because only the "data" status goes on to render the field.
  if (batches.status !== "data" || batches.data.options.length === 0) return null;
  const { options, nearExpiry } = batches.data;
  // A batch number that is not among the loaded options gives undefined, and the field then shows
  // the automatic hint.
  const current = batchNo === null ? undefined : options.find((b) => b.batchNo === batchNo);
  // A chosen batch is judged by its own flag; with none chosen, the flag that came with the whole
  // list decides.
  const warning = current ? current.nearExpiry : nearExpiry;
  // Row ids are the position plus one, which keeps 0 free for the automatic row: the third batch
  // gets id 3 and is read back as options[2]. The rows must therefore stay in the order of the
  // options.
  const rows = options.map((b, i) => new PickOption(i + 1, b.batchNo, describeBatch(b, t, dates)));
  const automatic = new PickOption(0, t("Automatic"));
  const selected = current ? (rows[options.indexOf(current)] ?? null) : null;
  const pick = async () => {
    const picked = await showPickerSheet({
      title: t("Batch"),
      icon: Inventory2Rounded,
      searchable: false,
      selected: selected ?? automatic,
      load: async () => [automatic, ...rows],
    });
    // Closing the sheet without a pick leaves the caller's batch as it was; choosing the automatic
    // row does report null.
    if (!picked) return;
    onChanged(picked.id === 0 ? null : (options[picked.id - 1]?.batchNo ?? null));
  };
  const body = (
    <Box data-batch-select={productId} sx={{ display: "flex", flexDirection: "column" }}>
      {title ? (
        <Typography variant="titleSmall" component="div" noWrap sx={{ mb: 1 }}>
          {title}
        </Typography>
      ) : null}
      <PickerField label={t("Batch")} icon={Inventory2Rounded} hint={t("Automatic")} value={selected} onTap={() => void pick()} />
      {warning ? (
        <Box sx={{ display: "flex", alignItems: "center", gap: "6px", mt: "6px", color: AppColors.of(theme, Tone.warning) }}>
          <WarningAmberRounded sx={{ fontSize: 18 }} />
          <Typography variant="bodySmall">{t("Expires soon: check the batch before you sell.")}</Typography>
        </Box>
      ) : null}
    </Box>
  );
  return title ? (
    <Box sx={{ mt: "10px" }}>
      <SurfaceCard>{body}</SurfaceCard>
    </Box>
  ) : (
    body
  );
}
