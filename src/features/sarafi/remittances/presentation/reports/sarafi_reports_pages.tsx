/*
 * Turns the server's report answers into cards and tiles. A page gives ReportShell its report
 * name, its mode (day, period or none), a CSV function and a builder, and the builder draws the
 * answer it is handed. Answers are untyped, so fields go through `rows`, `map`, `num` and `s`
 * before they are shown. Three pages add values of their own to the query: the chosen agent, the
 * base currency and the typed threshold. The first two also hold the report back through `enabled`
 * until their id is known.
 */
import AccountBalanceWalletRounded from "@mui/icons-material/AccountBalanceWalletRounded";
import CurrencyExchangeRounded from "@mui/icons-material/CurrencyExchangeRounded";
import NorthEastRounded from "@mui/icons-material/NorthEastRounded";
import SouthWestRounded from "@mui/icons-material/SouthWestRounded";
import StorefrontRounded from "@mui/icons-material/StorefrontRounded";
import SwapHorizRounded from "@mui/icons-material/SwapHorizRounded";
import { Box, type SvgIconProps, Typography, useTheme } from "@mui/material";
import { useAtomValue, useStore } from "jotai";
import { type ReactNode, useEffect, useRef, useState } from "react";
import { AccountRole, baseCurrencyProvider, lookupsProvider, type PickOption } from "../../../../../core/data/lookups";
import { datesProvider } from "../../../../../core/dates/calendar_controller";
import { ltrIsolate } from "../../../../../core/format/doc_number";
import { MoneyFormat } from "../../../../../core/format/money_format";
import { useT } from "../../../../../core/phrases";
import { useAsync } from "../../../../../core/state";
import { AppColors, Tone } from "../../../../../core/theme/app_colors";
import {
  EntityTile,
  FigureStyle,
  IconTile,
  type IconType,
  KeyValueRow,
  Ltr,
  MoneyField,
  NameAvatar,
  PickerField,
  Pill,
  SectionHeader,
  SurfaceCard,
  showPickerSheet,
  useMounted,
} from "../../../../../core/widgets";
import { PickCreates } from "../../../../setup/data/pick_creates";
import {
  agentBalancesCsv,
  agentStatementCsv,
  complianceCsv,
  dailyProfitCsv,
  dayBookCsv,
  dayJournalCsv,
  dealsCsv,
  feesCsv,
  positionCsv,
  remittancesCsv,
  splitDealsCsv,
} from "./report_csv";
import { ReportEmpty, ReportShell, Staggered } from "./report_shell";
import { idTypeWord, kindWord, map, num, type ReportRow, rows, s, signTone, statusTone, statusWord } from "./report_values";

// The eleven exchange reports, each a thin description handed to the report shell.

/** Arrows toward the start or the end of the line: mirrored in right-to-left pages. */
const mirrored = (Icon: IconType): IconType =>
  function Mirrored(props: SvgIconProps) {
    // The caller's `sx` may be one value or an array. MUI does not take arrays nested in an `sx`
    // array, so an array is spread and a single value is wrapped before being added after the
    // mirror rule.
    return (
      <Icon
        {...props}
        sx={[{ "[dir=rtl] &": { transform: "scaleX(-1)" } }, ...(Array.isArray(props.sx) ? props.sx : [props.sx])]}
      />
    );
  };
/**
 * Built once, outside the components. Calling `mirrored` during a render would make a new
 * component type each time, and React would remount the icon.
 */
const InToStart = mirrored(SouthWestRounded);
const OutToEnd = mirrored(NorthEastRounded);

/**
 * `num` gives null for a value it cannot read, and that null is passed on to the formatter instead
 * of being turned into zero.
 */
const amount = (v: unknown) => MoneyFormat.amount(num(v));
const withCode = (v: unknown, code: unknown) => MoneyFormat.withCurrency(num(v), s(code));
/**
 * The number ends up inside joined subtitle strings, where no element can carry a direction. The
 * isolate keeps "#" and the digits in order within right-to-left text.
 */
