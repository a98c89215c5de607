/*
 * Shows who owes money, one currency at a time, and lets the user call a customer, send a WhatsApp
 * reminder or open the customer's page. The ageing report comes from `owedProvider`; the chosen
 * currency and bucket only narrow the rows already loaded and ask for nothing new. A reminder
 * first fetches the customer's draft, then tries to build a statement PDF, and goes out as a file
 * or, without a PDF, as text. A set of customer ids, copied into state for drawing, keeps two
 * reminders to the same customer from running together.
 */
import CallRounded from "@mui/icons-material/CallRounded";
import ChatRounded from "@mui/icons-material/ChatRounded";
import CheckCircleOutlineRounded from "@mui/icons-material/CheckCircleOutlineRounded";
import { Box, Button, Chip, CircularProgress, Typography, useTheme } from "@mui/material";
import { useStore } from "jotai";
import { useState } from "react";
import { useSearchParams } from "react-router";
import { ApiError } from "../../../core/api/api_error";
import { httpClientProvider } from "../../../core/api/http_client";
import { authProvider } from "../../../core/auth/auth_controller";
import { currencyListProvider } from "../../../core/data/lookups";
import { AppDates } from "../../../core/dates/app_dates";
import { datesProvider } from "../../../core/dates/calendar_controller";
import { MoneyFormat } from "../../../core/format";
import { AppLanguage, languageProvider, usePhraseBook, useT } from "../../../core/phrases";
import type { Translate } from "../../../core/phrases/phrase_book";
import { useNavigator } from "../../../core/router/go_back";
import { invalidate } from "../../../core/state/invalidate";
import type { Store } from "../../../core/state/store";
import { useAsync } from "../../../core/state/use_async";
import { AppColors, Tone } from "../../../core/theme/app_colors";
import { WhatsApp } from "../../../core/whatsapp/whatsapp";
import {
  BackHeroButton,
  EmptyState,
  EntityTile,
  ErrorState,
  FigureStyle,
  HeroChoices,
  HeroHeader,
  NameAvatar,
  RefreshPage,
  ScrollStrip,
  SkeletonList,
  SwipeActions,
  showError,
  useMounted,
  useScreenLife,
} from "../../../core/widgets";
import { urlLauncherProvider } from "../../../platform";
import { customersRepositoryProvider, internationalNumber } from "../../customers/data/customers_data";
import { fetchReminderDraft } from "../../customers/data/reminder_draft";
import { buildStatementPdf } from "../../customers/data/statement_pdf";
import { BUCKETS, currenciesOf, type OwedRow, oldestBucket, owedProvider } from "../data/reminders_data";
import { RemindersPaths } from "../paths";

/**
 * `over90` has no entry and gets its label from the fallback in `bucketLabel`. A bucket added to
 * BUCKETS needs an entry here, or it would read "Over 90 days" as well.
 */
const BUCKET_LABELS: Readonly<Record<string, string>> = {
  current: "Current",
  days1_to30: "1-30 days",
  days31_to60: "31-60 days",
  days61_to90: "61-90 days",
};
/** A bucket's English label; any other key reads "Over 90 days". */
export const bucketLabel = (key: string) => BUCKET_LABELS[key] ?? "Over 90 days";

/** The due line of a row: "Not yet due", "Overdue: …" or none. */
export function dueLine(t: Translate, row: OwedRow): string | null {
  // Age decides, not size: with 500 in `current` and 10 in `over90`, the line reads "Overdue: Over
  // 90 days".
  const oldest = oldestBucket(row);
  // Possible even though the row owes money, when its amount lies under a key outside BUCKETS.
  if (oldest === null) return null;
  if (oldest === "current") return t("Not yet due");
  return `${t("Overdue")}: ${t(bucketLabel(oldest))}`;
}

/** The rows shown for a currency (none: every currency) and a bucket (none: all). */
export function shownRows(rows: readonly OwedRow[], currency: string | null, bucket: string | null): OwedRow[] {
  // Filtering keeps the report's order, so the largest total stays first. A row matches a bucket
  // only with an amount above 0 there; a missing bucket counts as 0.
  return rows.filter(
    (r) => (currency === null || r.currencyCode === currency) && (bucket === null || (r.amounts[bucket] ?? 0) > 0),
  );
}

const NO_PHONE = "This customer has no phone number.";
/**
 * 90 × 86,400,000 milliseconds.
 */
const NINETY_DAYS_MS = 7_776_000_000;

