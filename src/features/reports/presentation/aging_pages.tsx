/*
 * Draws two report screens: party balances by age, for customers or suppliers depending on a flag,
 * and the balances of cash boxes and bank accounts. Both pages take a value from a report hook and
 * use it twice, for the figure in the header and for the list inside AsyncView, so the two always
 * come from the same answer. The hook's refresh goes to the frame and its reload to the retry of
 * the list. The header shows the first currency total, while the rows carry their own currency
 * codes. Tapping an aging row opens a sheet built from that loaded row.
 */
import AccountBalanceRounded from "@mui/icons-material/AccountBalanceRounded";
import AccountBalanceWalletOutlined from "@mui/icons-material/AccountBalanceWalletOutlined";
import CheckCircleOutlineRounded from "@mui/icons-material/CheckCircleOutlineRounded";
import PaymentsRounded from "@mui/icons-material/PaymentsRounded";
import { Box, Typography } from "@mui/material";
import { MoneyFormat } from "../../../core/format";
import { showSheet } from "../../../core/overlays/root_navigator";
import { useT } from "../../../core/phrases";
import { Tone } from "../../../core/theme/app_colors";
import { AsyncView, EmptyState, EntityTile, KeyValueRow, NameAvatar, Reveal, SurfaceCard } from "../../../core/widgets";
import { RowFigure, useKeyedReport, useReport } from "../../../core/widgets/report_page";
import { AGING_BUCKETS, type AgingRow, agingProvider, cashPositionReportProvider } from "../data/more_reports_data";
import { amountWith } from "./purchase_report_page";
import { ReportFrame, ReportHero } from "./report_frame";

/** The texts and tone that follow the payables flag. */
export function agingLook(payables: boolean) {
  // The titles and captions are untranslated phrases; the page passes them through t when it draws
  // them.
  return payables
    ? { title: "Payables aging", caption: "You owe", tone: Tone.negative }
    : { title: "Receivables aging", caption: "Owed to you", tone: Tone.positive };
}

/** The bucket sheet's rows: every bucket but the total with an amount other than 0, then the total. */
export function bucketRows(row: AgingRow): { label: string; amount: number; total: boolean }[] {
  // The total is taken out first so that it can't land among the buckets. A missing bucket counts
  // as 0 and is dropped, which is why the last step can read the amount without a fallback.
  // Negative amounts stay: buckets of 0, 25 and -5 with a total of 20 give rows of 25, -5 and 20.
  const rows = AGING_BUCKETS.filter(([key]) => key !== "total")
    .filter(([key]) => (row.amounts[key] ?? 0) !== 0)
    .map(([key, label]) => ({ label, amount: row.amounts[key], total: false }));
  // The total is read from the row, not added up here, and it is appended even when it is missing
  // or 0, so the sheet has at least one line.
  return [...rows, { label: "Total", amount: row.amounts.total ?? 0, total: true }];
}

/**
 * Translates the labels that bucketRows returns as plain phrases. The untranslated label is also
 * the React key, so bucket labels must differ from one another.
 */
function BucketSheet({ row }: { row: AgingRow }) {
  const t = useT();
  return (
    <Box data-bucket-sheet sx={{ px: 2, pt: 1, pb: "calc(16px + env(safe-area-inset-bottom, 0px))" }}>
      <Typography variant="titleMedium" component="h2" sx={{ fontWeight: 700, mb: 1.5 }}>
        {row.clientName}
      </Typography>
      <SurfaceCard>
        {bucketRows(row).map((b) => (
          <KeyValueRow key={b.label} label={t(b.label)} value={amountWith(b.amount, row.currencyCode)} emphasis={b.total} />
        ))}
      </SurfaceCard>
    </Box>
  );
}