const numberOf = (v: unknown) => ltrIsolate(`#${s(v)}`);

/**
 * A card's heading with an optional pill at its end. The title may shrink (`minWidth: 0`) and is
 * cut after two lines, so a long name cannot push the pill out. `ltr` is for titles such as "USD →
 * AFN", whose order carries meaning and must not flip in right-to-left pages.
 */
function TopLine({ title, pill, ltr = false }: { title: ReactNode; pill?: ReactNode; ltr?: boolean }) {
  return (
    <Box sx={{ display: "flex", alignItems: "center", gap: 1, mb: 1 }}>
      <Typography
        variant="titleMedium"
        component="div"
        dir={ltr ? "ltr" : undefined}
        sx={{
          flex: 1,
          minWidth: 0,
          display: "-webkit-box",
          WebkitLineClamp: 2,
          WebkitBoxOrient: "vertical",
          overflow: "hidden",
          textAlign: "start",
        }}
      >
        {title}
      </Typography>
      {pill}
    </Box>
  );
}

/**
 * A padded block for label and value rows; `Tiles` below is the same block for lists.
 */
function Card({ children }: { children: ReactNode }) {
  return (
    <Box sx={{ mb: 1.5 }}>
      <SurfaceCard>{children}</SurfaceCard>
    </Box>
  );
}

/**
 * Has no padding of its own, so the tiles inside reach the edges of the card.
 */
function Tiles({ children }: { children: ReactNode }) {
  return (
    <Box sx={{ mb: 1.5 }}>
      <SurfaceCard padding={0}>{children}</SurfaceCard>
    </Box>
  );
}

/** A figure in the small style, coloured by a tone when given. */
function Figure({ text, tone }: { text: string; tone?: Tone }) {
  const theme = useTheme();
  // The tone's colour is spread last, so it replaces any colour in the small style; without a tone
  // the style stays as it is.
  return <Ltr style={{ ...FigureStyle.small(theme), ...(tone ? { color: AppColors.of(theme, tone) } : {}) }}>{text}</Ltr>;
}

function Small({ children, ltr = false }: { children: ReactNode; ltr?: boolean }) {
  return (
    <Typography variant="bodySmall" component="div" dir={ltr ? "ltr" : undefined} sx={{ color: "text.secondary", mt: 0.5 }}>
      {children}
    </Typography>
  );
}

// Day reports

export function SarafiDayJournalPage() {
  const t = useT();
  // `remittances` is not set, so this page is gated by the exchange right, as its hub card is.
  return (
    <ReportShell
      title={t("Day journal")}
      report="day-journal"
      mode="day"
      csv={dayJournalCsv}
      builder={(answer) => {
        const list = rows(answer);
        // `rows` gives an empty list for an answer that is no list, so that case also ends here.
        if (list.length === 0) return <ReportEmpty />;
        // One card for each box and currency pair the server lists; the closing figure alone
        // carries the currency code, since the pill already names it for the others.
        return list.map((r, i) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: rows are positions in the server's answer
          <Staggered key={i} index={i}>
            <Card>
              <TopLine title={s(r.box)} pill={<Pill text={s(r.currency_code)} tone={Tone.brand} ltr />} />
              <KeyValueRow label={t("Opening")} value={amount(r.opening)} />
              <KeyValueRow label={t("In")} value={amount(r.in)} tone={Tone.positive} />
              <KeyValueRow label={t("Out")} value={amount(r.out)} tone={Tone.negative} />
              <KeyValueRow label={t("Closing")} value={withCode(r.closing, r.currency_code)} emphasis />
            </Card>
          </Staggered>
        ));
      }}
    />
  );
}

/**
 * Sits behind the remittance gate although it lists deals too. Its answer is an object with
 * `lines` and `totals`, not a plain list.
 */
