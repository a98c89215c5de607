/**
 * The spreadsheet rows of each exchange report, header first: words in the user's language,
 * numbers as `n` writes them, texts and dates as the server sent them.
 */
import type { CsvCell } from "../../../../../core/format/csv";
import type { Translate } from "../../../../../core/phrases/phrase_book";
import {
  cellN,
  idTypeWord,
  kindWord,
  map,
  notCountedWords,
  num,
  partyWord,
  rows,
  s,
  sideWord,
  statusWord,
} from "./report_values";

/**
 * Cells belong to their heading by position alone, so a column added to a header must be added at
 * the same place in each of its rows.
 */
export type CsvRows = CsvCell[][];

export function dayJournalCsv(t: Translate, answer: unknown): CsvRows {
  return [
    [t("Box"), t("Currency"), t("Opening"), t("In"), t("Out"), t("Closing")],
    ...rows(answer).map((r) => [s(r.box), s(r.currency_code), cellN(r.opening), cellN(r.in), cellN(r.out), cellN(r.closing)]),
  ];
}

/**
 * Puts two shapes into one table of eight columns: first a row for each line of the day, then the
 * totals of each currency, one figure a row.
 */
export function dayBookCsv(t: Translate, answer: unknown): CsvRows {
  const body = map(answer);
  const out: CsvRows = [[t("Kind"), t("Number"), t("Party"), t("Side"), t("Currency"), t("Amount"), t("Fee"), t("Status")]];
  // Only an explicit false in `counted` brings in the not-counted words, joined into one cell. A
  // line without that field shows its translated status.
  for (const l of rows(body.lines)) {
    out.push([
      kindWord(t, l.kind),
      s(l.number),
      partyWord(t, l),
      sideWord(t, l.side),
      s(l.currency_code),
      cellN(l.amount),
      cellN(l.fee),
      l.counted === false ? notCountedWords(t, l.status).join(" · ") : t(s(l.status)),
    ]);
  }
  for (const total of rows(body.totals)) {
    // A currency gives five rows, or six when its other movements are not zero.
    const figures: [string, unknown][] = [
      [t("Bought"), total.bought],
      [t("Sold"), total.sold],
      [t("Fees"), total.fees],
      // The boxes' other movements of the day, when there were any: opening and them make the closing.
      ...(num(total.other) ? ([[t("Other movements"), total.other]] as [string, unknown][]) : []),
      [t("Opening"), total.opening],
      [t("Closing"), total.closing],
    ];
    // The figure's name goes under Side and its value under Amount. The empty cells keep the row
    // eight wide, in line with the day's lines above it.
    for (const [name, value] of figures) out.push([t("Total"), "", "", name, s(total.currency_code), cellN(value), "", ""]);
  }
  return out;
}

export function agentBalancesCsv(t: Translate, answer: unknown): CsvRows {
  return [
    [t("Agent"), t("Currency"), t("Balance")],
    ...rows(answer).map((r) => [s(r.agent), s(r.currency_code), cellN(r.balance)]),
  ];
}

/**
 * Lays four blocks under one header, told apart by the first cell. A block without rows leaves no
 * trace in the table.
 */
export function agentStatementCsv(t: Translate, answer: unknown): CsvRows {
  const body = map(answer);
  // Takes the block's word first and returns the function that `map` runs on each row. A balance
  // has no date, number, status or receiver, so those cells stay empty and the figure stands under
  // Amount.
  const balance = (block: string) => (r: Record<string, unknown>) => [
    block,
    "",
    "",
    "",
    "",
    s(r.currency_code),
    cellN(r.balance),
    "",
  ];
  // Works like `balance`, but fills all eight cells; sent and received lines differ only in the
  // block word.
  const line = (block: string) => (r: Record<string, unknown>) => [
    block,
    s(r.date),
    s(r.number),
    statusWord(t, r.status),
    s(r.receiver),
    s(r.currency_code),
    cellN(r.amount),
    cellN(r.fee),
  ];
  // The order reads as a statement: the opening balances, what was sent, what was received, then
  // the closing balances. The closing figures are the server's and are not added up here.
  return [
    [t("Block"), t("Date"), t("Number"), t("Status"), t("Receiver"), t("Currency"), t("Amount"), t("Fee")],
    ...rows(body.opening).map(balance(t("Opening balance"))),
    ...rows(body.sent).map(line(t("Sent"))),
    ...rows(body.received).map(line(t("Received"))),
    ...rows(body.closing).map(balance(t("Closing balance"))),
  ];
}

