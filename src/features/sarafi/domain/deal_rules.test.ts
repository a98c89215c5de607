/*
 * Pins down the pure rules that turn deals, remittances, modules and rights into what the exchange
 * screens show. Small builders make models from wire-shaped JSON, and the cases pass those models
 * to the rule functions and compare plain labels, ids or flags. A receipt is checked in two
 * halves, its rows and its frame, which are built by separate calls and must agree on the
 * emphasised label. For the home page, module and right lists first become flags, and the flags
 * then decide the links. Nothing here changes shared state, so the cases may run in any order.
 */
import { describe, expect, it } from "vitest";
import { AppDates, CalendarKind } from "../../../core/dates/app_dates";
import { AppLanguage } from "../../../core/phrases/app_language";
import { SarafiDeal } from "../data/sarafi_models";
import { Remittance } from "../remittances/data/remittance";
import {
  dealReceiptFrame,
  dealReceiptRows,
  dealStatus,
  filterDeals,
  remittanceReceiptFrame,
  remittanceReceiptRows,
  revealedCount,
  sarafiEntries,
  sarafiHomeFlags,
  sarafiQuickActions,
  showsSarafiToday,
} from "./deal_rules";

/**
 * Row builders need a date formatter. The cases compare the date rows by label, not by their
 * formatted text.
 */
const dates = new AppDates(CalendarKind.gregorian, AppLanguage.english);
/**
 * Returns its input, so expected labels can be written as the English source phrases.
 */
const t = (text: string) => text;

/**
 * The extra fields are spread last, so they override the defaults under the same JSON key. The
 * defaults carry no customer, note, status or approval, which keeps the optional receipt rows out
 * until a case asks for them.
 */
const deal = (extra: Record<string, unknown> = {}) =>
  SarafiDeal.fromJson({
    id: 7,
    number: "CX-0007",
    deal_date: "2026-03-05",
    receive_amount: 500,
    receive_currency_code: "USD",
    receive_account_name: "Dollar box",
    pay_amount: 35100,
    pay_currency_code: "AFN",
    pay_account_name: "Main box",
    rate: 70.2,
    ...extra,
  });

/**
 * The secret code stays in the data even when a case switches the direction to IN. Its missing row
 * there therefore comes from the direction rule, not from an absent value. Phones, city and
 * transit number are left out, so their rows are skipped.
 */
const remittance = (extra: Record<string, unknown> = {}) =>
  Remittance.fromJson({
    id: 3,
    number: "HW-3",
    remittance_date: "2026-03-05",
    direction: "OUT",
    status: "SENT",
    sender_name: "Nader",
    receiver_name: "Rahim",
    agent_name: "Herat office",
    amount: 1000,
    fee: 20,
    currency_code: "USD",
    secret_code: "4471",
    ...extra,
  });

const labels = (rows: readonly { label: string }[]) => rows.map((r) => r.label);
/**
 * Gives undefined when no row has the label, so an expected string also proves that the row
 * exists.
 */
const rowValue = (rows: readonly { label: string; value: string }[], label: string) => rows.find((r) => r.label === label)?.value;

describe("display status of a deal", () => {
  // Order of precedence matters in the first case: it is both cancelled and pending, and cancelled
  // must win. The empty case shows that a deal naming neither field counts as active.
  it.each([
    [{ status: "cancelled", approval_status: "pending" }, "Cancelled", "cancelled"],
    [{ approval_status: "pending" }, "Waiting for approval", "pending"],
    [{ approval_status: "rejected" }, "Rejected", "rejected"],
    [{}, "Active", "active"],
    [{ status: "active", approval_status: "approved" }, "Active", "active"],
  ])("%j → %s", (fields, label, key) => {
    const status = dealStatus(deal(fields));
    expect([status.label, status.key]).toEqual([label, key]);
  });
});

