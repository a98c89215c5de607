/*
 * Two report pages built on the same pattern: a hook yields the value with `reload` and `refresh`,
 * `ReportRows` draws the value and retries through `reload`, and the frame around it takes
 * `refresh`. The warehouse page keys its report by currency, whereas the shortage page has no key.
 * The shortage header counts the very rows that its list draws, so the two agree.
 */
import CheckCircleOutlineRounded from "@mui/icons-material/CheckCircleOutlineRounded";
import WarehouseRounded from "@mui/icons-material/WarehouseRounded";
import { Box } from "@mui/material";
import { useState } from "react";
import { MoneyFormat } from "../../../core/format";
import { useT } from "../../../core/phrases";
import { Tone } from "../../../core/theme/app_colors";
import { EmptyState, EntityTile, HeroHeader, NameAvatar, Pill } from "../../../core/widgets";
import { ReportRows, RowFigure, useKeyedReport, useReport } from "../../../core/widgets/report_page";
import { type ShortageRow, shortageProvider, stockByWarehouseProvider } from "../data/more_reports_data";
import { amountWith } from "./purchase_report_page";
import { CurrencyChips, ReportFrame, reportBack, useReportCurrency } from "./report_frame";

/** The stock value held in each warehouse, in a chosen currency. */
export function StockByWarehousePage() {
  const t = useT();
  const [chosenCurrency, setCurrency] = useState<number | null>(null);
  // The id that keys the report and the code printed beside the amounts come from this one call,
  // which keeps each amount labelled with the currency it was asked for in. Passing null means
  // that no chip has been picked yet.
  const { currencyId, code } = useReportCurrency(chosenCurrency);
  const { value, reload, refresh } = useKeyedReport(stockByWarehouseProvider, currencyId);
  return (
    <ReportFrame title={t("Stock value by warehouse")} onRefresh={refresh}>
      <CurrencyChips selected={currencyId} onChanged={setCurrency} />
      <Box sx={{ height: 16 }} />
      <ReportRows
        value={value}
        onRetry={reload}
        marker={{ "data-warehouses": "" }}
        empty={<EmptyState message={t("Nothing found")} icon={WarehouseRounded} />}
        item={(w) => (
          <EntityTile
            title={w.name}
            subtitle={`${w.items} ${t("Items|count")}`}
            leading={<NameAvatar name={w.name} size={44} square icon={WarehouseRounded} />}
            trailing={<RowFigure text={amountWith(w.value, code)} />}
          />
        )}
      />
    </ReportFrame>
  );
}

/** The quantity left of a short item with its unit, or "Out of stock". */
export function shortagePill(row: ShortageRow, t: (text: string) => string): { text: string; tone: Tone; ltr: boolean } {
  // Zero and negative stock end here, so the quantity text below is built only for an amount above
  // 0. The phrase is translated text and therefore not forced left to right.
  if (row.onHand <= 0) return { text: t("Out of stock"), tone: Tone.negative, ltr: false };
  // Some stock is left, though too little, hence a warning and not the negative tone. Without a
  // unit the template ends in a space, which the trim removes.
  return { text: `${MoneyFormat.quantity(row.onHand)} ${row.unit ? t(row.unit) : ""}`.trim(), tone: Tone.warning, ltr: true };
}

/** Every item below its minimum, with what is on hand and what to order. */
export function ShortagePage() {
  const t = useT();
  const { value, reload, refresh } = useReport(shortageProvider);
  // Null stands for "not loaded", which differs from an empty list: an empty array is truthy, so a
  // loaded report without shortages shows the figure 0 with its caption, while loading or a
  // failure shows neither.
  const rows = value.status === "data" ? value.data : null;
  return (
    <ReportFrame
      onRefresh={refresh}
      header={
        <HeroHeader
          subtitle={t("Report")}
          title={t("Shortage")}
          leading={reportBack()}
          figure={rows ? String(rows.length) : null}
          caption={rows ? t("Items below their minimum") : null}
        />
      }
    >
      <ReportRows
        value={value}
        onRetry={reload}
        marker={{ "data-shortage": "" }}
        empty={<EmptyState message={t("No item is below its minimum.")} icon={CheckCircleOutlineRounded} />}
        item={(row) => {
          // Worked out once per row so that text, tone and direction come from the same decision.
          const pill = shortagePill(row, t);
          // The minimum and the suggested order are printed as the report gives them; nothing is
          // calculated here. The quantity on hand appears only in the pill.
          return (
            <EntityTile
              title={row.productName}
              subtitle={`${t("Minimum")}: ${MoneyFormat.quantity(row.minStock)}  ·  ${t("Order")}: ${MoneyFormat.quantity(row.suggestedOrder)}`}
              leading={<NameAvatar name={row.productName} size={44} square />}
              trailing={<Pill text={pill.text} tone={pill.tone} ltr={pill.ltr} />}
            />
          );
        }}
      />
    </ReportFrame>
  );
}