export function feesCsv(t: Translate, answer: unknown): CsvRows {
  return [
    [t("Agent"), t("Month"), t("Currency"), t("Fees")],
    ...rows(answer).map((r) => [s(r.agent), s(r.month), s(r.currency_code), cellN(r.fees)]),
  ];
}

/**
 * Any direction other than "IN" is written as outgoing.
 */
export function remittancesCsv(t: Translate, answer: unknown): CsvRows {
  return [
    [t("Direction"), t("Status"), t("Currency"), t("Count"), t("Amount")],
    ...rows(answer).map((r) => [
      r.direction === "IN" ? t("Incoming") : t("Outgoing"),
      statusWord(t, r.status),
      s(r.currency_code),
      cellN(r.count),
      cellN(r.amount),
    ]),
  ];
}

export function positionCsv(t: Translate, answer: unknown): CsvRows {
  return [
    [t("Currency"), t("Held"), t("Value in base currency today")],
    ...rows(answer).map((r) => [s(r.currency_code), cellN(r.holding), cellN(r.value_in_base)]),
  ];
}

/**
 * Margin is one text cell holding figure and currency together, as this table has no currency
 * column; Received and Paid go in as `cellN` gives them.
 */
export function dealsCsv(t: Translate, answer: unknown): CsvRows {
  return [
    [t("Pair"), t("Deals"), t("Received"), t("Paid"), t("Margin")],
    // The margin cell carries its currency after one blank, also when either side is empty.
    ...rows(answer).map((r) => [
      s(r.pair),
      cellN(r.count),
      cellN(r.received),
      cellN(r.paid),
      `${cellN(r.margin).text} ${s(r.paid_currency)}`,
    ]),
  ];
}

/**
 * The total is taken from the answer and not summed from the two columns before it.
 */
export function dailyProfitCsv(t: Translate, answer: unknown): CsvRows {
  return [
    [t("Day"), t("Currency"), t("Deal margin"), t("Remittance fees"), t("Total profit")],
    ...rows(answer).map((r) => [s(r.day), s(r.currency_code), cellN(r.deal_margin), cellN(r.remittance_fees), cellN(r.total)]),
  ];
}

/**
 * The records sit under `rows` in the answer, not at its top. An empty ID type stays an empty cell
 * and is not looked up as a word, a kind other than "DEAL" reads as a remittance, and Large and
 * Flagged say yes only for a true value, otherwise nothing.
 */
export function complianceCsv(t: Translate, answer: unknown): CsvRows {
  return [
    [
      t("Date"),
      t("Number"),
      t("Kind"),
      t("Customer"),
      t("ID paper"),
      t("ID number"),
      t("Currency"),
      t("Amount"),
      t("Large"),
      t("Flagged"),
      t("Reason given"),
    ],
    ...rows(map(answer).rows).map((r) => [
      s(r.date),
      s(r.number),
      r.kind === "DEAL" ? t("Currency deal") : t("Remittance"),
      s(r.customer),
      s(r.id_type) === "" ? "" : idTypeWord(t, r.id_type),
      s(r.id_number),
      s(r.currency_code),
      cellN(r.amount),
      r.large === true ? t("Yes") : "",
      r.flagged === true ? t("Yes") : "",
      s(r.reason),
    ]),
  ];
}

/**
 * Reads its rows from `customers` in the answer, one for each entry there. Count, total and
 * largest come ready from the server, and the record numbers share a single cell.
 */
export function splitDealsCsv(t: Translate, answer: unknown): CsvRows {
  return [
    [
      t("Customer"),
      t("ID number"),
      t("Currency"),
      t("Records"),
      t("Total"),
      t("Largest"),
      t("First date"),
      t("Last date"),
      t("Numbers"),
    ],
    ...rows(map(answer).customers).map((r) => [
      s(r.customer),
      s(r.id_number),
      s(r.currency_code),
      cellN(r.count),
      cellN(r.total),
      cellN(r.largest),
      s(r.first_date),
      s(r.last_date),
      s(r.numbers),
    ]),
  ];
}
