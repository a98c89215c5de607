/*
 * Checks the rules behind the remittance form, the detail page, the messages and the payout sheet,
 * all as pure functions fed with plain values. Form cases start from a complete outgoing form and
 * change one or two fields, so an expected result can be traced to that change. Detail and message
 * cases go through `Remittance.fromJson`, which means they also rely on how the model reads
 * missing keys. The checks return English source texts, and the expectations compare those texts
 * exactly.
 */
import { describe, expect, it } from "vitest";
import { Tone } from "../../../../core/theme/app_colors";
import { Remittance } from "../data/remittance";
import {
  chosenMessage,
  emptyTexts,
  payoutChoices,
  payoutProblem,
  type RemittanceFormValues,
  remittanceActions,
  remittanceBody,
  remittanceMessage,
  remittanceRequestId,
  remittanceSaveCheck,
  remittanceStatus,
  remittanceStepCheck,
} from "./remittance_rules";

/**
 * The defaults pass every step check. `texts` is set after `over`, so changed texts must come
 * through the second argument, where they merge with the empty ones. The comma in the amount and
 * the spaces around the name make parsing and trimming part of each case. Without
 * `currencyDecimals` the decimals check is skipped.
 */
const form = (over: Partial<RemittanceFormValues> = {}, texts: Partial<RemittanceFormValues["texts"]> = {}) => ({
  incoming: false,
  date: "2026-12-20",
  agentId: 10,
  currencyId: 2,
  payoutCurrencyId: null,
  fundedAccountId: 8,
  ...over,
  texts: { ...emptyTexts(), amount: "1,500", receiver_name: " Nasrin ", ...texts },
});

describe("remittance body", () => {
  it("sends the outgoing keys, zero fee and share when empty, trimmed texts only when given", () => {
    const body = remittanceBody(form({}, { sender_name: "  ", secret_code: "   ", city: " Herat ", note: " x " }), "1-2");
    // The blank sender name and secret code leave no key at all, while the empty fee and share are
    // sent as 0. "1,500" is read as the number 1500.
    expect(body).toEqual({
      remittance_date: "2026-12-20",
      agent_id: 10,
      city: "Herat",
      currency_id: 2,
      amount: 1500,
      fee: 0,
      agent_fee_share: 0,
      funded_account_id: 8,
      note: "x",
      receiver_name: "Nasrin",
      request_id: "1-2",
    });
  });

  it("sends no funded account and a zero share incoming, with the agency and transit numbers", () => {
    const body = remittanceBody(
      form({ incoming: true }, { agent_fee_share: "5", fee: "10", sender_agency_number: " H-1 ", transit_number: "AB 12" }),
      "r",
    );
    expect(body).not.toHaveProperty("funded_account_id");
    // The typed share of 5 is replaced by 0 because the remittance is incoming; the fee of 10 is
    // kept.
    expect(body).toMatchObject({ fee: 10, agent_fee_share: 0, sender_agency_number: "H-1", transit_number: "AB 12" });
  });

  // The form's own currency is 2, so a payout currency of 2 is not foreign and the typed rate is
  // dropped with it. For currency 1, an empty or zero rate drops only the rate and the currency is
  // still sent.
  it.each([
    ["same currency as payout", { payoutCurrencyId: 2 }, "70", {}],
    ["a foreign payout with a rate", { payoutCurrencyId: 1 }, "70.5", { payout_currency_id: 1, payout_rate: 70.5 }],
    ["a foreign payout, empty rate", { payoutCurrencyId: 1 }, "", { payout_currency_id: 1 }],
    ["a foreign payout, rate 0", { payoutCurrencyId: 1 }, "0", { payout_currency_id: 1 }],
    ["incoming never sends payout keys", { payoutCurrencyId: 1, incoming: true }, "70", {}],
  ])("%s", (_name, over, rate, expected) => {
    const body = remittanceBody(form(over, { payout_rate: rate }), "r");
    // Keeping only the keys that start with `payout_` lets `toEqual` prove that no other payout
    // key was sent, without listing the rest of the body.
    const payout = Object.fromEntries(Object.entries(body).filter(([k]) => k.startsWith("payout_")));
    expect(payout).toEqual(expected);
  });

  it("makes the request id of microseconds and a random integer below 2^31", () => {
    // The milliseconds are multiplied by 1000, and half of 2^31 is 2^30.
    expect(remittanceRequestId(1_700_000_000_123, 0.5)).toBe(`1700000000123000-${2 ** 30}`);
    expect(remittanceRequestId(1, 0.9999999999)).toMatch(/^1000-\d+$/);
    // The highest random values must still stay below the limit: here the product is just under
    // 2^31 and is rounded down to 2^31 - 1.
    expect(Number(remittanceRequestId(1, 0.9999999999).split("-")[1])).toBeLessThan(2 ** 31);
  });
});

