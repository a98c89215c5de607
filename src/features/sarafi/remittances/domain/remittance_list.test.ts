/*
 * Exercises the list's pure functions, with no rendering and no server: the filters, the chips,
 * the growing count of shown tiles and the rows of the CSV export. Remittances are built through
 * `Remittance.fromJson` from server-style JSON, so the defaults the model fills in are tested
 * along with the functions. The filter and chip cases share one fixed list, and their expectations
 * depend on its order.
 */
import { describe, expect, it } from "vitest";
import { CsvNumber } from "../../../../core/format/csv";
import { JsonDecimal } from "../../../../core/format/json_numbers";
import { PhraseBook } from "../../../../core/phrases";
import { Remittance } from "../data/remittance";
import {
  NO_FILTERS,
  remittanceChips,
  remittanceCsvName,
  remittanceCsvRows,
  remittanceMatches,
  shownAfterScroll,
} from "./remittance_list";

const t = PhraseBook.english().t;
let nextId = 1;
/**
 * `json` is spread last, so a case can replace the id and the status.
 */
const r = (json: Record<string, unknown>) => Remittance.fromJson({ id: nextId++, status: "SENT", ...json });

/**
 * Agent 11 appears under two names to show which one its chip takes, one number holds a Persian
 * digit, and the last row has no agent id.
 */
const list = [
  r({ number: "HW-1", agent_id: 10, agent_name: "Star", city: "HERAT", sender_name: "Ali" }),
  r({ number: "HW-2", agent_id: 11, agent_name: "Mazar old", status: "PAID" }),
  r({ number: "HW-3", agent_id: 10, agent_name: "Star", status: "PAID", receiver_name: "Sara" }),
  r({ number: "HW-۴", agent_id: 11, agent_name: "Mazar", approval_status: "pending" }),
  r({ number: "HW-5", agent_name: "", transit_number: "AB 12" }),
];
const numbers = (filters: Partial<typeof NO_FILTERS>) =>
  list.filter((x) => remittanceMatches(x, { ...NO_FILTERS, ...filters })).map((x) => x.number);

describe("the list's filters", () => {
  // Filters combine with "and": "Paid" gives two rows, and agent 10 narrows them to HW-3. Text
  // matches inside a field whatever its case ("ab 1" finds "AB 12"), but a Latin 4 does not find
  // ۴.
  it.each([
    [{}, ["HW-1", "HW-2", "HW-3", "HW-۴", "HW-5"]],
    [{ status: "Paid" }, ["HW-2", "HW-3"]],
    [{ status: "Paid", agentId: 10 }, ["HW-3"]],
    [{ agentId: 11 }, ["HW-2", "HW-۴"]],
    [{ search: "herat" }, ["HW-1"]],
    [{ search: "ab 1" }, ["HW-5"]],
    [{ search: "sara" }, ["HW-3"]],
    [{ search: "HW-4" }, []],
    [{ search: "HW-۴" }, ["HW-۴"]],
    [{ status: "Cancelled" }, []],
  ])("%o", (filters, expected) => {
    expect(numbers(filters)).toEqual(expected);
  });

  it("offers status and agent chips in first-seen order, the agent's latest name, none for a row without agent", () => {
    expect(remittanceChips(list)).toEqual({
      statuses: ["Sent", "Paid", "Waiting for approval"],
      agents: [
        { id: 10, name: "Star" },
        { id: 11, name: "Mazar" },
      ],
    });
  });

  it("shows 30 more within 300 px of the end", () => {
    // The scrollable extent is 3000 - 800 = 2200, so growth starts above 1900: 1000 keeps 30, 1901
    // turns 30 into 60, and the very end turns 60 into 90.
    const at = (scrollTop: number) => ({ scrollTop, clientHeight: 800, scrollHeight: 3000 });
    expect([shownAfterScroll(30, at(1000)), shownAfterScroll(30, at(1901)), shownAfterScroll(60, at(2200))]).toEqual([
      30, 60, 90,
    ]);
    // 75 rows: the tiles shown are the smaller of the count and the list.
    expect([30, 60, 90].map((n) => Math.min(n, 75))).toEqual([30, 60, 75]);
  });
});

describe("the export's lines", () => {
  it("writes the header, the plain numbers as sent and the translated status", () => {
    const rows = remittanceCsvRows(
      [
        r({ number: "HW-9", remittance_date: "2026-12-01", amount: 1500, fee: "12.50", sender_name: 'Ali "Lucky"' }),
        r({ id: 77, status: "CANCELLED" }),
      ],
      t,
      (v) => `d:${String(v)}`,
    );
    // The second remittance has no number, so its id stands in, and its missing amount and fee
    // become 0. Quotes in a name stay unescaped in the cell.
    expect(rows).toEqual([
      ["Number", "Date", "Agent", "City", "Sender", "Receiver", "Currency", "Amount", "Fee", "Status"],
      ["HW-9", "d:2026-12-01", "", "", 'Ali "Lucky"', "", "", CsvNumber.of(1500), CsvNumber.of("12.50"), "Sent"],
      ["77", "d:null", "", "", "", "", "", CsvNumber.of(0), CsvNumber.of(0), "Cancelled"],
    ]);
    // A whole amount the server wrote as 1500.0 is written back as sent.
    const [, line] = remittanceCsvRows([r({ amount: new JsonDecimal(1500) })], t, String);
    // Cell 7 is the amount column.
    expect(line[7]).toEqual(new CsvNumber("1500.0"));
    expect([remittanceCsvName("OUT"), remittanceCsvName("IN")]).toEqual([
      "sarafi-remittances-outgoing.csv",
      "sarafi-remittances-incoming.csv",
    ]);
  });
});
