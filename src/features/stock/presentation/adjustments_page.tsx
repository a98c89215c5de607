/*
 * Lists the adjustments of a period with a strip of chips that narrows them to one kind. StockList
 * asks for the rows page by page through load and draws each with AdjustmentRow; the chosen kind
 * is held here and goes into both the request and the list's filterKey. Opening a row waits for
 * the record page to close, then reloads the list if something changed meanwhile.
 */
import TuneRounded from "@mui/icons-material/TuneRounded";
import { Box, Chip, useTheme } from "@mui/material";
import { useAtomValue, useStore } from "jotai";
import { useState } from "react";
import { MoneyFormat } from "../../../core/format/money_format";
import { useT } from "../../../core/phrases";
import { useNavigator } from "../../../core/router/go_back";
import { AppColors } from "../../../core/theme/app_colors";
import { IconTile, Pill } from "../../../core/widgets/avatars";
import { EntityTile } from "../../../core/widgets/cards";
import { DateText, FigureStyle, Ltr } from "../../../core/widgets/figures";
import { useCan } from "../../../core/widgets/right_gate";
import { useScreenLife } from "../../../core/widgets/screen_life";
import { ScrollStrip } from "../../../core/widgets/scroll_strip";
import { type Adjustment, AdjustmentKinds } from "../data/adjustments";
import { stockChangedProvider, stockRepositoryProvider } from "../data/stock_providers";
import { StockPaths } from "../paths";
import { adjustmentApproval, adjustmentKind } from "./adjustment_ui";
import { StockGate } from "./stock_gate";
import { StockList } from "./stock_list";

/** "/stock/adjustments": the adjustments of a period, by kind. */
export function AdjustmentsPage() {
  const t = useT();
  return (
    <StockGate area="adjustments" title={t("Stock adjustments")}>
      <AdjustmentsList />
    </StockGate>
  );
}

function AdjustmentsList() {
  const t = useT();
  const navigator = useNavigator();
  const store = useStore();
  const life = useScreenLife();
  const repository = useAtomValue(stockRepositoryProvider);
  const canAdd = useCan("stock_adjustments.add");
  // Null stands for all kinds and is sent to the repository as it is.
  const [kind, setKind] = useState<string | null>(null);

  // Builds one chip of the strip. The null choice needs a key of its own, hence "all";
  // aria-pressed tells screen readers what the colour tells the eye.
  const chip = (value: string | null, label: string) => (
    <Chip
      key={value ?? "all"}
      label={label}
      clickable
      color={kind === value ? "primary" : "default"}
      aria-pressed={kind === value}
      onClick={() => setKind(value)}
    />
  );

  // The kind appears twice on purpose: load puts it in the query, and filterKey tells the list
  // which filter its rows belong to. Keep the two in step when adding another filter.
  return (
    <StockList<Adjustment>
      title={t("Stock adjustments")}
      addLabel={t("New adjustment")}
      emptyText={t("No adjustments in this period.")}
      emptyIcon={TuneRounded}
      canAdd={canAdd}
      onAdd={() => navigator.pushForResult(StockPaths.newAdjustment())}
      filterKey={kind}
      rowKey={(row) => row.id}
      load={(page, period) => repository.adjustments({ from: period.fromIso, to: period.toIso, kind }, page)}
      header={
        <Box sx={{ pt: 1 }}>
          <ScrollStrip>
            {chip(null, t("All"))}
            {AdjustmentKinds.map((k) => chip(k, adjustmentKind(t, k).label))}
          </ScrollStrip>
        </Box>
      }
      itemBuilder={(row, reload) => (
        <AdjustmentRow
          adjustment={row}
          onOpen={async () => {
            // Notes the change marker before the record opens, to compare after it closes. Reading
            // from the store, not through a hook, gives the value at that moment; a value captured
            // by the render would still be the old one after the wait.
            const before = store.get(stockChangedProvider);
            const changed = await navigator.pushForResult<boolean>(StockPaths.adjustment(row.id));
            // Two signs of change are accepted, because the record may close without returning
            // true although stock changed while it was open. With a marker of 4 before and 5
            // after, the list reloads even if changed is undefined. life.open comes first, as this
            // list may itself have closed during the wait.
            if (life.open && (changed === true || store.get(stockChangedProvider) !== before)) reload();
          }}
        />
      )}
    />
  );
}

function AdjustmentRow({ adjustment, onOpen }: { adjustment: Adjustment; onOpen: () => void }) {
  const t = useT();
  const theme = useTheme();
  const look = adjustmentKind(t, adjustment.kind);
  const approval = adjustmentApproval(t, adjustment);
  // The reason is a phrase and is translated; the warehouse name is data and is shown as stored.
  const subtitle = adjustment.reasonName ? `${adjustment.warehouseName} · ${t(adjustment.reasonName)}` : adjustment.warehouseName;
  // A total of 0 gives an empty span instead of a figure. Below it, an approval pill takes the
  // place of the date, so a waiting or rejected row shows no date.
  return (
    <EntityTile
      title={look.label}
      subtitle={subtitle}
      leading={<IconTile icon={look.icon} tone={look.tone} size={40} />}
      trailing={
        adjustment.totalValue !== 0 ? (
          <Ltr style={{ ...FigureStyle.small(theme), color: AppColors.of(theme, look.tone) }}>
            {MoneyFormat.amount(adjustment.totalValue)}
          </Ltr>
        ) : (
          <span />
        )
      }
      trailingBelow={
        approval ? (
          <Pill text={approval.label} tone={approval.tone} />
        ) : (
          <DateText
            value={adjustment.date}
            style={{ ...(theme.typography.bodySmall as object), color: theme.palette.text.secondary }}
          />
        )
      }
      onTap={onOpen}
    />
  );
}