describe("step checks", () => {
  // With two decimals kept, "100.333" fails on its third place, while "7,100.50" counts as one
  // place because trailing zeros are ignored. An incoming share of 12 over a fee of 10 passes, as
  // the body sends 0 for it. The transit step has no check, so a missing agent does not hold it.
  it.each([
    ["remittance", form({ agentId: null }), "Choose the partner agent."],
    ["remittance", form({ currencyId: null }), "Choose the currency."],
    ["amount", form({}, { amount: "0" }), "Enter an amount above 0."],
    ["amount", form({}, { amount: "abc" }), "Enter an amount above 0."],
    ["amount", form({}, { fee: "-1" }), "The fee cannot be negative."],
    ["amount", form({}, { fee: "10", agent_fee_share: "12" }), "The agent's share cannot be more than the fee."],
    ["amount", form({ incoming: true }, { fee: "10", agent_fee_share: "12" }), null],
    ["amount", form({ currencyDecimals: 2 }, { fee: "100.333" }), "The amount has more decimals than its currency keeps."],
    ["amount", form({ currencyDecimals: 2 }, { amount: "7,100.50", fee: "100.33" }), null],
    ["amount", form(), null],
    ["payout", form({ fundedAccountId: null }), "Choose the box or account the money was given into."],
    ["payout", form({ fundedAccountId: null, incoming: true }), null],
    ["receiver", form({}, { receiver_name: "   " }), "Enter the receiver name."],
    ["transit", form({ agentId: null }), null],
  ] as const)("%s: %s", (step, values, message) => {
    expect(remittanceStepCheck(step, values)).toBe(message);
  });

  it("runs the save checks in order", () => {
    // Both the agent and the receiver are missing here; the agent's message wins because the
    // remittance step is checked first.
    expect(remittanceSaveCheck(form({ agentId: null }, { receiver_name: "" }))).toBe("Choose the partner agent.");
    expect(remittanceSaveCheck(form({}, { receiver_name: "" }))).toBe("Enter the receiver name.");
    expect(remittanceSaveCheck(form())).toBeNull();
  });
});

const remittance = (json: Record<string, unknown>) => Remittance.fromJson({ id: 5, ...json });

describe("remittanceStatus", () => {
  // Approval is looked at before the status, so a pending remittance marked PAID still shows as
  // waiting for approval. Status codes are matched exactly: lower-case "sent" falls to "Other", as
  // does a missing status.
  it.each([
    [{ approval_status: "pending", status: "PAID" }, "Waiting for approval", Tone.warning],
    [{ approval_status: "rejected", status: "SENT" }, "Rejected", Tone.negative],
    [{ status: "SENT" }, "Sent", Tone.info],
    [{ status: "PAID" }, "Paid", Tone.positive],
    [{ status: "WAITING" }, "Waiting", Tone.warning],
    [{ status: "CANCELLED" }, "Cancelled", Tone.negative],
    [{ status: "sent" }, "Other", Tone.neutral],
    [{}, "Other", Tone.neutral],
  ])("%o → %s", (json, label, tone) => {
    expect(remittanceStatus(remittance(json))).toEqual({ label, tone });
  });
});

describe("detail actions", () => {
  const all = () => true;
  // Grants just the listed rights; `only()` grants none.
  const only =
    (...rights: string[]) =>
    (r: string) =>
      rights.includes(r);
  // Cases without `approval_status` count on the model reading it as approved, since sharing,
  // printing and cancelling need that. The pay-out right opens "payout" for an incoming WAITING
  // remittance and "markPaid" for an outgoing SENT one. "whatsapp" depends on neither status nor
  // rights, so it is in every expected list.
  it.each([
    ["incoming waiting", { direction: "IN", status: "WAITING" }, all, ["payout", "share", "print", "whatsapp", "cancel"]],
    ["incoming sent", { direction: "IN", status: "SENT" }, all, ["share", "print", "whatsapp", "cancel"]],
    ["outgoing sent", { direction: "OUT", status: "SENT" }, all, ["markPaid", "share", "print", "whatsapp", "cancel"]],
    [
      "outgoing sent, no pay-out right",
      { direction: "OUT", status: "SENT" },
      only("remittances.cancel"),
      ["share", "print", "whatsapp", "cancel"],
    ],
    ["pending", { direction: "OUT", status: "SENT", approval_status: "pending" }, all, ["approve", "whatsapp"]],
    ["pending, no approve right", { direction: "IN", status: "WAITING", approval_status: "pending" }, only(), ["whatsapp"]],
    ["rejected", { direction: "IN", status: "WAITING", approval_status: "rejected" }, all, ["whatsapp"]],
    ["cancelled", { direction: "OUT", status: "CANCELLED" }, all, ["whatsapp"]],
    ["paid", { direction: "IN", status: "PAID" }, all, ["share", "print", "whatsapp", "cancel"]],
  ] as const)("%s", (_name, json, can, expected) => {
    expect(remittanceActions(remittance(json), can)).toEqual(expected);
  });
});