describe("receipt rows", () => {
  // Rows and frames are computed while the table is being built, before any case runs, so a
  // builder that throws stops this whole group from being collected.
  it.each([
    {
      name: "a plain deal",
      rows: dealReceiptRows(deal(), t, dates),
      frame: dealReceiptFrame(deal(), t),
      labels: ["Number", "Date", "The customer gives", "Received into", "The customer takes", "Paid from", "Rate"],
      strong: "The customer takes",
      heading: "Currency deal receipt",
      signatures: [],
    },
    {
      name: "a cancelled deal with its customer",
      rows: dealReceiptRows(
        deal({ status: "cancelled", customer_name: "Nader", customer_phone: "0700", customer_id_number: "1400-1", note: " n " }),
        t,
        dates,
      ),
      frame: dealReceiptFrame(deal(), t),
      labels: [
        "Number",
        "Date",
        "The customer gives",
        "Received into",
        "The customer takes",
        "Paid from",
        "Rate",
        "Customer name",
        "Phone",
        "ID number",
        "Note",
        "Status",
      ],
      strong: "The customer takes",
      heading: "Currency deal receipt",
      signatures: [],
    },
    {
      name: "an outgoing remittance: the sender's copy with the secret code",
      rows: remittanceReceiptRows(remittance(), t, dates),
      frame: remittanceReceiptFrame(remittance(), t),
      labels: ["Number", "Date", "Sender", "Receiver", "Agent", "Amount", "Fee", "Secret code"],
      strong: "Amount",
      heading: "Remittance receipt",
      signatures: ["Prepared by", "Paid by"],
    },
    {
      name: "an incoming remittance not paid yet: no secret code",
      rows: remittanceReceiptRows(remittance({ direction: "IN", status: "WAITING" }), t, dates),
      frame: remittanceReceiptFrame(remittance({ direction: "IN", status: "WAITING" }), t),
      labels: ["Number", "Date", "Sender", "Receiver", "Agent", "Amount", "Fee"],
      strong: "Amount",
      heading: "Remittance receipt",
      signatures: ["Prepared by", "Paid by"],
    },
    {
      name: "an incoming remittance paid out in its own currency: no payout rate",
      rows: remittanceReceiptRows(
        remittance({ direction: "IN", status: "PAID", payout_currency_code: "USD", payout_rate: 70, paid_on: "2026-03-06" }),
        t,
        dates,
      ),
      frame: remittanceReceiptFrame(remittance({ direction: "IN", status: "PAID" }), t),
      labels: ["Number", "Date", "Sender", "Receiver", "Agent", "Amount", "Fee", "Paid out", "Paid on"],
      strong: "Paid out",
      heading: "Payout receipt",
      signatures: ["Prepared by", "Received by"],
    },
    {
      name: "a cancelled outgoing remittance ends with its status after the code",
      rows: remittanceReceiptRows(remittance({ status: "CANCELLED" }), t, dates),
      frame: remittanceReceiptFrame(remittance({ status: "CANCELLED" }), t),
      labels: ["Number", "Date", "Sender", "Receiver", "Agent", "Amount", "Fee", "Secret code", "Status"],
      strong: "Amount",
      heading: "Remittance receipt",
      signatures: ["Prepared by", "Paid by"],
    },
  ])("$name", ({ rows, frame, labels: expected, strong, heading, signatures }) => {
    // Compares the complete list in order, so an extra, missing or moved row fails.
    expect(labels(rows)).toEqual(expected);
    // The strong label has to equal a row's label for that row to be picked out: "Paid out" exists
    // only on a payout receipt, hence the switch from "Amount".
    expect(frame.strongLabel).toBe(strong);
    expect(frame.heading).toBe(heading);
    expect(frame.signatures).toEqual(signatures);
    expect(frame.footer).toBe("Keep this receipt.");
  });

  it("writes the values as the receipt shows them", () => {
    // With no number the deal goes by its id, here 7, in both the row and the title.
    const rows = dealReceiptRows(deal({ number: null, status: "cancelled" }), t, dates);
    expect(rowValue(rows, "Number")).toBe("7");
    expect(rowValue(rows, "The customer gives")).toBe("500 USD");
    expect(rowValue(rows, "The customer takes")).toBe("35,100 AFN");
    expect(rowValue(rows, "Rate")).toBe("70.2");
    expect(rows.at(-1)).toEqual({ label: "Status", value: "Cancelled" });
    expect(dealReceiptFrame(deal({ number: null }), t).title).toBe("Currency deal receipt 7");

    // The payout currency AFN differs from the remittance's USD and a rate is given, so the
    // "Payout rate" row appears. With USD on both sides it would be left out.
    const paid = remittanceReceiptRows(
      remittance({ direction: "IN", status: "PAID", payout_currency_code: "AFN", payout_amount: 70000, payout_rate: 70 }),
      t,
      dates,
    );
    expect([rowValue(paid, "Paid out"), rowValue(paid, "Payout rate")]).toEqual(["70,000 AFN", "70"]);
    // Without a payout amount or currency, the row falls back to the remittance's own 1000 and
    // USD.
    const bare = remittanceReceiptRows(remittance({ direction: "IN", status: "PAID" }), t, dates);
    expect(rowValue(bare, "Paid out")).toBe("1,000 USD");
  });
});

