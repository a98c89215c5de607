/*
 * Shows the movements of one cash account in one currency over a period, between its opening and
 * closing balance. The route reads the account and currency from the address, and the page checks
 * the ledger right before the view is mounted and starts loading. The view builds a key from
 * account, currency and period, and draws only an answer that belongs to the chosen period. The
 * currency code comes from separate sources, so it can arrive before or after the statement
 * itself.
 */
import { Box, Divider, Typography, useTheme } from "@mui/material";
import { useAtomValue, useStore } from "jotai";
import { Fragment, useRef, useState } from "react";
import { useParams, useSearchParams } from "react-router";
import { currencyListProvider } from "../../../core/data";
import { datesProvider } from "../../../core/dates/calendar_controller";
import { ltrIsolate, MoneyFormat } from "../../../core/format";
import { usePhraseBook, useT } from "../../../core/phrases";
import { invalidate, useAsync } from "../../../core/state";
import { AppColors } from "../../../core/theme/app_colors";
import {
  BackHeroButton,
  DateText,
  ErrorState,
  FigureStyle,
  HeroHeader,
  HeroLoadingBar,
  LoadingState,
  LockedState,
  Ltr,
  type Period,
  PeriodPicker,
  PeriodPreset,
  RefreshPage,
  Reveal,
  SurfaceCard,
  useCan,
} from "../../../core/widgets";
import type { StatementData, StatementKey, StatementRow } from "../../customers/data/account_statement";
import { cashPositionProvider, cashStatementProvider } from "../data/cash_data";
import { wholeArg } from "../domain/route_args";

/** The page at "/cash/accounts/:id?currency=…". */
export function StatementRoute() {
  const params = useParams();
  const [query] = useSearchParams();
  // A missing currency in the address is read as "0", so wholeArg is handed text for it in every
  // case.
  return <StatementPage id={wholeArg(params.id)} currency={wholeArg(query.get("currency") ?? "0")} />;
}

/** The currency code shown after the big figure: from the cash position, else the currency list. */
export function statementCurrencyCode(
  position: { lines: readonly { accountId: number; currencyId: number; currencyCode: string | null }[] } | undefined,
  currencies: readonly { id: number; code: string }[] | undefined,
  id: number,
  currency: number,
): string | null {
  // Both ids must match, because one account can have a line for each currency it holds. Account 7
  // with lines in currencies 1 and 2 would otherwise show the code of whichever comes first.
  const line = position?.lines.find((l) => l.accountId === id && l.currencyId === currency);
  // A line whose code is null or empty does not end the search; the currency list is tried next.
  // The result is null when neither source knows the code, which includes the time before they
  // have loaded.
  if (line?.currencyCode) return line.currencyCode;
  return currencies?.find((c) => c.id === currency)?.code || null;
}

/** The statement of one cash box or bank in one currency over a period. */
export function StatementPage({ id, currency }: { id: number; currency: number }) {
  const t = useT();
  // The check sits in this outer component so that, without the right, the view's hooks never run
  // and no statement is requested. Keep the loading hooks out of here: placed below the early
  // return they would break the rule that hooks run in the same order on each render.
  if (!useCan("ledger.view")) {
    return (
      <Box>
        <HeroHeader title={t("Statement")} leading={<BackHeroButton fallback="/cash" />} />
        <LockedState message={t("You may not see this.")} />
      </Box>
    );
  }
  return <StatementView id={id} currency={currency} />;
}

function StatementView({ id, currency }: { id: number; currency: number }) {
  const t = useT();
  const store = useStore();
  const dates = useAtomValue(datesProvider);
  // Null until a period is picked; until then the current month is resolved from the dates setting
  // on each render.
  const [chosen, setChosen] = useState<Period | null>(null);
  const period = chosen ?? PeriodPreset.month.resolve(dates);
  const key: StatementKey = { id, currencyId: currency, from: period.fromIso, to: period.toIso };
  const provider = cashStatementProvider(key);
  const value = useAsync(provider);
  const position = useAsync(cashPositionProvider);
  const currencies = useAsync(currencyListProvider);
  // Worked out apart from the statement, so the header can draw the balance with a null code first
  // and add the code on a later render.
  const code = statementCurrencyCode(position.data, currencies.data, id, currency);
  const keyText = `${key.from}|${key.to}`;
  // The key whose answer is at hand: a newly chosen period waits for its own answer.
  const answered = useRef<string | null>(null);
  // Set during render, before the next line reads it, so a settled answer shows in the same pass.
  // After a switch from this month to last month the ref still names the old period, and the old
  // figures are held back until the new load settles. A refresh of the same period keeps its
  // figures in view.
  if (value.status === "data" && !value.refreshing) answered.current = keyText;
  const data: StatementData | undefined = value.data !== undefined && answered.current === keyText ? value.data : undefined;
  const retry = () => invalidate(store, provider);
  // Waiting on the fresh load lets the page know when refreshing has ended. A failure is dropped
  // here because the async value reports it to the view.
  const refresh = async () => {
    invalidate(store, provider);
    await Promise.resolve(store.get(provider)).catch(() => undefined);
  };
  let lines: React.ReactNode;
  // The error comes first, so a failed reload replaces the lines even when earlier data is still
  // at hand. The header looks at the data alone and can go on showing the last closing balance
  // above the error; without data it shows the loading bar, which stops being busy on an error.
  if (value.status === "error") lines = <ErrorState error={value.error} onRetry={retry} />;
  else if (data !== undefined) lines = <StatementLines statement={data} />;
  else lines = <LoadingState />;
  return (
    <RefreshPage onRefresh={refresh}>
      {data ? (
        <HeroHeader
          subtitle={t("Closing balance")}
          title={data.accountName}
          leading={<BackHeroButton fallback="/cash" />}
          figure={MoneyFormat.withCurrency(data.closingBalance, code)}
          total={data.closingBalance}
          format={(v) => MoneyFormat.withCurrency(v, code)}
        />
      ) : (
        <HeroLoadingBar title={t("Statement")} fallback="/cash" busy={value.status !== "error"} />
      )}
      <Box sx={{ px: 2, pt: 2 }}>
        <PeriodPicker
          value={period}
          onChanged={setChosen}
          presets={[PeriodPreset.today, PeriodPreset.week, PeriodPreset.month, PeriodPreset.lastMonth, PeriodPreset.year]}
        />
      </Box>
      <Box sx={{ px: 2, pt: 1, pb: 12 }}>{lines}</Box>
    </RefreshPage>
  );
}