export function SarafiDayBookPage() {
  const t = useT();
  return (
    <ReportShell
      title={t("Day book")}
      report="day-book"
      mode="day"
      remittances
      csv={dayBookCsv}
      builder={(answer) => {
        const body = map(answer);
        const lines = rows(body.lines);
        const totals = rows(body.totals);
        // Empty means no lines and no totals. A day without entries can still have opening and
        // closing balances, and those cards are then shown.
        if (lines.length === 0 && totals.length === 0) return <ReportEmpty />;
        return (
          <>
            {totals.map((r, i) => (
              // biome-ignore lint/suspicious/noArrayIndexKey: rows are positions in the server's answer
              <Card key={i}>
                <Box sx={{ display: "flex", mb: 1 }}>
                  <Pill text={s(r.currency_code)} tone={Tone.brand} ltr />
                </Box>
                <KeyValueRow label={t("Opening")} value={amount(r.opening)} />
                <KeyValueRow label={t("Bought")} value={amount(r.bought)} />
                <KeyValueRow label={t("Sold")} value={amount(r.sold)} />
                <KeyValueRow label={t("Fees")} value={amount(r.fees)} tone={Tone.positive} />
                <KeyValueRow label={t("Closing")} value={withCode(r.closing, r.currency_code)} emphasis />
              </Card>
            ))}
            <SectionHeader title={t("Entries")} />
            {lines.length > 0 ? (
              <Tiles>
                {lines.map((l, i) => {
                  // Null and zero are treated alike further down: neither gets a fee line. A real
                  // fee is shown with its own `fee_currency_code`, which is a separate field from
                  // the currency of the amount.
                  const fee = num(l.fee);
                  // The parts are joined with dots, so an optional one is added by spreading a
                  // list of one or none. The mark needs `counted` to be exactly false; a line that
                  // lacks the field gets no mark.
                  const subtitle = [
                    kindWord(t, l.kind),
                    numberOf(l.number),
                    l.side === "BUY" ? t("Bought") : t("Sold"),
                    ...(l.counted === false ? [t("Not counted")] : []),
                  ].join(" · ");
                  return (
                    <EntityTile
                      // biome-ignore lint/suspicious/noArrayIndexKey: rows are positions in the server's answer
                      key={i}
                      leading={
                        <IconTile icon={l.kind === "DEAL" ? CurrencyExchangeRounded : SwapHorizRounded} tone={Tone.info} />
                      }
                      title={s(l.party)}
                      subtitle={subtitle}
                      trailing={<Figure text={withCode(l.amount, l.currency_code)} />}
                      trailingBelow={
                        fee !== null && fee !== 0 ? (
                          <Small>
                            {t("Fee")} <Ltr>{withCode(fee, l.fee_currency_code)}</Ltr>
                          </Small>
                        ) : undefined
                      }
                    />
                  );
                })}
              </Tiles>
            ) : null}
          </>
        );
      }}
    />
  );
}

// Agent and remittance reports

export function SarafiAgentBalancesPage() {
  const t = useT();
  // Mode "none" means that neither a day nor a period goes into the query.
  return (
    <ReportShell
      title={t("Agent balances")}
      report="agent-balances"
      mode="none"
      remittances
      csv={agentBalancesCsv}
      builder={(answer) => {
        const list = rows(answer);
        if (list.length === 0) return <ReportEmpty />;
        return (
          <Tiles>
            {list.map((r, i) => {
              // The sign tells who owes: above zero the agent owes us, below zero we owe the
              // agent. Zero and an unreadable value both read as "Settled".
              const balance = num(r.balance);
              const subtitle =
                balance !== null && balance > 0
                  ? t("The agent owes us")
                  : balance !== null && balance < 0
                    ? t("We owe the agent")
                    : t("Settled");
              // The figure is shown without its sign, because the subtitle and the tone already
              // say which way the debt goes: -50 becomes 50 with "We owe the agent". The null
              // check comes before Math.abs, which would turn null into 0. The spreadsheet keeps
              // the -50.
              return (
                // biome-ignore lint/suspicious/noArrayIndexKey: rows are positions in the server's answer
                <Staggered key={i} index={i}>
                  <EntityTile
                    leading={<NameAvatar name={s(r.agent)} icon={StorefrontRounded} />}
                    title={s(r.agent)}
                    subtitle={subtitle}
                    trailing={
                      <Figure
                        text={MoneyFormat.withCurrency(balance === null ? null : Math.abs(balance), s(r.currency_code))}
                        tone={signTone(balance)}
                      />
                    }
                  />
                </Staggered>
              );
            })}
          </Tiles>
        );
      }}
    />
  );
}