describe("the deals list", () => {
  // Deal 3 is cancelled and still pending, so it must turn up under "cancelled" and not under
  // "pending".
  const list = [
    deal({ id: 1, number: "CX-1", customer_name: "Nader RASULI" }),
    deal({ id: 2, number: "CX-2", approval_status: "pending" }),
    deal({ id: 3, number: "CX-3", status: "cancelled", approval_status: "pending" }),
    deal({ id: 4, number: "CX-4", approval_status: "rejected", note: "Paid in old notes" }),
  ];
  // A null status lets every deal through, and an empty search matches them all. Searching "usd"
  // or "35,100" finds nothing because currency codes and amounts are not in the searched text,
  // while names, notes and numbers match in either case.
  it.each([
    [null, "", [1, 2, 3, 4]],
    ["pending", "", [2]],
    ["cancelled", "", [3]],
    ["active", "", [1]],
    [null, "nader rasuli", [1]],
    [null, "OLD NOTES", [4]],
    [null, "usd", []],
    [null, "35,100", []],
    [null, "cx-3", [3]],
  ] as const)("status %s, search %j → %j", (status, search, ids) => {
    expect(filterDeals(list, status, search).map((d) => d.id)).toEqual(ids);
  });

  it("reveals 30 more rows within 300 of the end until all are shown", () => {
    // The furthest scroll is 2800 - 800 = 2000, so revealing starts beyond 2000 - 300 = 1700: 1750
    // is past it, 1000 is not.
    const near = { scrollTop: 1750, clientHeight: 800, scrollHeight: 2800 };
    const far = { scrollTop: 1000, clientHeight: 800, scrollHeight: 2800 };
    expect(revealedCount(30, 65, far)).toBe(30);
    expect(revealedCount(30, 65, near)).toBe(60);
    // 60 + 30 would be 90, so the count is capped at the 65 filtered rows.
    expect(revealedCount(60, 65, near)).toBe(65);
    expect(revealedCount(65, 65, near)).toBe(65);
  });
});

describe("the exchange home", () => {
  // Builds the right check from a list; a right not listed is refused.
  const can = (rights: string[]) => (right: string) => rights.includes(right);
  // Runs the same chain for each case: flags first, then actions and entries from those flags. The
  // three entry groups are joined as daily, lists, setup, which is the order the expected labels
  // follow.
  const view = (modules: string[], rights: string[]) => {
    const flags = sarafiHomeFlags(new Set(modules), can(rights));
    const entries = sarafiEntries(flags, can(rights));
    return {
      flags,
      actions: sarafiQuickActions(flags, can(rights)).map((a) => a.label),
      entries: [...entries.daily, ...entries.lists, ...entries.setup].map((e) => e.label),
    };
  };

  // A link needs its module switched on and the view right, and some need a further right. "Rate
  // board" shows with viewing alone, "New deal" also needs the add right, and "Sarafi Reports"
  // opens with either module. The last two cases show that a module without its right, or rights
  // without a module, open nothing.
  it.each([
    {
      name: "exchange only, view right alone",
      modules: ["CURRENCY_EXCHANGE"],
      rights: ["currency_exchange.view"],
      actions: ["Rate board", "Day close"],
      entries: ["Currency deals", "Customer ID papers", "Sarafi Reports", "Sarafi settings"],
    },
    {
      name: "remittances only, with add and customers",
      modules: ["REMITTANCES"],
      rights: ["remittances.view", "remittances.add", "customers.view"],
      actions: ["Send hawala", "Pay out hawala"],
      entries: ["Remittances", "Partner offices", "Sarafi Reports"],
    },
    {
      name: "everything",
      modules: ["CURRENCY_EXCHANGE", "REMITTANCES"],
      rights: [
        "currency_exchange.view",
        "currency_exchange.add",
        "currency_exchange.revalue",
        "remittances.view",
        "remittances.add",
        "customers.view",
      ],
      actions: ["New deal", "Send hawala", "Pay out hawala", "Rate board", "Day close"],
      entries: [
        "Currency deals",
        "Remittances",
        "Partner offices",
        "Customer ID papers",
        "Sarafi Reports",
        "Sarafi settings",
        "Month-end revaluation",
      ],
    },
    { name: "exchange on without its view right", modules: ["CURRENCY_EXCHANGE"], rights: [], actions: [], entries: [] },
    { name: "both off", modules: [], rights: ["currency_exchange.view", "remittances.view"], actions: [], entries: [] },
  ])("$name", ({ modules, rights, actions, entries }) => {
    const shown = view(modules, rights);
    expect(shown.actions).toEqual(actions);
    expect(shown.entries).toEqual(entries);
  });

  it("tells an empty page from a switched-off one, and when Sarafi today shows", () => {
    // The module flag ignores rights, which is what separates a page with nothing permitted from
    // one that is switched off.
    expect(view(["CURRENCY_EXCHANGE"], []).flags.anyModule).toBe(true);
    expect(view([], []).flags.anyModule).toBe(false);
    const exchangeOnly = view(["CURRENCY_EXCHANGE"], ["currency_exchange.view"]).flags;
    const both = view(["CURRENCY_EXCHANGE", "REMITTANCES"], ["currency_exchange.view", "remittances.view"]).flags;
    // Three open remittances do not count for a user who may not see remittances, and there is no
    // cash to show instead.
    expect(showsSarafiToday({ cash: [], remittancesOpen: 3 }, exchangeOnly)).toBe(false);
    expect(showsSarafiToday({ cash: [], remittancesOpen: 3 }, both)).toBe(true);
    // Only the number of cash items is looked at, so an empty object is enough.
    expect(showsSarafiToday({ cash: [{}], remittancesOpen: 0 }, exchangeOnly)).toBe(true);
    expect(showsSarafiToday(null, both)).toBe(false);
  });
});
