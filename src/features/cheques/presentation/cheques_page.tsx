/*
 * Lists the cheques a page at a time, with chips for status and direction, and leads on to a
 * single cheque or the form for a new one. The status filter, the direction and a reload counter
 * together make the key of the paged list, so a change to any of them starts it afresh. Pulling to
 * refresh and the opener used for the cheque pages share one restart, which does nothing but raise
 * that counter.
 */
import AddRounded from "@mui/icons-material/AddRounded";
import PaymentsRounded from "@mui/icons-material/PaymentsRounded";
import { Box, Button, useTheme } from "@mui/material";
import { useAtomValue } from "jotai";
import { useState } from "react";
import { ltrIsolate } from "../../../core/format/doc_number";
import { MoneyFormat } from "../../../core/format/money_format";
import { useT } from "../../../core/phrases";
import { Tone } from "../../../core/theme/app_colors";
import { FigureTile } from "../../../core/widgets/cards";
import { CollapsingPage, PagedScrollWatch } from "../../../core/widgets/collapsing_page";
import { KitClock } from "../../../core/widgets/date_field";
import { DateText } from "../../../core/widgets/figures";
import { AddFab, FilterChips, PagedRows, rowsSource, useListOpener } from "../../../core/widgets/period_list";
import { RightGate, useCan } from "../../../core/widgets/right_gate";
import { ScrollStrip } from "../../../core/widgets/scroll_strip";
import { usePagedList } from "../../../core/widgets/use_paged_list";
import { type Cheque, ChequeDirection } from "../data/cheque";
import { chequesChangedProvider, chequesRepositoryProvider } from "../data/cheques_providers";
import { ChequeFilter } from "../domain/cheque_rules";
import { ChequesPaths } from "../paths";
import { ChequeStatusPill } from "./cheque_look";

/** Where Back leads when the list was opened with nothing under it. */
const BACK_FALLBACK = "/more";

/** "/cheques": the cheques in due-date order, 30 at a time, by status and by direction. */
export function ChequesPage() {
  // The list is a component of its own, so its state and its first request belong inside the gate
  // and not beside it.
  return (
    <RightGate right="cheques.view" message="You may not see cheques.">
      <ChequesList />
    </RightGate>
  );
}

function ChequesList() {
  const t = useT();
  const repository = useAtomValue(chequesRepositoryProvider);
  const canAdd = useCan("cheques.add");
  const [filter, setFilter] = useState<ChequeFilter>(ChequeFilter.all);
  // Null means both directions.
  const [direction, setDirection] = useState<string | null>(null);
  // Its value has no meaning beyond being different: a refresh turns a key ending in "|0" into one
  // ending in "|1".
  const [reloads, setReloads] = useState(0);

  // A new key is a new generation of the list: an answer of an older filter never mixes in.
  const key = `${filter.name}|${direction ?? ""}|${reloads}`;
  // Built again on each render with the present time. The key above uses the filter's name and not
  // this query, as a passing clock would otherwise look like a new list.
  const query = filter.query(direction, KitClock.now());
  const { list, state } = usePagedList<Cheque>({ sources: [rowsSource((page) => repository.list(query, page))] }, key);
  // Counts up from the latest value, so two restarts in quick succession both register.
  const restart = () => setReloads((n) => n + 1);

  // Takes the restart and the shared change counter, so the list can reload after a cheque was
  // changed on a page opened from here.
  const openForResult = useListOpener(restart, chequesChangedProvider);
  const add = () => void openForResult(ChequesPaths.add());
  // The empty list offers the add button only to someone who may add and only with no filter set.
  // Under a filter, an empty result doesn't mean that there are no cheques.
  const body = (
    <PagedRows
      state={state}
      keyOf={(cheque) => cheque.id}
      row={(cheque) => <ChequeRow cheque={cheque} onOpen={() => void openForResult(ChequesPaths.show(cheque.id))} />}
      onRestart={restart}
      onRetry={() => void list.retry()}
      empty={{
        message: t("No cheques found."),
        icon: PaymentsRounded,
        action:
          canAdd && filter === ChequeFilter.all && direction === null ? (
            <Button variant="contained" startIcon={<AddRounded />} onClick={add}>
              {t("New cheque")}
            </Button>
          ) : undefined,
      }}
      bottom={0}
    />
  );

  // The two chip rows act differently: pressing the chosen direction again goes back to both
  // directions, while a status chip simply sets its filter. The header scrolls sideways, so both
  // rows share one line.
  return (
    <CollapsingPage
      title={t("Cheques")}
      backTo={BACK_FALLBACK}
      onRefresh={async () => restart()}
      headerHeight={56}
      header={
        <ScrollStrip>
          <FilterChips
            bare
            chips={ChequeFilter.values.map((f) => ({ value: f, label: t(f.label) }))}
            selected={filter}
            onSelect={setFilter}
          />
          <FilterChips
            bare
            outlined
            chips={[
              { value: ChequeDirection.received, label: t("Received") },
              { value: ChequeDirection.issued, label: t("Issued") },
            ]}
            selected={direction}
            onSelect={(value) => setDirection(direction === value ? null : value)}
          />
        </ScrollStrip>
      }
      floatingButton={canAdd ? <AddFab label={t("New cheque")} onClick={add} /> : undefined}
    >
      <PagedScrollWatch list={list} state={state} />
      <Box sx={{ flex: 1, display: "flex", flexDirection: "column" }}>{body}</Box>
    </CollapsingPage>
  );
}

/** A row of the list: the party, the number and bank, the signed amount, the due date and the status. */
function ChequeRow({ cheque, onOpen }: { cheque: Cheque; onOpen: () => void }) {
  const theme = useTheme();
  // The sign and the tile's tone both follow the direction: plus and positive for received, minus
  // and negative for issued, whatever the status is.
  const sign = cheque.received ? "+" : "-";
  // The number reads left to right inside a right-to-left line.
  const number = ltrIsolate(cheque.chequeNumber);
  // Number 42 with bank "A" reads "42 · A"; without a bank the number stands alone, with no dot
  // left hanging.
  const subtitle = cheque.bankName ? `${number} · ${cheque.bankName}` : number;
  return (
    <FigureTile
      title={cheque.partyName}
      subtitle={subtitle}
      avatar={cheque.partyName}
      icon={PaymentsRounded}
      figure={`${sign}${MoneyFormat.withCurrency(cheque.amount, cheque.currencyCode)}`}
      tone={cheque.received ? Tone.positive : Tone.negative}
      below={
        <Box sx={{ display: "flex", alignItems: "center", gap: "6px" }}>
          <DateText
            value={cheque.dueDate}
            style={{ ...(theme.typography.bodySmall as object), color: theme.palette.text.secondary }}
          />
          <ChequeStatusPill status={cheque.status} />
        </Box>
      }
      onTap={onOpen}
    />
  );
}
