/*
 * Shows the stock report: a total in the header, then a search field, currency chips and a list of
 * tiles. The selected currency is the key of the report, so another chip leads to another report,
 * while the header total comes from a separate provider that takes no currency. The search text is
 * not part of that key; it only narrows the rows already loaded. Because the page draws on two
 * providers, a refresh has to reach both.
 */
import Inventory2Rounded from "@mui/icons-material/Inventory2Rounded";
import { Box, useTheme } from "@mui/material";
import { useStore } from "jotai";
import { useState } from "react";
import { MoneyFormat } from "../../../core/format";
import { useT } from "../../../core/phrases";
import { invalidate } from "../../../core/state/invalidate";
import { useAsync } from "../../../core/state/use_async";
import {
  AppSearchField,
  AsyncView,
  EmptyState,
  EntityTile,
  FigureStyle,
  Ltr,
  NameAvatar,
  Pill,
  Reveal,
} from "../../../core/widgets";
import { useKeyedReport } from "../../../core/widgets/report_page";
import { type StockRow, stockReportProvider, stockValueProvider } from "../data/reports_data";
import { filterStock, stockTone } from "../domain/report_rules";
import { CurrencyChips, ReportFrame, ReportHero, useReportCurrency } from "./report_frame";

/** One stock row: where it is, what it is worth and how much is left (or that nothing is). */
export function StockTile({ row, short, code }: { row: StockRow; short: boolean; code: string }) {
  const t = useT();
  const theme = useTheme();
  const tone = stockTone(row.qty, short);
  // A negative quantity counts as out too: a row with -3 shows "Out of stock" instead of the
  // figure. The flag also turns off the pill's left-to-right setting, which is meant for the
  // number and not for the translated phrase.
  const out = row.qty <= 0;
  // The trim removes the space left over when a row has no unit.
  const qty = `${MoneyFormat.quantity(row.qty)} ${row.unit ? t(row.unit) : ""}`.trim();
  return (
    <EntityTile
      title={row.productName}
      subtitle={[row.warehouse, row.category].filter((p): p is string => Boolean(p)).join(" · ")}
      leading={<NameAvatar name={row.productName} size={44} square />}
      trailing={<Ltr style={FigureStyle.small(theme)}>{MoneyFormat.withCurrency(row.value, code)}</Ltr>}
      trailingBelow={<Pill text={out ? t("Out of stock") : qty} tone={tone} ltr={!out} />}
    />
  );
}

/** The stock on hand with its value in a chosen currency, filtered by product name on the device. */
export function StockReportPage() {
  const t = useT();
  const store = useStore();
  // Null until a chip is picked. The hook below resolves it to `currencyId`, which both the chips
  // and the report use, so read that and not this state.
  const [chosenCurrency, setCurrency] = useState<number | null>(null);
  const [search, setSearch] = useState("");
  const { currencyId, code } = useReportCurrency(chosenCurrency);
  const { value, reload, refresh } = useKeyedReport(stockReportProvider, currencyId);
  const total = useAsync(stockValueProvider);
  // Null while the total is loading or has failed; the header then gets neither amount nor code,
  // and the list below does not depend on it.
  const whole = total.status === "data" ? total.data : null;
  const onRefresh = async () => {
    // The `refresh` below belongs to the keyed report alone, so without this step the header could
    // keep an old total above new rows. The new total is not awaited.
    invalidate(store, stockValueProvider);
    await refresh();
  };
  return (
    <ReportFrame
      onRefresh={onRefresh}
      header={
        <ReportHero title={t("Stock")} total={whole?.value ?? null} code={whole?.currency ?? null} caption={t("Total value")} />
      }
    >
      <AppSearchField hint={t("Search")} onChanged={(text) => setSearch(text.trim())} />
      <CurrencyChips selected={currencyId} onChanged={setCurrency} />
      <Box sx={{ height: 16 }} />
      <AsyncView
        value={value}
        onRetry={reload}
        builder={(report) => {
          const rows = filterStock(report.rows, search);
          // Covers both a report without rows and a search that matches none.
          if (rows.length === 0) return <EmptyState message={t("Nothing found")} icon={Inventory2Rounded} />;
          return (
            <Box data-stock-rows sx={{ display: "flex", flexDirection: "column", gap: "10px" }}>
              {rows.map((row, i) => (
                // biome-ignore lint/suspicious/noArrayIndexKey: stock rows have no ids of their own
                <Reveal key={i} index={i}>
                  <StockTile row={row} short={report.shortNames.has(row.productName)} code={code} />
                </Reveal>
              ))}
            </Box>
          );
        }}
      />
    </ReportFrame>
  );
}
