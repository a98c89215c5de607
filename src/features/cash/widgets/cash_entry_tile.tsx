import { useTheme } from "@mui/material";
import { useAtomValue } from "jotai";
import { datesProvider } from "../../../core/dates/calendar_controller";
import { docNumber, MoneyFormat } from "../../../core/format";
import { useT } from "../../../core/phrases";
import { AppColors, Tone } from "../../../core/theme/app_colors";
import { EntityTile, FigureStyle, IconTile, Ltr, Pill } from "../../../core/widgets";
import { type CashEntry, EntryFlow } from "../data/cash_entries_data";
import { flowIcon } from "./flow_icons";

/** The title of an entry: "from  →  to" for a move, else the account on the other side. */
export function entryTitle(entry: CashEntry): string {
  const flow = entry.flow;
  if (flow === EntryFlow.move) return `${entry.fromName ?? ""}  →  ${entry.toName}`;
  if (flow === EntryFlow.outgo) return entry.toName;
  return entry.fromName ?? entry.toName;
}

/** The signed amount of an entry with its currency code. */
export function signedAmount(entry: CashEntry): string {
  return `${entry.flow.sign}${MoneyFormat.withCurrency(entry.amount, entry.currencyCode)}`;
}

/** One row of the cash entries list. */
export function CashEntryTile({ entry, onTap }: { entry: CashEntry; onTap: () => void }) {
  const t = useT();
  const theme = useTheme();
  const dates = useAtomValue(datesProvider);
  const flow = entry.flow;
  const subtitle = [
    dates.format(entry.transactionDate),
    entry.serialId !== null ? docNumber(entry.serialId) : null,
    entry.description,
  ]
    .filter((p): p is string => p !== null && p !== "")
    .join(" · ");
  return (
    <EntityTile
      title={entryTitle(entry)}
      subtitle={subtitle}
      leading={<IconTile icon={flowIcon(flow)} tone={flow.tone} size={40} />}
      trailing={<Ltr style={{ ...FigureStyle.small(theme), color: AppColors.of(theme, flow.tone) }}>{signedAmount(entry)}</Ltr>}
      trailingBelow={entry.isApproved ? undefined : <Pill text={t("Waiting for approval")} tone={Tone.warning} />}
      onTap={onTap}
    />
  );
}
