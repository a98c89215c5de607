import { useTheme } from "@mui/material";
import { useAtomValue } from "jotai";
import { datesProvider } from "../../../core/dates/calendar_controller";
import { docNumber, fromToText, isolate, joinIsolated, MoneyFormat } from "../../../core/format";
import { isRtl, usePhraseBook } from "../../../core/phrases";
import { AppColors, Tone } from "../../../core/theme/app_colors";
import { EntityTile, FigureStyle, IconTile, Ltr, Pill } from "../../../core/widgets";
import { type CashEntry, EntryFlow } from "../data/cash_entries_data";
import { flowIcon } from "./flow_icons";

/**
 * The title of an entry: "from  →  to" for a move (the arrow mirrored in a right-to-left line),
 * else the account on the other side; each name in its own isolate.
 */
export function entryTitle(entry: CashEntry, rtl: boolean): string {
  const flow = entry.flow;
  if (flow === EntryFlow.move) return fromToText(entry.fromName ?? "", entry.toName, rtl);
  if (flow === EntryFlow.outgo) return isolate(entry.toName);
  return isolate(entry.fromName ?? entry.toName);
}

/** The signed amount of an entry with its currency code. */
export function signedAmount(entry: CashEntry): string {
  return `${entry.flow.sign}${MoneyFormat.withCurrency(entry.amount, entry.currencyCode)}`;
}

/** One row of the cash entries list. */
export function CashEntryTile({ entry, onTap }: { entry: CashEntry; onTap: () => void }) {
  const book = usePhraseBook();
  const t = book.t;
  const theme = useTheme();
  const dates = useAtomValue(datesProvider);
  const flow = entry.flow;
  const subtitle = joinIsolated([
    dates.format(entry.transactionDate),
    entry.serialId !== null ? docNumber(entry.serialId) : null,
    entry.description,
  ]);
  return (
    <EntityTile
      title={entryTitle(entry, isRtl(book.language))}
      subtitle={subtitle}
      leading={<IconTile icon={flowIcon(flow)} tone={flow.tone} size={40} />}
      trailing={<Ltr style={{ ...FigureStyle.small(theme), color: AppColors.of(theme, flow.tone) }}>{signedAmount(entry)}</Ltr>}
      trailingBelow={entry.isApproved ? undefined : <Pill text={t("Waiting for approval")} tone={Tone.warning} />}
      onTap={onTap}
    />
  );
}