function BalanceRow({ label, value }: { label: string; value: number }) {
  const theme = useTheme();
  return (
    <Box sx={{ display: "flex", alignItems: "center", gap: 1, py: "4px" }}>
      <Typography variant="titleSmall" component="div" sx={{ flex: 1 }}>
        {label}
      </Typography>
      <Ltr style={FigureStyle.small(theme)}>{MoneyFormat.amount(value)}</Ltr>
    </Box>
  );
}

/**
 * Both balances are taken from the statement as delivered, not summed from the lines. They stay in
 * place when the period has no lines, with "Nothing found" between them. The first nine lines pass
 * their own index, 0 to 8, to Reveal and later ones pass 0, so the index does not grow with the
 * length of the statement.
 */
function StatementLines({ statement }: { statement: StatementData }) {
  const t = useT();
  return (
    <SurfaceCard>
      <BalanceRow label={t("Opening balance")} value={statement.openingBalance} />
      {statement.lines.map((line, i) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: statement lines have no ids of their own
        <Fragment key={i}>
          <Divider sx={{ my: 1 }} />
          <Reveal index={i <= 8 ? i : 0}>
            <StatementLineRow line={line} />
          </Reveal>
        </Fragment>
      ))}
      {statement.lines.length === 0 ? (
        <>
          <Divider sx={{ my: 1 }} />
          <Typography variant="bodyMedium" component="div" sx={{ textAlign: "center", py: 1, color: "text.secondary" }}>
            {t("Nothing found")}
          </Typography>
        </>
      ) : null}
      <Divider sx={{ my: 1 }} />
      <BalanceRow label={t("Closing balance")} value={statement.closingBalance} />
    </SurfaceCard>
  );
}

/**
 * One movement with the balance after it. A side that is zero is left out: a debit of 500 with no
 * credit shows one figure with a plus in the success colour, while a credit shows a minus in the
 * danger colour. The running balance is printed even when it is zero. The document number is
 * isolated left to right so its "#" stays in front within right-to-left text.
 */
function StatementLineRow({ line }: { line: StatementRow }) {
  const theme = useTheme();
  const book = usePhraseBook();
  const narration = book.narration(line.narration, line.narrationKey, line.narrationParams);
  const muted = theme.palette.scheme.onSurfaceVariant || theme.palette.scheme.onSurface;
  // Shared by the debit and credit figures, which add only their colour to it.
  const signed = { ...FigureStyle.small(theme), fontWeight: 600 };
  return (
    <Box sx={{ display: "flex", alignItems: "flex-start", gap: 1 }}>
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography variant="bodyMedium" component="div" noWrap>
          <DateText value={typeof line.date === "string" ? line.date : null} />
          {line.number ? ` ${ltrIsolate(`#${line.number}`)}` : null}
        </Typography>
        {narration ? (
          <Typography
            variant="bodySmall"
            component="div"
            sx={{ color: muted, display: "-webkit-box", WebkitLineClamp: 2, WebkitBoxOrient: "vertical", overflow: "hidden" }}
          >
            {narration}
          </Typography>
        ) : null}
      </Box>
      <Box sx={{ display: "flex", flexDirection: "column", alignItems: "flex-end" }}>
        {line.debit !== 0 ? (
          <Ltr style={{ ...signed, color: AppColors.success(theme) }}>{`+${MoneyFormat.amount(line.debit)}`}</Ltr>
        ) : null}
        {line.credit !== 0 ? (
          <Ltr style={{ ...signed, color: AppColors.danger(theme) }}>{`-${MoneyFormat.amount(line.credit)}`}</Ltr>
        ) : null}
        <Ltr style={{ ...(theme.typography.bodySmall as React.CSSProperties), color: muted }}>
          {MoneyFormat.amount(line.balance)}
        </Ltr>
      </Box>
    </Box>
  );
}