/**
 * Lists the statement's balances, one row for each entry the server sends. The sign is kept here,
 * unlike on the balances page, so the note at the foot of the statement is needed to explain it.
 */
function BalanceCard({ title, list }: { title: string; list: ReportRow[] }) {
  // Leaves out the section title as well, so no heading stands over an empty card.
  if (list.length === 0) return null;
  return (
    <>
      <SectionHeader title={title} />
      <Card>
        {list.map((r, i) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: rows are positions in the server's answer
          <KeyValueRow key={i} label={s(r.currency_code)} value={amount(r.balance)} tone={signTone(num(r.balance))} />
        ))}
      </Card>
    </>
  );
}

/**
 * Draws one direction of the statement; the page uses it once for sent and once for received
 * remittances.
 */
function StatementLines({ title, list }: { title: string; list: ReportRow[] }) {
  const t = useT();
  const dates = useAtomValue(datesProvider);
  // Must come after the hooks above: returning earlier would change the number of hooks between a
  // render with rows and one without.
  if (list.length === 0) return null;
  return (
    <>
      <SectionHeader title={title} />
      <Tiles>
        {list.map((r, i) => {
          // A zero or unreadable fee is left out, while the status pill is drawn for every line.
          const fee = num(r.fee);
          return (
            <EntityTile
              // biome-ignore lint/suspicious/noArrayIndexKey: rows are positions in the server's answer
              key={i}
              leading={<IconTile icon={SwapHorizRounded} tone={Tone.info} />}
              title={s(r.receiver)}
              subtitle={`${numberOf(r.number)} · ${dates.format(r.date ?? "")}`}
              trailing={<Figure text={withCode(r.amount, r.currency_code)} />}
              trailingBelow={
                <Box sx={{ display: "flex", alignItems: "center", gap: 1, mt: 0.5 }}>
                  {fee !== null && fee !== 0 ? (
                    <Typography variant="bodySmall" component="span">
                      {t("Fee")} <Ltr>{amount(fee)}</Ltr>
                    </Typography>
                  ) : null}
                  <Pill text={statusWord(t, r.status)} tone={statusTone(r.status)} />
                </Box>
              }
            />
          );
        })}
      </Tiles>
    </>
  );
}

/**
 * Needs an agent before anything can be asked. Picking one sets the state, which fills in
 * `agent_id` and enables the shell; picking another changes the query in the same way.
 */