/** What customers owe (or what is owed to suppliers), by how late it is; a tap shows a party's buckets. */
export function AgingPage({ payables }: { payables: boolean }) {
  const t = useT();
  const look = agingLook(payables);
  // The flag is the provider's key, so receivables and payables are asked for as two different
  // reports.
  const { value, reload, refresh } = useKeyedReport(agingProvider, payables);
  // Undefined while there is no data and also when the answer has no totals; the header then gets
  // null for its figure and code.
  const first = value.status === "data" ? value.data.totals[0] : undefined;
  // Kept apart from its fallback because the caption depends on it: a total of 0 still shows the
  // caption, a missing one hides it.
  const total = first?.amounts.total;
  return (
    <ReportFrame
      onRefresh={refresh}
      header={
        <ReportHero
          title={t(look.title)}
          total={total ?? null}
          code={first?.code ?? null}
          caption={total !== undefined ? t(look.caption) : null}
        />
      }
    >
      <AsyncView
        value={value}
        onRetry={reload}
        builder={(data) =>
          data.rows.length === 0 ? (
            <EmptyState message={t("Nothing is owed.")} icon={CheckCircleOutlineRounded} />
          ) : (
            <Box data-aging-rows sx={{ display: "flex", flexDirection: "column", gap: "8px" }}>
              {data.rows.map((row, i) => {
                // A missing amount counts as 0, and the subtitle appears above 0, so a credit in
                // this bucket adds no late notice.
                const late = row.amounts.over90 ?? 0;
                return (
                  // biome-ignore lint/suspicious/noArrayIndexKey: a party may have a row per currency
                  <Reveal key={i} index={i % 8}>
                    <EntityTile
                      title={row.clientName}
                      subtitle={late > 0 ? `${t("Over 90 days")}: ${MoneyFormat.amount(late)}` : null}
                      leading={<NameAvatar name={row.clientName} size={44} />}
                      trailing={<RowFigure text={amountWith(row.amounts.total ?? 0, row.currencyCode)} tone={look.tone} />}
                      onTap={() => void showSheet(() => <BucketSheet row={row} />)}
                    />
                  </Reveal>
                );
              })}
            </Box>
          )
        }
      />
    </ReportFrame>
  );
}

/** Every cash box and bank account today, with the totals per currency when there are two or more. */
export function CashPositionPage() {
  const t = useT();
  const { value, reload, refresh } = useReport(cashPositionReportProvider);
  // The header has room for one currency. With two or more totals, the card above the lines lists
  // them all, this one included.
  const first = value.status === "data" ? value.data.totals[0] : undefined;
  return (
    <ReportFrame
      onRefresh={refresh}
      header={
        <ReportHero
          title={t("Cash and bank position")}
          total={first?.balance ?? null}
          code={first?.code ?? null}
          caption={first ? t("Total") : null}
        />
      }
    >
      <AsyncView
        value={value}
        onRetry={reload}
        builder={(data) =>
          data.lines.length === 0 ? (
            <EmptyState message={t("Nothing found")} icon={AccountBalanceWalletOutlined} />
          ) : (
            <Box data-cash-lines sx={{ display: "flex", flexDirection: "column", gap: "8px" }}>
              {data.totals.length >= 2 ? (
                <SurfaceCard>
                  {data.totals.map((total, i) => (
                    // biome-ignore lint/suspicious/noArrayIndexKey: totals are per currency, in the answer's order
                    <KeyValueRow key={i} label={total.code ?? ""} value={MoneyFormat.amount(total.balance)} />
                  ))}
                </SurfaceCard>
              ) : null}
              {data.lines.map((line, i) => {
                // Anything other than "bank" is labelled and drawn as cash, so a new account type
                // would appear as cash until it gets a case here.
                const bank = line.accountType === "bank";
                return (
                  // biome-ignore lint/suspicious/noArrayIndexKey: an account may have a line per currency
                  <Reveal key={i} index={i % 8}>
                    <EntityTile
                      title={line.name}
                      subtitle={t(bank ? "Bank" : "Cash")}
                      leading={<NameAvatar name={line.name} size={44} icon={bank ? AccountBalanceRounded : PaymentsRounded} />}
                      trailing={
                        <RowFigure
                          text={amountWith(line.balance, line.currencyCode)}
                          tone={line.balance < 0 ? Tone.negative : Tone.positive}
                        />
                      }
                    />
                  </Reveal>
                );
              })}
            </Box>
          )
        }
      />
    </ReportFrame>
  );
}
