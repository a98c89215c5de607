/*
 * Shows the account statement of one customer or supplier, in steps that depend on each other.
 * Picking a party loads the currencies of that account, a currency and the period then complete
 * the statement key, and the key loads the statement. Header and body both ask
 * `statementReportProvider` with this key, the header for the closing balance and the body for the
 * lines. Until a step is complete its key stays null, and the body shows a hint, a skeleton or an
 * error instead.
 */
import PersonOutlineRounded from "@mui/icons-material/PersonOutlineRounded";
import ReceiptLongRounded from "@mui/icons-material/ReceiptLongRounded";
import { Box, Chip, Divider, Typography, useTheme } from "@mui/material";
import { atom, useAtomValue, useStore } from "jotai";
import { Fragment, useRef, useState } from "react";
import { lookupsProvider, type PickOption } from "../../../core/data/lookups";
import { AppDates } from "../../../core/dates/app_dates";
import { useDates } from "../../../core/dates/calendar_controller";
import { ltrIsolate, MoneyFormat } from "../../../core/format";
import { usePhraseBook, useT } from "../../../core/phrases";
import { useAutoDispose } from "../../../core/state/auto_dispose";
import { invalidate } from "../../../core/state/invalidate";
import { useAsync } from "../../../core/state/use_async";
import { AppColors } from "../../../core/theme/app_colors";
import {
  AsyncView,
  DateText,
  EmptyState,
  ErrorState,
  FigureStyle,
  HeroHeader,
  Ltr,
  type Period,
  PeriodPicker,
  PeriodPreset,
  PickerField,
  Reveal,
  SkeletonList,
  SurfaceCard,
  showPickerSheet,
} from "../../../core/widgets";
import { useKeyedReport } from "../../../core/widgets/report_page";
import {
  type AccountCurrency,
  accountCurrenciesProvider,
  type ReportStatementLine,
  type StatementReportData,
  statementReportProvider,
} from "../data/reports_data";
import { balanceCaption, statementCurrency, statementTexts } from "../domain/report_rules";
import { ReportFrame, reportBack } from "./report_frame";

/**
 * Used for both the opening and the closing balance. The value keeps its sign here, unlike the
 * figure in the header.
 */
function BalanceRow({ label, value, code }: { label: string; value: number; code: string }) {
  const theme = useTheme();
  return (
    <Box sx={{ display: "flex", alignItems: "center", gap: 1, py: "4px" }}>
      <Typography variant="titleSmall" component="div" sx={{ flex: 1 }}>
        {label}
      </Typography>
      <Ltr style={FigureStyle.small(theme)}>{MoneyFormat.withCurrency(value, code)}</Ltr>
    </Box>
  );
}

/**
 * One movement: date, number and narration on one side, amounts on the other. A debit gets a plus
 * and the success colour, a credit a minus and the danger colour, and a side that is 0 is left
 * out. A line with debit 500, credit 0 and balance 700 thus shows +500 above 700. The running
 * balance is always drawn, even at 0.
 */
function LineRow({ line }: { line: ReportStatementLine }) {
  const theme = useTheme();
  const book = usePhraseBook();
  // The phrase book gets the stored text along with its key and parameters, so the wording can
  // follow the user's language. An empty result leaves out the second line altogether.
  const narration = book.narration(line.narration, line.narrationKey, line.narrationParams);
  const muted = theme.palette.scheme.onSurfaceVariant || theme.palette.scheme.onSurface;
  const signed = { ...FigureStyle.small(theme), fontWeight: 600 };
  return (
    <Box data-statement-line sx={{ display: "flex", alignItems: "flex-start" }}>
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography variant="bodyMedium" component="div" noWrap>
          <DateText value={typeof line.date === "string" ? line.date : null} />
          {line.number ? (
            <Box component="span" sx={{ marginInlineStart: "8px" }}>
              {ltrIsolate(`#${line.number}`)}
            </Box>
          ) : null}
        </Typography>
        {narration ? (
          <Typography
            variant="bodySmall"
            component="div"
            sx={{
              mt: "3px",
              color: muted,
              display: "-webkit-box",
              WebkitLineClamp: 2,
              WebkitBoxOrient: "vertical",
              overflow: "hidden",
            }}
          >
            {narration}
          </Typography>
        ) : null}
      </Box>
      <Box sx={{ width: 10, flexShrink: 0 }} />
      <Box sx={{ display: "flex", flexDirection: "column", alignItems: "flex-end", gap: "2px" }}>
        {line.debit !== 0 ? (
          <Ltr style={{ ...signed, color: AppColors.success(theme) }}>{`+${MoneyFormat.amount(line.debit)}`}</Ltr>
        ) : null}
        {line.credit !== 0 ? (
          <Ltr style={{ ...signed, color: AppColors.danger(theme) }}>{`-${MoneyFormat.amount(line.credit)}`}</Ltr>
        ) : null}
        <Ltr style={{ ...(theme.typography.bodySmall as React.CSSProperties), fontFeatureSettings: '"tnum"' }}>
          {MoneyFormat.amount(line.balance)}
        </Ltr>
      </Box>
    </Box>
  );
}