describe("messages", () => {
  // Fills placeholders as the phrase book would, but leaves an unfilled one visible as `{key}`, so
  // a forgotten parameter makes the text comparison fail.
  const t = (text: string, params?: Record<string, unknown>) =>
    text.replace(/\{(\w+)\}/g, (_m, key: string) => String(params?.[key] ?? `{${key}}`));
  // The prefix shows that a date went through the formatter and which date was picked.
  const format = (value: unknown) => `day:${String(value)}`;
  const base = { number: "HW-7", amount: 1500, currency_code: "AFN", receiver_name: "Nasrin", remittance_date: "2026-12-01" };
  // Without a sender name the text says "Customer". Once paid, the receiver's text takes
  // `paid_on`, 2026-12-03, and not the remittance date.
  it.each([
    [
      { ...base, status: "SENT", sender_name: "Ali", city: "Herat" },
      "sender",
      "Dear Ali, hawala number HW-7 for 1,500 AFN to Nasrin in Herat was registered on day:2026-12-01. Thank you.",
    ],
    [
      { ...base, status: "CANCELLED" },
      "receiver",
      "Dear Nasrin, hawala number HW-7 for 1,500 AFN was sent to you by Customer. Come with your ID to receive it. Thank you.",
    ],
    [
      { ...base, status: "PAID", sender_name: "Ali", paid_on: "2026-12-03" },
      "sender",
      "Dear Ali, hawala number HW-7 for 1,500 AFN was paid to Nasrin. Thank you.",
    ],
    [
      { ...base, status: "PAID", paid_on: "2026-12-03" },
      "receiver",
      "Dear Nasrin, 1,500 AFN of hawala number HW-7 was paid to you on day:2026-12-03. Thank you.",
    ],
  ] as const)("%o to the %s", (json, side, text) => {
    expect(remittanceMessage(remittance(json), side, t, format)).toBe(text);
  });

  // Text and phone are chosen separately: a server answer without a phone keeps its text and takes
  // the side's own phone.
  it.each([
    [null, { text: "local", phone: "0700" }],
    [
      { text: "server", phone: "0799" },
      { text: "server", phone: "0799" },
    ],
    [
      { text: "server", phone: null },
      { text: "server", phone: "0700" },
    ],
  ])("server %o", (server, expected) => {
    expect(chosenMessage(server, "local", "0700")).toEqual(expected);
  });
});

describe("payout", () => {
  const input = (over: Partial<Parameters<typeof payoutProblem>[0]> = {}) => ({
    remittanceCurrencyId: 2,
    secretCodeRequired: false,
    boxId: 7,
    payoutCurrencyId: null,
    rate: "",
    code: "",
    ...over,
  });
  // The remittance's currency is 2, so the unreadable rate "1.2.3" is a problem for payout
  // currency 1 but is ignored for 2. An empty rate is allowed even for a foreign payout.
  it.each([
    [{ boxId: null }, "box"],
    [{ secretCodeRequired: true, code: "  " }, "code"],
    [{ payoutCurrencyId: 1, rate: "0" }, "rate"],
    [{ payoutCurrencyId: 1, rate: "1.2.3" }, "rate"],
    [{ payoutCurrencyId: 2, rate: "1.2.3" }, null],
    [{ payoutCurrencyId: 1, rate: "" }, null],
  ])("%o → %s", (over, key) => {
    expect(payoutProblem(input(over))?.key ?? null).toBe(key);
  });

  // Choices that do not apply become null, which `payoutBody` leaves out of the request. An empty
  // rate keeps currency 1 and nulls only the rate; the code is trimmed, and passed on only when
  // the remittance requires one.
  it.each([
    [{}, { payoutCurrencyId: null, payoutRate: null, secretCode: null }],
    [
      { payoutCurrencyId: 2, rate: "70" },
      { payoutCurrencyId: null, payoutRate: null, secretCode: null },
    ],
    [
      { payoutCurrencyId: 1, rate: "" },
      { payoutCurrencyId: 1, payoutRate: null, secretCode: null },
    ],
    [
      { payoutCurrencyId: 1, rate: "70.2" },
      { payoutCurrencyId: 1, payoutRate: 70.2, secretCode: null },
    ],
    [
      { secretCodeRequired: true, code: " 4711 " },
      { payoutCurrencyId: null, payoutRate: null, secretCode: "4711" },
    ],
  ])("%o sends %o", (over, expected) => {
    expect(payoutChoices(input(over))).toEqual(expected);
  });
});
