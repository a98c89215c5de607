/*
 * Shows the ledger lines of a chosen period to users holding the finance reports right. The page
 * turns the period into a from/to key, and that key selects the provider whose answer is drawn.
 * The lines are then grouped into blocks, and each block becomes one card headed by the date and
 * narration of its first line. Until the current period has its own answer, placeholders or an
 * error take the place of the cards.
 */
import MenuBookRounded from "@mui/icons-material/MenuBookRounded";
import { Box, Divider, Typography, useTheme } from "@mui/material";
import { useAtomValue, useStore } from "jotai";
import { Fragment, useRef, useState } from "react";
import { datesProvider } from "../../../core/dates/calendar_controller";
import { MoneyFormat, partyName } from "../../../core/format";
import { usePhraseBook, useT } from "../../../core/phrases";
import { invalidate, useAsync } from "../../../core/state";
import {
  CollapsingPage,
  DateText,
  EmptyState,
  ErrorState,
  FigureStyle,
  Ltr,
  type Period,
  PeriodPicker,
  PeriodPreset,
  RightGate,
  SkeletonList,
  SurfaceCard,
} from "../../../core/widgets";
import { type DayBookLine, dayBookProvider, type PeriodKey } from "../data/cash_data";
import { dayBookBlocks, lineAmount, lineSide } from "../domain/day_book_blocks";

/** Every ledger line of a period, one card per document. */
export function DayBookPage() {
  const t = useT();
  const store = useStore();
  const dates = useAtomValue(datesProvider);
  // Stays null until the picker is used. Today is then resolved on each render from the dates
  // setting, so the default follows a change there instead of being frozen at the first render.
  const [chosen, setChosen] = useState<Period | null>(null);
  const period = chosen ?? PeriodPreset.today.resolve(dates);
  const key: PeriodKey = { from: period.fromIso, to: period.toIso };
  const provider = dayBookProvider(key);
  const value = useAsync(provider);
  const keyText = `${key.from}|${key.to}`;
  // The key whose answer the data is: a newly chosen period shows placeholders, not the old lines.
  const answered = useRef<string | null>(null);
  // Marks this period as answered only once its load has settled. Say the week is on screen and
  // the month is chosen: the key text changes at once, the ref still holds the week's key, and any
  // data still at hand counts as not there. Refreshing the same period leaves the ref equal to the
  // key, so its lines stay visible meanwhile.
  if (value.status === "data" && !value.refreshing) answered.current = keyText;
  const data = value.data !== undefined && answered.current === keyText ? value.data : undefined;
  // Drops the cached answer and then waits for the new one, so the caller knows when refreshing is
  // over. The rejection is swallowed here because a failure reaches the page through the async
  // value, not through this promise.
  const refresh = async () => {
    invalidate(store, provider);
    await Promise.resolve(store.get(provider)).catch(() => undefined);
  };
  let body: React.ReactNode;
  // Data is tested before the error: if a refresh fails while this period's lines are still at
  // hand, they stay on screen. The error panel appears only when there is nothing to show.
  if (data !== undefined) body = <DayBookBlocks lines={data} />;
  else if (value.status === "error") body = <ErrorState error={value.error} onRetry={() => invalidate(store, provider)} />;
  else body = <SkeletonList count={7} />;
  return (
    <CollapsingPage title={t("Day book")} backTo="/cash" onRefresh={refresh}>
      <RightGate right="finance_reports.view" message="You may not see this.">
        <Box sx={{ px: 2, pb: 1 }}>
          <PeriodPicker
            value={period}
            onChanged={setChosen}
            presets={[PeriodPreset.today, PeriodPreset.week, PeriodPreset.month]}
          />
        </Box>
        {body}
      </RightGate>
    </CollapsingPage>
  );
}

function DayBookBlocks({ lines }: { lines: readonly DayBookLine[] }) {
  const t = useT();
  // The cards read the first line of their block without a check, so a block must never be empty.
  // That line's date, module and refId also form the React key, so two blocks should differ in at
  // least one of them.
  const blocks = dayBookBlocks(lines);
  if (blocks.length === 0) return <EmptyState message={t("Nothing found")} icon={MenuBookRounded} />;
  return (
    <Box sx={{ px: 2, display: "flex", flexDirection: "column", gap: "10px" }}>
      {blocks.map((block) => (
        <DayBookCard key={`${String(block[0].date)}|${block[0].module}|${block[0].refId}`} block={block} />
      ))}
    </Box>
  );
}

function DayBookCard({ block }: { block: readonly DayBookLine[] }) {
  const t = useT();
  const book = usePhraseBook();
  const theme = useTheme();
  // The first line speaks for the whole document: its date and narration head the card, and those
  // of the other lines are not shown.
  const first = block[0];
  const narration = book.narration(first.narration, first.narrationKey, first.narrationParams);
  // Falls back to the plain surface text colour when the scheme has no variant colour set.
  const muted = theme.palette.scheme.onSurfaceVariant || theme.palette.scheme.onSurface;
  return (
    <SurfaceCard>
      <Box role="group">
        <Typography variant="titleSmall" component="div">
          <DateText value={typeof first.date === "string" ? first.date : null} />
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
        {block.map((line, i) => {
          // A line without a currency code shows the bare figure. With USD, the code follows the
          // amount after a space. The side is written as a word below the account, so the figure
          // itself does not have to tell debit from credit.
          const code = line.currencyCode ?? "";
          const amount = MoneyFormat.amount(lineAmount(line));
          return (
            // biome-ignore lint/suspicious/noArrayIndexKey: a document's lines have no ids of their own
            <Fragment key={i}>
              <Divider sx={{ my: 1 }} />
              <Box sx={{ display: "flex", alignItems: "center", gap: 1 }}>
                <Box sx={{ flex: 1, minWidth: 0 }}>
                  <Typography
                    variant="bodyMedium"
                    component="div"
                    sx={{ display: "-webkit-box", WebkitLineClamp: 2, WebkitBoxOrient: "vertical", overflow: "hidden" }}
                  >
                    {line.account.trim() === "" ? "" : t(partyName(book, line.account))}
                  </Typography>
                  <Typography variant="bodySmall" component="div" sx={{ color: muted }}>
                    {lineSide(line) === "Credit" ? t("Credit") : t("Debit")}
                  </Typography>
                </Box>
                <Ltr style={{ ...FigureStyle.small(theme), fontWeight: 600 }}>{code !== "" ? `${amount} ${code}` : amount}</Ltr>
              </Box>
            </Fragment>
          );
        })}
      </Box>
    </SurfaceCard>
  );
}
