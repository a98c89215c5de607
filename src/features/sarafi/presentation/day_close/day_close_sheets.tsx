/*
 * Renders two bottom-sheet bodies for closing the day's boxes: an editable note count and a
 * read-only view of a stored close. The first keeps its input as text, one entry per note value in
 * the same order, and hands numbers back only through its close callback. The second loads its
 * record by id when mounted and moves from skeleton to either an error or the lines. Nothing here
 * writes to the repository.
 */
import { Box, Typography } from "@mui/material";
import { useAtomValue, useStore } from "jotai";
import { useEffect, useState } from "react";
import { datesProvider } from "../../../../core/dates/calendar_controller";
import { joinIsolated } from "../../../../core/format/isolate";
import { MoneyFormat } from "../../../../core/format/money_format";
import type { Close } from "../../../../core/overlays/root_navigator";
import { useT } from "../../../../core/phrases";
import { Tone } from "../../../../core/theme/app_colors";
import { ErrorState, KeyValueRow, NumberField, SheetForm, SkeletonList, SurfaceCard } from "../../../../core/widgets";
import { type DayClose, deskNumber, deskText } from "../../data/sarafi_models";
import { sarafiRepositoryProvider } from "../../data/sarafi_providers";

/** Counting a box note by note: one count per note value; "Apply" gives every count, 0 for an empty field. */
export function NoteSheet({
  title,
  values,
  earlier,
  close,
}: {
  title: string;
  values: readonly number[];
  earlier: ReadonlyMap<number, number> | undefined;
  close: Close<Map<number, number>>;
}) {
  const t = useT();
  // Runs once, on mount: a later change of `values` or `earlier` does not refill the fields.
  // Entries are matched to `values` by index, so that order has to stay the same while the sheet
  // is open.
  const [counts, setCounts] = useState<string[]>(() =>
    values.map((v) => {
      const n = earlier?.get(v) ?? 0;
      // A stored 0 and a missing count both start as an empty field, while 3 starts as "3".
      return n >= 1 ? String(n) : "";
    }),
  );
  // The last `|| 0` catches text that parseInt turns into NaN. With values 1000 and 500 and counts
  // "3" and "", the map is 1000 to 3 and 500 to 0.
  const apply = () => close(new Map(values.map((v, i) => [v, Number.parseInt(counts[i] || "0", 10) || 0])));
  return (
    <SheetForm title={title} saveLabel={t("Apply")} onSave={apply}>
      <Typography variant="bodyMedium">{t("Count by note value")}</Typography>
      {values.map((v, i) => (
        <Box key={v} sx={{ display: "flex", alignItems: "center", gap: 2 }}>
          <Typography dir="ltr" sx={{ width: 88, flexShrink: 0, fontWeight: 700, fontVariantNumeric: "tabular-nums" }}>
            {MoneyFormat.amount(v)}
          </Typography>
          <NumberField
            label={t("Count")}
            value={counts[i]}
            onChanged={(text) => setCounts((old) => old.map((c, j) => (j === i ? text : c)))}
          />
        </Box>
      ))}
    </SheetForm>
  );
}

/** One recorded close with its lines. */
export function CloseSheet({ id }: { id: number }) {
  const t = useT();
  const dates = useAtomValue(datesProvider);
  const store = useStore();
  const [value, setValue] = useState<{ close?: DayClose; error?: unknown }>({});
  useEffect(() => {
    // Belongs to one run of the effect. The cleanup clears it when the id changes or the sheet
    // goes away, so a late answer or failure is dropped.
    let shown = true;
    void (async () => {
      try {
        const close = await (await store.get(sarafiRepositoryProvider)).closeOf(id);
        if (shown) setValue({ close });
      } catch (error) {
        if (shown) setValue({ error });
      }
    })();
    return () => {
      shown = false;
    };
  }, [store, id]);
  // Has to come before the skeleton check: after a failure `close` is unset too, and the skeleton
  // would stay up for good.
  if (value.error) return <ErrorState error={value.error} />;
  if (!value.close) return <SkeletonList count={3} />;
  const c = value.close;
  // A line value that gives no number shows as blank, so it cannot be mistaken for a counted 0.
  const amount = (v: unknown) => {
    const n = deskNumber(v);
    return n === null ? "" : MoneyFormat.amount(n);
  };
  return (
    <Box sx={{ p: 2, display: "flex", flexDirection: "column", gap: 1.5 }}>
      <Typography variant="titleLarge">{dates.formatLong(c.date)}</Typography>
      {c.closedBy ? (
        <Typography variant="bodyMedium" sx={{ color: "text.secondary" }}>
          {joinIsolated([c.closedBy, dates.formatDateTime(c.closedAt)])}
        </Typography>
      ) : null}
      {c.note ? <Typography variant="bodyMedium">{c.note}</Typography> : null}
      {c.lines.map((line) => {
        // Kept as a number for the tone below: 50 and -50 are both marked negative, 0 and a
        // missing difference are not.
        const difference = deskNumber(line.difference);
        const reason = deskText(line.reason);
        return (
          <SurfaceCard key={`${String(line.account_id)}:${String(line.currency_id)}:${String(line.box)}`}>
            <Typography variant="titleMedium">{`${deskText(line.box) ?? ""} (${deskText(line.currency_code) ?? ""})`}</Typography>
            <KeyValueRow label={t("Expected closing")} value={amount(line.expected)} />
            <KeyValueRow label={t("Counted")} value={amount(line.counted)} />
            <KeyValueRow
              label={t("Difference")}
              value={amount(line.difference)}
              tone={difference !== null && difference !== 0 ? Tone.negative : undefined}
            />
            {reason ? (
              <Typography variant="bodySmall" sx={{ color: "text.secondary", mt: 0.5 }}>
                {reason}
              </Typography>
            ) : null}
          </SurfaceCard>
        );
      })}
    </Box>
  );
}
