/*
 * Four report pages that each hand a shared shell a report key, a mode, a spreadsheet writer and a
 * builder which turns the server's answer into widgets. Three of them draw one tile per answer
 * row, while the agent statement reads a single object with four lists and needs an agent picked
 * first. Fields are read by key through the report value readers, so a missing one becomes empty
 * text, a null number or an empty list instead of an exception. The sign of a balance carries its
 * meaning throughout: above zero the agent owes the company, below zero the company owes the
 * agent.
 */
import StorefrontRounded from "@mui/icons-material/StorefrontRounded";
import SwapHorizRounded from "@mui/icons-material/SwapHorizRounded";
import { Box, Typography } from "@mui/material";
import { useAtomValue, useStore } from "jotai";
import { useState } from "react";
import { AccountRole, lookupsProvider, type PickOption } from "../../../../../core/data/lookups";
import { datesProvider } from "../../../../../core/dates/calendar_controller";
import { joinIsolated } from "../../../../../core/format/isolate";
import { MoneyFormat } from "../../../../../core/format/money_format";
import { useT } from "../../../../../core/phrases";
import { Tone } from "../../../../../core/theme/app_colors";
import {
  EntityTile,
  IconTile,
  KeyValueRow,
  Ltr,
  NameAvatar,
  PickerField,
  Pill,
  SectionHeader,
  showPickerSheet,
  useMounted,
} from "../../../../../core/widgets";
import { PickCreates } from "../../../../setup/data/pick_creates";
import { agentBalancesCsv, agentStatementCsv, feesCsv, remittancesCsv } from "./report_csv";
import { amount, Card, Figure, InToStart, numberOf, OutToEnd, Small, Tiles, withCode } from "./report_parts";
import { answerRows, ReportShell } from "./report_shell";
import { map, num, type ReportRow, rows, s, signTone, statusTone, statusWord } from "./report_values";

// The agent and remittance reports: balances, an agent's statement, the fees and the remittances.

export function SarafiAgentBalancesPage() {
  const t = useT();
  return (
    <ReportShell
      title={t("Agent balances")}
      report="agent-balances"
      mode="none"
      remittances
      csv={agentBalancesCsv}
      builder={answerRows((r) => {
        // A balance that cannot be read as a number is null and falls through both comparisons, so
        // it reads "Settled" just like zero.
        const balance = num(r.balance);
        const subtitle =
          balance !== null && balance > 0
            ? t("The agent owes us")
            : balance !== null && balance < 0
              ? t("We owe the agent")
              : t("Settled");
        // The direction is told by the subtitle and the tone, so the figure drops its sign: -250
        // shows as 250 with "We owe the agent" in the negative tone. Null is passed on as null,
        // because taking its absolute value would turn a missing balance into a zero.
        return (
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
        );
      }, true)}
    />
  );
}

/**
 * One line per currency under a heading. An empty list draws nothing, heading included, so the
 * statement has no bare "Opening balance" title. The balance is handed on here with its sign,
 * unlike on the balances page, which is why the statement ends with a note on what the sign means.
 */
function BalanceCard({ title, list }: { title: string; list: ReportRow[] }) {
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
 * Serves both directions of the statement, sent and received; only the title and the list differ.
 * An empty list leaves out the whole section.
 */
function StatementLines({ title, list }: { title: string; list: ReportRow[] }) {
  const t = useT();
  const dates = useAtomValue(datesProvider);
  // This return must stay below the hooks above: the list can go from empty to filled between
  // renders, and React needs the same hooks to run in the same order each time.
  if (list.length === 0) return null;
  return (
    <>
      <SectionHeader title={title} />
      <Tiles>
        {list.map((r, i) => {
          // Null (absent or unreadable) and zero both hide the fee text, so the status pill then
          // stands alone below the amount.
          const fee = num(r.fee);
          return (
            <EntityTile
              // biome-ignore lint/suspicious/noArrayIndexKey: rows are positions in the server's answer
              key={i}
              leading={<IconTile icon={SwapHorizRounded} tone={Tone.info} />}
              title={s(r.receiver)}
              subtitle={joinIsolated([numberOf(r.number), dates.format(r.date ?? "")])}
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

export function SarafiAgentStatementPage() {
  const t = useT();
  const store = useStore();
  const mounted = useMounted();
  // Null until the first pick. Both the shell's enabled flag and its agent_id parameter are
  // derived from this one value, so they cannot disagree.
  const [agent, setAgent] = useState<PickOption | null>(null);
  // Opens the sheet with the current agent marked and waits for the user. The sheet can also
  // create an account, in the same exchanger role that its search is limited to.
  const pick = async () => {
    const picked = await showPickerSheet({
      title: t("Select agent"),
      icon: StorefrontRounded,
      selected: agent,
      // The lookups are read from the store each time the sheet loads, not subscribed to, so a
      // change in them does not render this page again.
      load: (search) => store.get(lookupsProvider).accounts(AccountRole.exchanger, search),
      create: PickCreates.account(AccountRole.exchanger),
    });
    // Closing the sheet without a choice keeps the agent picked before. The page may have gone
    // while the sheet was awaited, so the state is set only if it is still mounted.
    if (picked && mounted.current) setAgent(picked);
  };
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
        // An answer that is no object becomes an empty map; its four lists are then empty, the
        // sections vanish and only the closing note is left.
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

/**
 * Each row is one agent's fees for one month in one currency, as the server grouped them; nothing
 * is added up here, and the month is shown as the text that came.
 */
export function SarafiFeesReportPage() {
  const t = useT();
  return (
    <ReportShell
      title={t("Remittance fees")}
      report="fees"
      mode="period"
      remittances
      csv={feesCsv}
      builder={answerRows(
        (r) => (
          <EntityTile
            leading={<NameAvatar name={s(r.agent)} icon={StorefrontRounded} />}
            title={s(r.agent)}
            subtitle={s(r.month)}
            trailing={<Figure text={withCode(r.fees, r.currency_code)} tone={Tone.positive} />}
          />
        ),
        true,
      )}
    />
  );
}

export function SarafiRemittancesReportPage() {
  const t = useT();
  return (
    <ReportShell
      title={t("Remittances")}
      report="remittances"
      mode="period"
      remittances
      csv={remittancesCsv}
      builder={answerRows((r) => {
        // Only the exact text "IN" counts as incoming; any other value, a missing one included,
        // takes the outgoing icon and title.
        const incoming = r.direction === "IN";
        return (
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
        );
      }, true)}
    />
  );
}
