/*
 * Three reports of the currency business: what is held in each currency, the deals per currency
 * pair and the profit per day. Each one maps the answer's rows straight to tiles or cards, with
 * the figures taken as sent. The position differs in that it first needs the company's base
 * currency, which is loaded asynchronously and goes into the request so that holdings can be
 * valued in it.
 */
import AccountBalanceWalletRounded from "@mui/icons-material/AccountBalanceWalletRounded";
import { useAtomValue } from "jotai";
import { baseCurrencyProvider } from "../../../../../core/data/lookups";
import { datesProvider } from "../../../../../core/dates/calendar_controller";
import { MoneyFormat } from "../../../../../core/format/money_format";
import { useT } from "../../../../../core/phrases";
import { useAsync } from "../../../../../core/state";
import { Tone } from "../../../../../core/theme/app_colors";
import { EntityTile, NameAvatar, Pill } from "../../../../../core/widgets";
import { FigureCard } from "../../../../../core/widgets/report_page";
import { dailyProfitCsv, dealsCsv, positionCsv } from "./report_csv";
import { amount, Figure, TopLine, withCode } from "./report_parts";
import { answerRows, ReportShell } from "./report_shell";
import { num, s, signTone } from "./report_values";

// The exchange reports: the currency position, the deals and the daily profit.

export function SarafiCurrencyPositionPage() {
  const t = useT();
  const base = useAsync(baseCurrencyProvider);
  // Both values stay null while the base currency is loading or if that load fails. The shell is
  // then not enabled and gets no base_currency_id; once the data arrives, the render it causes
  // supplies both together.
  const baseId = base.status === "data" ? base.data.currencyId : null;
  const baseCode = base.status === "data" ? base.data.currencyCode : null;
  // The tile shows two amounts: the holding in its own currency, toned by its sign, and below it
  // the worth in the base currency. The worth is left out when no base code is known, as the
  // figure would have no currency to name.
  return (
    <ReportShell
      title={t("Currency position")}
      report="currency-position"
      mode="none"
      enabled={baseId !== null}
      params={baseId !== null ? { base_currency_id: baseId } : {}}
      csv={positionCsv}
      builder={answerRows(
        (r) => (
          <EntityTile
            leading={<NameAvatar name={s(r.currency_code)} icon={AccountBalanceWalletRounded} />}
            title={s(r.currency_code)}
            subtitle={baseCode === null ? null : `${t("Worth")} ${MoneyFormat.withCurrency(num(r.value_in_base), baseCode)}`}
            trailing={<Figure text={withCode(r.holding, r.currency_code)} tone={signTone(num(r.holding))} />}
          />
        ),
        true,
      )}
    />
  );
}

export function SarafiDealsReportPage() {
  // The row's fields take the company's side and the labels the customer's: what was received is
  // what the customers gave, and what was paid is what they took. The margin is in the paid
  // currency, so it shares that code.
  const t = useT();
  return (
    <ReportShell
      title={t("Currency deals")}
      report="deals"
      mode="period"
      csv={dealsCsv}
      builder={answerRows((r) => (
        <FigureCard
          head={<TopLine title={s(r.pair)} ltr pill={<Pill text={`${s(r.count)} ${t("deals")}`} tone={Tone.info} />} />}
          lines={[
            [t("The customers gave"), amount(r.received)],
            [t("The customers took"), withCode(r.paid, r.paid_currency)],
            [t("Margin"), withCode(r.margin, r.paid_currency), { tone: Tone.positive, emphasis: true }],
          ]}
        />
      ))}
    />
  );
}

export function SarafiDailyProfitPage() {
  const t = useT();
  // The day goes through the long date format, with empty text standing in for a missing one. The
  // total is the server's own field, not a sum of the two lines above it, so a new kind of income
  // would need a line here to explain the difference.
  const dates = useAtomValue(datesProvider);
  return (
    <ReportShell
      title={t("Daily profit")}
      report="daily-profit"
      mode="period"
      csv={dailyProfitCsv}
      builder={answerRows((r) => (
        <FigureCard
          head={<TopLine title={dates.formatLong(r.day ?? "")} pill={<Pill text={s(r.currency_code)} tone={Tone.brand} ltr />} />}
          lines={[
            [t("Deal margin"), amount(r.deal_margin)],
            [t("Remittance fees"), amount(r.remittance_fees)],
            [t("Total"), withCode(r.total, r.currency_code), { tone: Tone.positive, emphasis: true }],
          ]}
        />
      ))}
    />
  );
}
