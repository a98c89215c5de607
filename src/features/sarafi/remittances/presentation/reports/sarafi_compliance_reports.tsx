/*
 * Two compliance reports over a period: the large and flagged records with totals per currency,
 * and the customers whose deals were split under a threshold. Both read one list from the answer
 * object and show the empty state when it has no rows. The second also owns a threshold field:
 * typing updates the text at once, a timer later turns it into a number, and that number becomes a
 * request parameter. A threshold of null means that the parameter is left out altogether.
 */
import { Box, Typography } from "@mui/material";
import { useAtomValue } from "jotai";
import { useEffect, useRef, useState } from "react";
import { datesProvider } from "../../../../../core/dates/calendar_controller";
import { ltrIsolate } from "../../../../../core/format/doc_number";
import { isolate, joinIsolated } from "../../../../../core/format/isolate";
import { useT } from "../../../../../core/phrases";
import { Tone } from "../../../../../core/theme/app_colors";
import { EntityTile, KeyValueRow, MoneyField, NameAvatar, Pill, SectionHeader } from "../../../../../core/widgets";
import { FigureCard, ReportList } from "../../../../../core/widgets/report_page";
import { complianceCsv, splitDealsCsv } from "./report_csv";
import { Card, Figure, numberOf, Small, Tiles, withCode } from "./report_parts";
import { ReportEmpty, ReportShell, Staggered } from "./report_shell";
import { idTypeWord, map, rows, s } from "./report_values";

// The compliance reports: the large and flagged records, and deals split under the threshold.

export function SarafiCompliancePage() {
  const t = useT();
  const dates = useAtomValue(datesProvider);
  return (
    <ReportShell
      title={t("Large and flagged deals")}
      report="compliance"
      mode="period"
      csv={complianceCsv}
      builder={(answer) => {
        const body = map(answer);
        const list = rows(body.rows);
        // The entries alone decide whether the report is empty, so totals that arrive without
        // entries are not shown.
        if (list.length === 0) return <ReportEmpty />;
        return (
          <>
            <ReportList
              rows={rows(body.totals)}
              empty={null}
              item={(r) => (
                <FigureCard
                  head={
                    <Box sx={{ display: "flex", mb: 1 }}>
                      <Pill text={s(r.currency_code)} tone={Tone.brand} ltr />
                    </Box>
                  }
                  lines={[
                    [t("Records"), s(r.count)],
                    [t("Large"), s(r.large)],
                    [t("Flagged"), s(r.flagged)],
                    [t("Total"), withCode(r.amount, r.currency_code), { emphasis: true }],
                  ]}
                />
              )}
            />
            <SectionHeader title={t("Entries")} />
            <Tiles>
              {list.map((r, i) => {
                // The customer can be absent: the title then says "Customer" and the avatar gets a
                // question mark instead of an empty name.
                const customer = s(r.customer);
                const idNumber = s(r.id_number);
                const idType = s(r.id_type);
                // The subtitle is built from parts that may run in different directions, such as a
                // Latin number inside right-to-left text. The kind is isolated before the number
                // is put beside it, so that neither reorders the other.
                const parts = [`${isolate(s(r.kind))} ${numberOf(r.number)}`, dates.format(r.date ?? "")];
                // The paper is mentioned only when it has a number; a type alone adds nothing.
                // Type "PASSPORT" with number "P123" gives "Passport P123", while the same number
                // without a type is added by itself.
                if (idNumber !== "") parts.push(idType === "" ? idNumber : `${idTypeWord(t, idType)} ${ltrIsolate(idNumber)}`);
                if (s(r.reason) !== "") parts.push(`${t("Reason given")}: ${isolate(s(r.reason))}`);
                // Both marks are compared with true itself, so a missing field, a 1 or the text
                // "true" shows no pill. A record can carry both pills, and with neither the row
                // below the amount is left out.
                return (
                  <EntityTile
                    // biome-ignore lint/suspicious/noArrayIndexKey: rows are positions in the server's answer
                    key={i}
                    leading={<NameAvatar name={customer === "" ? "?" : customer} />}
                    title={customer === "" ? t("Customer") : customer}
                    subtitle={joinIsolated(parts)}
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
  // Typing "0" therefore has the same effect as clearing the field: null comes back and no
  // threshold is sent.
  const value = MoneyField.valueOf(text);
  return value !== null && value > 0 ? value : null;
}

/** A threshold as the server reads it: a decimal number, a whole value with ".0". */
export function thresholdParam(value: number): string {
  // 5000 prints as "5000" and becomes "5000.0", while 2500.5 is already a decimal and stays. The
  // test also looks for an "e" because JavaScript prints very large and very small numbers with an
  // exponent (1e21 is "1e+21"), and ".0" after that would not be a number.
  const text = String(value);
  return /[.e]/.test(text) ? text : `${text}.0`;
}

/**
 * The threshold field's text and the threshold in force: each change restarts a wait of 600 ms,
 * after which the text is read; leaving the page drops a pending wait.
 */
export function useDebouncedThreshold(): { text: string; typed: (text: string) => void; threshold: number | null } {
  // The text and the threshold are separate states, so the field follows each key while the
  // report's parameters change only after the pause.
  const [text, setText] = useState("");
  const [threshold, setThreshold] = useState<number | null>(null);
  // A ref and not state: the handle has to survive renders, but changing it must not cause one.
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  // The empty dependency list makes this cleanup run when the page is left, not on each render,
  // where it would cancel the wait just started.
  useEffect(
    () => () => {
      if (timer.current) clearTimeout(timer.current);
    },
    [],
  );
  // Keys at 0, 200 and 400 ms cancel each other's timers, and only the last one fires, at 1000 ms,
  // reading the text it was started with.
  const typed = (next: string) => {
    setText(next);
    if (timer.current) clearTimeout(timer.current);
    timer.current = setTimeout(() => {
      timer.current = null;
      // If the new text reads as the same number, React sees an unchanged state and the parameters
      // stay as they are.
      setThreshold(thresholdOf(next));
    }, THRESHOLD_WAIT_MS);
  };
  return { text, typed, threshold };
}

export function SarafiSplitDealsPage() {
  const t = useT();
  const dates = useAtomValue(datesProvider);
  const { text, typed, threshold } = useDebouncedThreshold();
  // With no threshold in force the params are empty, which the field's label explains to the user
  // as falling back to the warning amounts.
  return (
    <ReportShell
      title={t("Split deals")}
      report="split-deals"
      mode="period"
      params={threshold !== null ? { threshold: thresholdParam(threshold) } : {}}
      filters={<MoneyField label={t("Threshold (empty = the warning amounts)")} value={text} onChanged={typed} />}
      csv={splitDealsCsv}
      builder={(answer) => {
        // An answer that is no object, or one without a customers list, ends up as an empty list
        // and so as the empty state.
        const list = rows(map(answer).customers);
        if (list.length === 0) return <ReportEmpty />;
        // One card per row. The identity number and the list of record numbers are optional and
        // are dropped when their text is empty; missing dates reach the formatter as empty text.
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