/** "/reminders/owed": who owes money and how late; call them or send a reminder with the statement. */
export function RemindersPage() {
  const t = useT();
  const store = useStore();
  const theme = useTheme();
  const book = usePhraseBook();
  const life = useScreenLife();
  // Checked after the waits below, because the user may leave the page while a request is running.
  const mounted = useMounted();
  const navigator = useNavigator();
  const report = useAsync(owedProvider);
  // A link may name the currency tab to open on (the dashboard's late customers do).
  const [params] = useSearchParams();
  // Read from the address on the first draw only; after that the user's choice rules, and a
  // changed query value doesn't move the tab.
  const [chosenCurrency, setChosenCurrency] = useState<string | null>(() => params.get("currency"));
  const [bucket, setBucket] = useState<string | null>(null);
  const [reminding, setReminding] = useState<ReadonlySet<number>>(new Set());
  // One set kept for the life of the page and changed in place. It is up to date at once, so a
  // second tap is stopped even before the page has redrawn; `reminding` is the copy that drawing
  // uses.
  const busy = useState(() => new Set<number>())[0];
  const data = report.data;
  const currencies = data ? currenciesOf(data) : [];
  // A currency absent from the report falls back to the first one: with AFN and USD in the totals,
  // `?currency=EUR` opens AFN. It is null only when the report has no totals.
  const currency = (chosenCurrency !== null && currencies.includes(chosenCurrency) ? chosenCurrency : currencies[0]) ?? null;
  // Undefined means there is no total to show, which the hero keeps apart from a total of 0.
  const total = data && currency !== null ? data.totals.get(currency)?.total : undefined;

  const call = async (row: OwedRow) => {
    try {
      const draft = await fetchReminderDraft(store.get(httpClientProvider), row.clientId);
      // A call prefers the phone number and falls back to the WhatsApp number; `remind` prefers
      // them the other way round.
      const number = internationalNumber(draft.phone ?? draft.whatsappNumber);
      if (!mounted.current) return;
      if (!number) {
        showError(t, new ApiError(NO_PHONE));
        return;
      }
      void store.get(urlLauncherProvider).open(`tel:+${number}`);
    } catch (error) {
      if (mounted.current) showError(t, error);
    }
  };

  const remind = async (row: OwedRow) => {
    // Keyed by customer, not by row: someone who owes in two currencies has two rows, and a
    // reminder under way for one blocks the other.
    if (busy.has(row.clientId)) return;
    busy.add(row.clientId);
    // A new set each time, because React skips the redraw when it is handed the same object again.
    setReminding(new Set(busy));
    try {
      const draft = await fetchReminderDraft(store.get(httpClientProvider), row.clientId);
      if (!mounted.current) return;
      const number = draft.whatsappNumber ?? draft.phone;
      // The last argument asks for a right-to-left statement, which applies to each language
      // except English.
      const pdf = await statementPdf(store, row, book, store.get(languageProvider) !== AppLanguage.english);
      if (!mounted.current) return;
      // No PDF means the row's currency could not be matched, and the reminder still goes out as
      // text. An error while loading or building the statement lands in the catch instead, and
      // nothing is sent.
      if (pdf) await WhatsApp.sendFile(life, store, pdf, `statement-${row.clientName}.pdf`, number, draft.body);
      else await WhatsApp.sendText(life, store, number, draft.body);
    } catch (error) {
      if (mounted.current) showError(t, error);
    } finally {
      // Runs after the early returns and after errors too; otherwise the customer would stay
      // blocked until the page is opened again.
      busy.delete(row.clientId);
      if (mounted.current) setReminding(new Set(busy));
    }
  };

  const hero = (
    <HeroHeader
      subtitle={t("Remind customers who owe")}
      title={t("Money owed")}
      leading={<BackHeroButton fallback={RemindersPaths.todo()} />}
      total={total ?? null}
      figure={total !== undefined && currency ? MoneyFormat.withCurrency(total, currency) : null}
      format={currency ? (v) => MoneyFormat.withCurrency(v, currency) : undefined}
      bottom={
        currencies.length >= 2 && currency ? (
          <HeroChoices
            choices={currencies.map((c) => [c, c] as const)}
            selected={currency}
            onSelected={(c) => {
              setChosenCurrency(c);
              // The new currency may have nothing in the old bucket. Its chip would then be
              // missing, leaving an empty list and no pressed chip to clear the filter.
              setBucket(null);
            }}
          />
        ) : undefined
      }
    />
  );

  let body: React.ReactNode;
  // Data is tested before the status, so the error view and the skeleton appear only when there is
  // no report to show.
  if (!data) {
    body =
      report.status === "error" ? (
        <Box sx={{ height: 360 }}>
          <ErrorState error={report.error} onRetry={() => invalidate(store, owedProvider)} />
        </Box>
      ) : (
        <SkeletonList count={7} />
      );
  } else if (data.rows.length === 0) {
    body = (
      <Box sx={{ height: 360 }}>
        <EmptyState icon={CheckCircleOutlineRounded} message={t("Nobody owes you money")} />
      </Box>
    );
  } else {
    // The chip amounts come from the report's own totals and are not added up from the rows.
    const sums = currency !== null ? data.totals.get(currency) : undefined;
    // With no currency at all, the rows of every currency are listed together.
    const rows = shownRows(data.rows, currency, bucket);
    body = (
      <Box sx={{ display: "flex", flexDirection: "column", gap: "10px", pb: 12 }}>
        <ScrollStrip padding={{ start: 16, end: 16, top: 12 }}>
          {BUCKETS.filter((b) => (sums?.[b] ?? 0) > 0).map((b) => (
            <Chip
              key={b}
              data-bucket={b}
              label={`${t(bucketLabel(b))}  ${MoneyFormat.amount(sums?.[b] ?? 0)}`}
              color={bucket === b ? "primary" : "default"}
              variant={bucket === b ? "filled" : "outlined"}
              aria-pressed={bucket === b}
              onClick={() => setBucket(bucket === b ? null : b)}
            />
          ))}
        </ScrollStrip>
        <Box sx={{ px: 2, display: "flex", flexDirection: "column", gap: "10px" }}>
          {rows.map((row) => {
            const oldest = oldestBucket(row);
            // Rows with no bucket count as not overdue, so they get the positive colour, the same
            // as "Not yet due".
            const overdue = oldest !== null && oldest !== "current";
            const sending = reminding.has(row.clientId);
            // The key joins customer and currency, since the same customer can appear once for
            // each currency.
            return (
              <Box key={`${row.clientId}-${row.currencyCode}`} data-owed={row.clientId}>
                <SwipeActions
                  actions={[
                    { icon: CallRounded, label: t("Call"), color: AppColors.info(theme), onPressed: () => void call(row) },
                    { icon: ChatRounded, label: t("WhatsApp"), color: "#1FA855", onPressed: () => void remind(row) },
                  ]}
                >
                  <EntityTile
                    leading={<NameAvatar name={row.clientName} size={44} />}
                    title={row.clientName}
                    subtitle={dueLine(t, row)}
                    trailing={
                      <Typography
                        dir="ltr"
                        sx={{ ...FigureStyle.medium(theme), color: AppColors.of(theme, overdue ? Tone.negative : Tone.positive) }}
                      >
                        {MoneyFormat.withCurrency(row.total, row.currencyCode)}
                      </Typography>
                    }
                    action={
                      <Button
                        variant="contained"
                        color="inherit"
                        disableElevation
                        disabled={sending}
                        onClick={() => void remind(row)}
                        startIcon={sending ? <CircularProgress size={16} thickness={5} /> : <ChatRounded sx={{ fontSize: 18 }} />}
                        sx={{
                          minHeight: 44,
                          bgcolor: AppColors.tint(theme, Tone.positive),
                          color: AppColors.of(theme, Tone.positive),
                        }}
                      >
                        {t("Remind")}
                      </Button>
                    }
                    onTap={() => navigator.push(`/customers/${row.clientId}`)}
                  />
                </SwipeActions>
              </Box>
            );
          })}
        </Box>
      </Box>
    );
  }

  return (
    <RefreshPage
      onRefresh={async () => {
        // Invalidating comes first, so that the read on the next line asks the server again.
        // Awaiting that read keeps the refresh running until the new report is in.
        invalidate(store, owedProvider);
        await store.get(owedProvider);
      }}
    >
      <Box data-page="money-owed">
        {hero}
        {body}
      </Box>
    </RefreshPage>
  );
}

