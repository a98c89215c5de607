/*
 * Two reports on a single day: the journal, with one card per box and currency, and the day book,
 * with a totals card per currency followed by the day's entries. The journal maps plain answer
 * rows, while the day book takes its answer apart into totals and lines, either of which may be
 * empty. All figures, closing balances included, come from the server and are only formatted here.
 * The words for kinds, sides, parties and uncounted lines come from the shared report value
 * readers.
 */
import CurrencyExchangeRounded from "@mui/icons-material/CurrencyExchangeRounded";
import SwapHorizRounded from "@mui/icons-material/SwapHorizRounded";
import { Box } from "@mui/material";
import { joinIsolated } from "../../../../../core/format/isolate";
import { useT } from "../../../../../core/phrases";
import { Tone } from "../../../../../core/theme/app_colors";
import { EntityTile, IconTile, Ltr, Pill, SectionHeader } from "../../../../../core/widgets";
import { FigureCard, ReportList } from "../../../../../core/widgets/report_page";
import { dayBookCsv, dayJournalCsv } from "./report_csv";
import { amount, Figure, numberOf, Small, Tiles, TopLine, withCode } from "./report_parts";
import { answerRows, ReportEmpty, ReportShell } from "./report_shell";
import { kindWord, map, notCountedWords, num, partyWord, rows, s, sideWord } from "./report_values";

// The day reports of the exchange: the day journal of the boxes and the day book.

export function SarafiDayJournalPage() {
  const t = useT();
  // Only the closing amount carries the currency code, since the pill in the card's head already
  // names the currency for the other three.
  return (
    <ReportShell
      title={t("Day journal")}
      report="day-journal"
      mode="day"
      csv={dayJournalCsv}
      builder={answerRows((r) => (
        <FigureCard
          head={<TopLine title={s(r.box)} pill={<Pill text={s(r.currency_code)} tone={Tone.brand} ltr />} />}
          lines={[
            [t("Opening"), amount(r.opening)],
            [t("In"), amount(r.in), { tone: Tone.positive }],
            [t("Out"), amount(r.out), { tone: Tone.negative }],
            [t("Closing"), withCode(r.closing, r.currency_code), { emphasis: true }],
          ]}
        />
      ))}
    />
  );
}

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
        // Both lists must be empty for the empty state: a day without entries can still have
        // opening and closing totals worth showing.
        if (lines.length === 0 && totals.length === 0) return <ReportEmpty />;
        // In the totals cards the "Other movements" line appears only for a number other than
        // zero. Both null and 0 are falsy, so either one spreads an empty list into the lines and
        // leaves no gap.
        return (
          <>
            <ReportList
              rows={totals}
              empty={null}
              item={(r) => (
                <FigureCard
                  head={
                    <Box sx={{ display: "flex", mb: 1 }}>
                      <Pill text={s(r.currency_code)} tone={Tone.brand} ltr />
                    </Box>
                  }
                  lines={[
                    [t("Opening"), amount(r.opening)],
                    [t("Bought"), amount(r.bought)],
                    [t("Sold"), amount(r.sold)],
                    [t("Fees"), amount(r.fees), { tone: Tone.positive }],
                    ...(num(r.other) ? ([[t("Other movements"), amount(r.other)]] as const) : []),
                    [t("Closing"), withCode(r.closing, r.currency_code), { emphasis: true }],
                  ]}
                />
              )}
            />
            <SectionHeader title={t("Entries")} />
            {lines.length > 0 ? (
              <Tiles>
                {lines.map((l, i) => {
                  // The fee has a currency field of its own and is printed with that code, not
                  // with the code of the line's amount. Null and zero fees are hidden.
                  const fee = num(l.fee);
                  // A line is marked as not counted only when the field is exactly false, so an
                  // answer without it leaves the line unmarked. An uncounted purchase numbered 12
                  // reads: currency deal, 12, bought, not counted, and then its state if it has
                  // one.
                  const subtitle = joinIsolated([
                    kindWord(t, l.kind),
                    numberOf(l.number),
                    sideWord(t, l.side),
                    ...(l.counted === false ? notCountedWords(t, l.status) : []),
                  ]);
                  // The title is the party's name, or the walk-in customer's for a deal without
                  // one. Kind "DEAL" has its own icon; the other kinds share the exchange arrows.
                  return (
                    <EntityTile
                      // biome-ignore lint/suspicious/noArrayIndexKey: rows are positions in the server's answer
                      key={i}
                      leading={
                        <IconTile icon={l.kind === "DEAL" ? CurrencyExchangeRounded : SwapHorizRounded} tone={Tone.info} />
                      }
                      title={partyWord(t, l)}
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
