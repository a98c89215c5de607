/*
 * Draws the purchases report and holds amountWith, the amount formatter that the other report
 * pages import. The chosen period and currency form the provider key, and PeriodReport passes the
 * loaded data and code to Body, which lays out the payment summary, the suppliers and the bills.
 * The lists are cut to fixed lengths while the summary figures come ready from the data, so they
 * need not match the sum of the rows shown. Tapping a bill pushes its own route.
 */
import ShoppingCartOutlined from "@mui/icons-material/ShoppingCartOutlined";
import { Box, useTheme } from "@mui/material";
import { ltrIsolate, MoneyFormat } from "../../../core/format";
import { useT } from "../../../core/phrases";
import { useNavigator } from "../../../core/router/go_back";
import { Tone } from "../../../core/theme/app_colors";
import {
  DateText,
  EmptyState,
  EntityTile,
  FigureStyle,
  KeyValueRow,
  Ltr,
  NameAvatar,
  Pill,
  Reveal,
  SectionHeader,
  SurfaceCard,
} from "../../../core/widgets";
import { useKeyedReport } from "../../../core/widgets/report_page";
import { type BillRow, type PurchaseReportData, purchaseReportProvider } from "../data/more_reports_data";
import { PeriodReport, usePeriodAndCurrency } from "./report_frame";

/** The first bills and suppliers a purchases report lists. */
export const SHOWN_BILLS = 100;
/**
 * The cut keeps the first entries in the order received; nothing is sorted here, so these are the
 * top suppliers just as far as the data arrives in that order.
 */
export const SHOWN_SUPPLIERS = 5;

/** A bill's payment state as a word: paid, part paid, unpaid; any other state as it stands. */
export function statusWord(status: string | null, t: (text: string) => string): string {
  // Unknown states are returned untranslated so that they stay visible. A state of "draft", for
  // example, would read "draft" and get the neutral tone from statusTone.
  if (status === null) return "";
  if (status === "paid") return t("Paid");
  if (status === "partial") return t("Part paid");
  if (status === "unpaid") return t("Unpaid");
  return status;
}

/**
 * Compares raw states, not the translated words from statusWord. Paid and unknown states both end
 * up neutral.
 */
export function statusTone(status: string): Tone {
  return status === "partial" ? Tone.warning : status === "unpaid" ? Tone.negative : Tone.neutral;
}

/** An amount with its code after it; the amount alone without one. */
export const amountWith = (value: number, code: string | null | undefined) =>
  code ? `${MoneyFormat.amount(value)} ${code}` : MoneyFormat.amount(value);

function BillTile({ bill, code }: { bill: BillRow; code: string }) {
  const t = useT();
  const theme = useTheme();
  const navigator = useNavigator();
  // A missing state counts as settled. Settled bills show their date and the others a pill, so the
  // empty fallback for the tone below just satisfies the type.
  const settled = bill.paymentStatus === null || bill.paymentStatus === "paid";
  // The bill's own currency code comes before the report's. Isolating the number keeps the # in
  // front of it in right-to-left text.
  return (
    <EntityTile
      title={bill.partyName}
      subtitle={bill.invoiceNumber ? ltrIsolate(`#${bill.invoiceNumber}`) : null}
      leading={<NameAvatar name={bill.partyName} size={44} />}
      trailing={<Ltr style={FigureStyle.small(theme)}>{amountWith(bill.netTotal, bill.currencyCode ?? code)}</Ltr>}
      trailingBelow={
        settled ? (
          <DateText value={bill.date} />
        ) : (
          <Pill text={statusWord(bill.paymentStatus, t)} tone={statusTone(bill.paymentStatus ?? "")} />
        )
      }
      onTap={() => navigator.push(`/purchases/${bill.id}`)}
    />
  );
}

function Body({ data, code }: { data: PurchaseReportData; code: string }) {
  const t = useT();
  const theme = useTheme();
  // The bills alone decide this: without any, the summary and the suppliers are left out as well.
  if (data.bills.length === 0) return <EmptyState message={t("Nothing in this period")} icon={ShoppingCartOutlined} />;
  // The owed amount turns negative in tone above 0, so a settled or overpaid period stays plain.
  // Returns get a row unless they are 0. With five suppliers at most, their index can go to Reveal
  // as it is, while the bills wrap around after eight.
  return (
    <Box>
      <SurfaceCard>
        <KeyValueRow label={t("Paid")} value={MoneyFormat.withCurrency(data.paidAmount, code)} tone={Tone.positive} />
        <KeyValueRow
          label={t("Still owed")}
          value={MoneyFormat.withCurrency(data.remaining, code)}
          emphasis
          tone={data.remaining > 0 ? Tone.negative : undefined}
        />
        {data.returned !== 0 ? <KeyValueRow label={t("Returned")} value={MoneyFormat.withCurrency(data.returned, code)} /> : null}
      </SurfaceCard>
      {data.suppliers.length > 0 ? (
        <>
          <SectionHeader title={t("Suppliers")} />
          <Box data-suppliers sx={{ display: "flex", flexDirection: "column", gap: "8px" }}>
            {data.suppliers.slice(0, SHOWN_SUPPLIERS).map((s, i) => (
              // biome-ignore lint/suspicious/noArrayIndexKey: report rows have no ids
              <Reveal key={i} index={i}>
                <EntityTile
                  title={s.name}
                  subtitle={`${s.invoices} ${t("Bills|count")}`}
                  leading={<NameAvatar name={s.name} size={44} />}
                  trailing={<Ltr style={FigureStyle.small(theme)}>{amountWith(s.total, code)}</Ltr>}
                />
              </Reveal>
            ))}
          </Box>
        </>
      ) : null}
      <SectionHeader title={t("Bills|purchase")} />
      <Box data-bills sx={{ display: "flex", flexDirection: "column", gap: "8px" }}>
        {data.bills.slice(0, SHOWN_BILLS).map((bill, i) => (
          <Reveal key={bill.id} index={i % 8}>
            <BillTile bill={bill} code={code} />
          </Reveal>
        ))}
      </Box>
    </Box>
  );
}

/** What was bought in a period: paid, still owed, returned, the top suppliers and the bills. */
export function PurchaseReportPage() {
  const t = useT();
  const choice = usePeriodAndCurrency();
  const report = useKeyedReport(purchaseReportProvider, { currencyId: choice.currencyId, from: choice.from, to: choice.to });
  // No codeOf is passed here, unlike on the income statement pages, so the code that reaches Body
  // is settled by PeriodReport without one.
  return (
    <PeriodReport
      choice={choice}
      report={report}
      title={t("Purchases")}
      figure={(data) => data.netTotal}
      caption={(data) => (data ? t("Bought") : null)}
    >
      {(data, code) => <Body data={data} code={code} />}
    </PeriodReport>
  );
}