/** The customer's statement of the last 90 days as a PDF; none when the row's currency is not known. */
async function statementPdf(
  store: Store,
  row: OwedRow,
  book: ReturnType<typeof usePhraseBook>,
  rtl: boolean,
): Promise<Uint8Array | null> {
  let currencies: readonly { id: number; code: string }[] = [];
  try {
    currencies = await store.get(currencyListProvider);
  } catch {
    // A failed currency list is treated like an unknown currency: the caller gets null and sends
    // the reminder without a statement.
    currencies = [];
  }
  // The report names a currency by its code, but the statement request needs its id.
  const found = currencies.find((c) => c.code === row.currencyCode);
  if (!found) return null;
  // Taken once, so both ends of the range are measured from the same moment.
  const now = new Date();
  // Goes back a fixed span rather than three calendar months: from noon on 31 March in a common
  // year it reaches 31 December.
  const from = AppDates.toIso(new Date(now.getTime() - NINETY_DAYS_MS));
  const to = AppDates.toIso(now);
  // Not caught here, so a failed request ends the reminder and is shown by `remind`.
  const statement = await store.get(customersRepositoryProvider).statement({ id: row.clientId, currencyId: found.id, from, to });
  return buildStatementPdf({
    branchName: store.get(authProvider).activeBranch?.name ?? null,
    currencyCode: row.currencyCode,
    statement,
    dates: store.get(datesProvider),
    from,
    to,
    accountName: row.clientName,
    rtl,
    book,
  });
}