export function SarafiAgentStatementPage() {
  const t = useT();
  const store = useStore();
  // The picker is awaited, and the user may leave the page before it closes; this ref tells
  // whether the page is still there.
  const mounted = useMounted();
  const [agent, setAgent] = useState<PickOption | null>(null);
  const pick = async () => {
    const picked = await showPickerSheet({
      title: t("Select agent"),
      icon: StorefrontRounded,
      selected: agent,
      // Reads the lookups from the store when the picker asks, so the page does not subscribe to
      // them. The search and the create action use the same account role, so an account added here
      // is of the kind being listed.
      load: (search) => store.get(lookupsProvider).accounts(AccountRole.exchanger, search),
      create: PickCreates.account(AccountRole.exchanger),
    });
    // Closing the sheet without a choice keeps the agent picked before.
    if (picked && mounted.current) setAgent(picked);
  };
  // `enabled` and `params` both follow from `agent`, so the report cannot be enabled without an
  // `agent_id` in its query.
  return (
    <ReportShell
      title={t("Agent statement")}
      report="agent-statement"
      mode="period"
      remittances
      enabled={agent !== null}
      params={agent ? { agent_id: agent.id } : {}}
      filters={
        <PickerField
          label={t("Partner agent")}
          hint={t("Select agent")}
          icon={StorefrontRounded}
          value={agent}
          marksEdited={false}
          onTap={() => void pick()}
        />
      }
      csv={agentStatementCsv}
      builder={(answer) => {
        // There is no check for an empty answer: each of the four sections hides itself when its
        // list is empty, and the note about signs always remains.
        const body = map(answer);
        return (
          <>
            <BalanceCard title={t("Opening balance")} list={rows(body.opening)} />
            <StatementLines title={t("Sent through this agent")} list={rows(body.sent)} />
            <StatementLines title={t("Received from this agent")} list={rows(body.received)} />
            <BalanceCard title={t("Closing balance")} list={rows(body.closing)} />
            <Small>{t("A positive balance means the agent owes us; a negative one means we owe the agent.")}</Small>
          </>
        );
      }}
    />
  );
}

export function SarafiFeesReportPage() {
  const t = useT();
  // Gated by the remittance right, and asked for a period. The `remittances` flag has to agree
  // with the card's gate in the hub.
  return (
    <ReportShell
      title={t("Remittance fees")}
      report="fees"
      mode="period"
      remittances
      csv={feesCsv}
      builder={(answer) => {
        const list = rows(answer);
        if (list.length === 0) return <ReportEmpty />;
        // A tile stands for one agent, month and currency, so the same agent can appear several
        // times.
        return (
          <Tiles>
            {list.map((r, i) => (
              // biome-ignore lint/suspicious/noArrayIndexKey: rows are positions in the server's answer
              <Staggered key={i} index={i}>
                <EntityTile
                  leading={<NameAvatar name={s(r.agent)} icon={StorefrontRounded} />}
                  title={s(r.agent)}
                  subtitle={s(r.month)}
                  trailing={<Figure text={withCode(r.fees, r.currency_code)} tone={Tone.positive} />}
                />
              </Staggered>
            ))}
          </Tiles>
        );
      }}
    />
  );
}

export function SarafiRemittancesReportPage() {
  const t = useT();
  // Groups come ready from the server; nothing is counted or added up here.
  return (
    <ReportShell
      title={t("Remittances")}
      report="remittances"
      mode="period"
      remittances
      csv={remittancesCsv}
      builder={(answer) => {
        const list = rows(answer);
        if (list.length === 0) return <ReportEmpty />;
        return (
          <Tiles>
            {list.map((r, i) => {
              // Only the exact text "IN" counts as incoming. Any other value, a lowercase "in"
              // included, is shown as outgoing, and the spreadsheet does the same.
              const incoming = r.direction === "IN";
              // The arrow follows the reading direction: incoming points to the start of the line
              // and outgoing to its end, in both left-to-right and right-to-left pages.
              return (
                // biome-ignore lint/suspicious/noArrayIndexKey: rows are positions in the server's answer
                <Staggered key={i} index={i}>
                  <EntityTile
                    leading={<IconTile icon={incoming ? InToStart : OutToEnd} tone={Tone.info} />}
                    title={incoming ? t("Incoming") : t("Outgoing")}
                    subtitle={`${s(r.count)} ${t("remittances")}`}
                    trailing={<Figure text={withCode(r.amount, r.currency_code)} />}
                    trailingBelow={
                      <Box sx={{ mt: 0.5 }}>
                        <Pill text={statusWord(t, r.status)} tone={statusTone(r.status)} />
                      </Box>
                    }
                  />
                </Staggered>
              );
            })}
          </Tiles>
        );
      }}
    />
  );
}

// Currency position, deals and daily profit