/**
 * Opening balance, movements and closing balance in one card. Both balances appear even when the
 * period has no movements; a note then stands between them.
 */
function Lines({ statement, code }: { statement: StatementReportData; code: string }) {
  const t = useT();
  // One element placed in several spots, which React allows because elements are never changed
  // after they are made.
  const divider = <Divider sx={(theme) => ({ my: 1, borderColor: theme.palette.scheme.outlineVariant })} />;
  return (
    <SurfaceCard>
      <BalanceRow label={t("Opening balance")} value={statement.openingBalance} code={code} />
      {statement.lines.map((line, i) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: statement lines have no ids of their own
        <Fragment key={i}>
          {divider}
          <Reveal index={i}>
            <LineRow line={line} />
          </Reveal>
        </Fragment>
      ))}
      {statement.lines.length === 0 ? (
        <>
          {divider}
          <Typography variant="bodyMedium" component="div" sx={{ textAlign: "center", py: 1, color: "text.secondary" }}>
            {t("Nothing found")}
          </Typography>
        </>
      ) : null}
      {divider}
      <BalanceRow label={t("Closing balance")} value={statement.closingBalance} code={code} />
    </SurfaceCard>
  );
}

/**
 * A component of its own so that its hook runs only when there is a key: the page mounts it after
 * a party and a currency are settled.
 */
function StatementView({ statementKey, code }: { statementKey: Parameters<typeof statementReportProvider>[0]; code: string }) {
  const { value, reload } = useKeyedReport(statementReportProvider, statementKey);
  return <AsyncView value={value} onRetry={reload} builder={(data) => <Lines statement={data} code={code} />} />;
}

/** Read in place of a provider while nothing is picked: nothing is asked then. */
const nothing = atom<null>(null);

/** The statement's figure in the header: the closing balance as it stands, once loaded. */
function useClosing(statementKey: Parameters<typeof statementReportProvider>[0] | null) {
  // Hooks must run on every render, so a missing key switches to the `nothing` atom instead of
  // skipping the call.
  const value = useAsync<StatementReportData | null>(statementKey ? statementReportProvider(statementKey) : nothing);
  // While a reload runs, the data may still belong to the previous key, so the header shows no
  // figure rather than the balance of another account or period.
  if (value.status !== "data" || value.refreshing || value.data === null) return null;
  return value.data.closingBalance;
}