export function SarafiCurrencyPositionPage() {
  const t = useT();
  // The base currency is loaded separately from the report, because its id is part of the report's
  // query.
  const base = useAsync(baseCurrencyProvider);
  // Null covers two cases: the lookup has no data yet or has failed, and the lookup has answered
  // that no base currency is set. The report is held back in both.
  const baseId = base.status === "data" ? base.data.currencyId : null;
  const baseCode = base.status === "data" ? base.data.currencyCode : null;
  // While `baseId` is null the page sends no request and its share button stays disabled. Once the
  // id arrives, `enabled` and `params` change in the same render.
  return (
    <ReportShell
      title={t("Currency position")}
      report="currency-position"
      mode="none"
      enabled={baseId !== null}
      params={baseId !== null ? { base_currency_id: baseId } : {}}
      csv={positionCsv}
      builder={(answer) => {
        const list = rows(answer);
        if (list.length === 0) return <ReportEmpty />;
        // The holding is shown in its own currency, with its worth in the base currency below it.
        // Without a base code the subtitle is left out, since a bare number would not say which
        // currency it is in.
        return (
          <Tiles>
            {list.map((r, i) => (
              // biome-ignore lint/suspicious/noArrayIndexKey: rows are positions in the server's answer
              <Staggered key={i} index={i}>
                <EntityTile
                  leading={<NameAvatar name={s(r.currency_code)} icon={AccountBalanceWalletRounded} />}
                  title={s(r.currency_code)}
                  subtitle={
                    baseCode === null ? null : `${t("Worth")} ${MoneyFormat.withCurrency(num(r.value_in_base), baseCode)}`
                  }
                  trailing={<Figure text={withCode(r.holding, r.currency_code)} tone={signTone(num(r.holding))} />}
                />
              </Staggered>
            ))}
          </Tiles>
        );
      }}
    />
  );
}

export function SarafiDealsReportPage() {
  const t = useT();
  // Asked for a period and gated by the exchange right, since `remittances` is not set.
  return (
    <ReportShell
      title={t("Currency deals")}
      report="deals"
      mode="period"
      csv={dealsCsv}
      builder={(answer) => {
        const list = rows(answer);
        if (list.length === 0) return <ReportEmpty />;
        // What the customers gave is shown without a code, while what they took and the margin
        // carry `paid_currency`. For a "USD → AFN" pair with 10 received and 700 paid, the 10
        // stands bare, and the pair in the title shows its currency.
        return list.map((r, i) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: rows are positions in the server's answer
          <Staggered key={i} index={i}>
            <Card>
              <TopLine title={s(r.pair)} ltr pill={<Pill text={`${s(r.count)} ${t("deals")}`} tone={Tone.info} />} />
              <KeyValueRow label={t("The customers gave")} value={amount(r.received)} />
              <KeyValueRow label={t("The customers took")} value={withCode(r.paid, r.paid_currency)} />
              <KeyValueRow label={t("Margin")} value={withCode(r.margin, r.paid_currency)} emphasis tone={Tone.positive} />
            </Card>
          </Staggered>
        ));
      }}
    />
  );
}

export function SarafiDailyProfitPage() {
  const t = useT();
  const dates = useAtomValue(datesProvider);
  // The rows are per day and currency, so one day can fill several cards, told apart by the
  // currency pill.
  return (
    <ReportShell
      title={t("Daily profit")}
      report="daily-profit"
      mode="period"
      csv={dailyProfitCsv}
      builder={(answer) => {
        const list = rows(answer);
        if (list.length === 0) return <ReportEmpty />;
        // The total is the server's own figure and is not added up from the margin and the fees
        // above it, so a difference between them would show on the card.
        return list.map((r, i) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: rows are positions in the server's answer
          <Staggered key={i} index={i}>
            <Card>
              <TopLine title={dates.formatLong(r.day ?? "")} pill={<Pill text={s(r.currency_code)} tone={Tone.brand} ltr />} />
              <KeyValueRow label={t("Deal margin")} value={amount(r.deal_margin)} />
              <KeyValueRow label={t("Remittance fees")} value={amount(r.remittance_fees)} />
              <KeyValueRow label={t("Total")} value={withCode(r.total, r.currency_code)} emphasis tone={Tone.positive} />
            </Card>
          </Staggered>
        ));
      }}
    />
  );
}

// Compliance and split deals

export function SarafiCompliancePage() {
  const t = useT();
  const dates = useAtomValue(datesProvider);
  // Carries no `remittances` flag although its rows can include remittances: the exchange right
  // opens this report.
  return (
    <ReportShell
      title={t("Large and flagged deals")}
      report="compliance"
      mode="period"
      csv={complianceCsv}
      builder={(answer) => {
        const body = map(answer);
        const list = rows(body.rows);
        // Decided by the rows alone. Totals that come without rows are not shown, which matches
        // the spreadsheet, where such an answer gives just the header.
        if (list.length === 0) return <ReportEmpty />;
        // The totals are one card per currency, above the entries; amounts in different currencies
        // are never added together here.
        return (
          <>
            {rows(body.totals).map((r, i) => (
              // biome-ignore lint/suspicious/noArrayIndexKey: rows are positions in the server's answer
              <Card key={i}>
                <Box sx={{ display: "flex", mb: 1 }}>
                  <Pill text={s(r.currency_code)} tone={Tone.brand} ltr />
                </Box>
                <KeyValueRow label={t("Records")} value={s(r.count)} />
                <KeyValueRow label={t("Large")} value={s(r.large)} />
                <KeyValueRow label={t("Flagged")} value={s(r.flagged)} />
                <KeyValueRow label={t("Total")} value={withCode(r.amount, r.currency_code)} emphasis />
              </Card>
            ))}
            <SectionHeader title={t("Entries")} />
            <Tiles>
              {list.map((r, i) => {
                const customer = s(r.customer);
                const idNumber = s(r.id_number);
                const idType = s(r.id_type);
                // The kind with its number and the date are there for each entry; the ID and the
                // reason are added when they have a value.
                const parts = [`${s(r.kind)} ${numberOf(r.number)}`, dates.format(r.date ?? "")];
                // The number decides whether the ID is shown. A type without a number adds
                // nothing, and a number without a type stands alone.
                if (idNumber !== "") parts.push(idType === "" ? idNumber : `${idTypeWord(t, idType)} ${idNumber}`);
                if (s(r.reason) !== "") parts.push(`${t("Reason given")}: ${s(r.reason)}`);
                // An entry without a name gets the general word "Customer" and a question mark as
                // its avatar. The marks need a real `true`: the string "true" gives no pill, just
                // as it gives a blank cell in the spreadsheet.
                return (
                  <EntityTile
                    // biome-ignore lint/suspicious/noArrayIndexKey: rows are positions in the server's answer
                    key={i}
                    leading={<NameAvatar name={customer === "" ? "?" : customer} />}
                    title={customer === "" ? t("Customer") : customer}
                    subtitle={parts.join(" · ")}
                    trailing={<Figure text={withCode(r.amount, r.currency_code)} />}
                    trailingBelow={
                      r.large === true || r.flagged === true ? (
                        <Box sx={{ display: "flex", gap: 0.5, mt: 0.5 }}>
                          {r.large === true ? <Pill text={t("Large")} tone={Tone.warning} /> : null}
                          {r.flagged === true ? <Pill text={t("Flagged")} tone={Tone.negative} /> : null}
                        </Box>
                      ) : undefined
                    }
                  />
                );
              })}
            </Tiles>
          </>
        );
      }}
    />
  );
}

/** The split-deals threshold: waits this long after the last change before asking again. */
export const THRESHOLD_WAIT_MS = 600;

/** The threshold in force for a typed text: a number above zero, else none. */
export function thresholdOf(text: string): number | null {
  // The money field reads the text, so a comma counts as a grouping mark: "1,5" gives 15. An empty
  // text or a lone "." gives null, and "0" is read but fails the check for more than zero.
  const value = MoneyField.valueOf(text);
  return value !== null && value > 0 ? value : null;
}