/** Every movement of one customer or supplier over a period, in one of the account's currencies. */
export function StatementPage({ supplier }: { supplier: boolean }) {
  const t = useT();
  const store = useStore();
  const dates = useDates();
  const lookups = useAtomValue(lookupsProvider);
  const texts = statementTexts(supplier);
  const [party, setParty] = useState<PickOption | null>(null);
  const [chosenCurrency, setCurrency] = useState<number | null>(null);
  // The period survives a change of account, whereas the currency is cleared by `pick`.
  const [chosenPeriod, setPeriod] = useState<Period | null>(null);
  // This report starts with the current year, not the month that the other period reports begin
  // with. The preset is resolved on each render until the user chooses a period.
  const period = chosenPeriod ?? PeriodPreset.year.resolve(dates);
  // 0 means no party. It only gives the hook below a number to work with; the currencies
  // themselves are read through `nothing` until someone is picked.
  const partyId = party?.id ?? 0;
  useAutoDispose(accountCurrenciesProvider, partyId);
  const currencyValue = useAsync<readonly AccountCurrency[] | null>(party ? accountCurrenciesProvider(partyId) : nothing);
  // A list still on screen from the account picked before is not this account's.
  const currenciesReady = currencyValue.status === "data" && !currencyValue.refreshing;
  // Empty in three cases: no party, a list not ready, or an account without currencies. The chips
  // need more than one currency, so they are hidden in all three.
  const currencies = (party && currenciesReady ? currencyValue.data : null) ?? [];
  const currencyId = statementCurrency(currencies, chosenCurrency);
  // Stays "" as long as the currency is not in the list, for example during loading.
  const code = currencies.find((c) => c.currencyId === currencyId)?.currencyCode ?? "";
  // Null until both a party and a currency are there. `useClosing`, `refresh` and the body all
  // take null to mean that there is no statement to load.
  const statementKey =
    party && currencyId !== null
      ? { currencyId, from: AppDates.toIso(period.from), id: party.id, to: AppDates.toIso(period.to) }
      : null;
  const closing = useClosing(statementKey);
  const mounted = useRef(true);

  const pick = async () => {
    const choice = await showPickerSheet({
      title: t(texts.field),
      load: (search) => lookups.accounts(texts.role, search),
      selected: party,
    });
    if (!choice || !mounted.current) return;
    // Only a real choice gets this far; closing the sheet without one keeps the party, currency
    // and statement as they are.
    setParty(choice);
    // A new account starts at its own first currency.
    setCurrency(null);
  };

  const refresh = async () => {
    // Without a key the pull ends at once.
    if (!statementKey) return;
    // Invalidating comes before the read at the end, so that the read waits for a fresh statement
    // and not the kept one. The refresh indicator lasts as long as that wait. A failed load is
    // swallowed there, so the pull still finishes normally.
    invalidate(store, statementReportProvider(statementKey));
    invalidate(store, accountCurrenciesProvider(statementKey.id));
    await Promise.resolve(store.get(statementReportProvider(statementKey))).catch(() => undefined);
  };

  let body: React.ReactNode;
  // The order of these branches matters. A list that is loading or has failed counts as empty
  // above, so both cases must be caught before the missing key is read as an account without
  // movements.
  if (!party) body = <EmptyState message={t(texts.empty)} icon={ReceiptLongRounded} />;
  else if (currencyValue.status === "error")
    body = <ErrorState error={currencyValue.error} onRetry={() => invalidate(store, accountCurrenciesProvider(party.id))} />;
  else if (!currenciesReady) body = <SkeletonList count={7} />;
  else if (!statementKey) body = <EmptyState message={t("No movements yet.")} icon={ReceiptLongRounded} />;
  else body = <StatementView statementKey={statementKey} code={code} />;

  // The header shows the balance without its sign, and `balanceCaption` receives the signed value
  // to put the direction into words: a closing balance of -250 appears as 250 with the caption for
  // a negative balance.
  return (
    <ReportFrame
      onRefresh={refresh}
      header={
        <HeroHeader
          subtitle={t(texts.title)}
          title={party?.name || t(texts.title)}
          leading={reportBack()}
          figure={closing !== null ? MoneyFormat.withCurrency(Math.abs(closing), code) : null}
          total={closing !== null ? Math.abs(closing) : null}
          format={(v) => MoneyFormat.withCurrency(v, code)}
          caption={closing !== null ? t(balanceCaption(closing)) : null}
        />
      }
    >
      <PickerField
        label={t(texts.field)}
        hint={t(texts.hint)}
        value={party}
        icon={PersonOutlineRounded}
        round={party !== null}
        onTap={() => void pick()}
      />
      <Box sx={{ height: 14 }} />
      <PeriodPicker
        value={period}
        onChanged={setPeriod}
        presets={[PeriodPreset.today, PeriodPreset.week, PeriodPreset.month, PeriodPreset.lastMonth, PeriodPreset.year]}
      />
      {currencies.length > 1 ? (
        <Box role="radiogroup" aria-label={t("Currency")} sx={{ display: "flex", flexWrap: "wrap", gap: 1, mt: "12px" }}>
          {currencies.map((c) => (
            <Chip
              key={c.currencyId}
              role="radio"
              aria-checked={c.currencyId === currencyId}
              label={c.currencyCode}
              clickable
              color={c.currencyId === currencyId ? "primary" : "default"}
              variant={c.currencyId === currencyId ? "filled" : "outlined"}
              onClick={() => setCurrency(c.currencyId)}
            />
          ))}
        </Box>
      ) : null}
      <Box sx={{ height: 16 }} />
      {body}
    </ReportFrame>
  );
}