/** A threshold as the server reads it: a decimal number, a whole value with ".0". */
export function thresholdParam(value: number): string {
  // 250 becomes "250.0", while 12.75 already has its point and stays as it is. The "e" in the
  // pattern covers very large or small numbers, which String writes with an exponent: 1e21 gives
  // "1e+21", and adding ".0" to that would spoil it.
  const text = String(value);
  return /[.e]/.test(text) ? text : `${text}.0`;
}

/**
 * The threshold field's text and the threshold in force: each change restarts a wait of 600 ms,
 * after which the text is read; leaving the page drops a pending wait.
 */
export function useDebouncedThreshold(): { text: string; typed: (text: string) => void; threshold: number | null } {
  // Two states on purpose: `text` follows every keystroke so the field stays responsive, while
  // `threshold` lags behind and is the one that goes into the query.
  const [text, setText] = useState("");
  const [threshold, setThreshold] = useState<number | null>(null);
  // Kept in a ref because changing it must not cause a render, and because the cleanup below needs
  // the latest timer and not the one from the first render.
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  // The empty dependency list makes the cleanup run when the page goes away, not between
  // keystrokes. Without it a late timer would still try to set the state of a page that is gone.
  useEffect(
    () => () => {
      if (timer.current) clearTimeout(timer.current);
    },
    [],
  );
  const typed = (next: string) => {
    setText(next);
    // At most one wait is pending. Typing "2", "25" and "250" at 400 ms apart cancels the first
    // two, and 250 comes into force 600 ms after the last change.
    if (timer.current) clearTimeout(timer.current);
    timer.current = setTimeout(() => {
      timer.current = null;
      // Reads the text this timer was started with, which is the newest one, since a later change
      // would have cancelled it. Going from "1,5" to "15" gives the same number, so the state and
      // the query do not change.
      setThreshold(thresholdOf(next));
    }, THRESHOLD_WAIT_MS);
  };
  return { text, typed, threshold };
}

export function SarafiSplitDealsPage() {
  const t = useT();
  const dates = useAtomValue(datesProvider);
  const { text, typed, threshold } = useDebouncedThreshold();
  // With no threshold in force the parameter is left out altogether instead of being sent as zero
  // or empty. The report is not held back, so it can be asked before anything is typed.
  return (
    <ReportShell
      title={t("Split deals")}
      report="split-deals"
      mode="period"
      params={threshold !== null ? { threshold: thresholdParam(threshold) } : {}}
      filters={<MoneyField label={t("Threshold (empty = the warning amounts)")} value={text} onChanged={typed} />}
      csv={splitDealsCsv}
      builder={(answer) => {
        // The list sits under `customers` in the answer, so the object is opened first.
        const list = rows(map(answer).customers);
        if (list.length === 0) return <ReportEmpty />;
        // The customer's ID number and the list of deal numbers take no line when they are empty.
        // The deal numbers are set left to right, so that their order holds in right-to-left
        // pages.
        return list.map((r, i) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: rows are positions in the server's answer
          <Staggered key={i} index={i}>
            <Card>
              <Typography variant="titleMedium" component="div">
                {s(r.customer)}
              </Typography>
              {s(r.id_number) !== "" ? <Small>{s(r.id_number)}</Small> : null}
              <Box sx={{ mt: 1 }}>
                <KeyValueRow label={t("Records")} value={s(r.count)} />
                <KeyValueRow label={t("Largest")} value={withCode(r.largest, r.currency_code)} />
                <KeyValueRow label={t("From")} value={dates.format(r.first_date ?? "")} />
                <KeyValueRow label={t("To")} value={dates.format(r.last_date ?? "")} />
                <KeyValueRow label={t("Total")} value={withCode(r.total, r.currency_code)} emphasis tone={Tone.negative} />
              </Box>
              {s(r.numbers) !== "" ? <Small ltr>{s(r.numbers)}</Small> : null}
            </Card>
          </Staggered>
        ));
      }}
    />
  );
}
