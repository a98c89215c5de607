/*
 * Specs that pin what the repository sends and how raw answers become desk objects. The model
 * cases call the readers directly on literal JSON. The repository cases run against a fake client,
 * whose `answer` callback supplies each response body while `sent` collects the requests in call
 * order, so one test can check both the result and the wire form. Failures matter as much as good
 * answers: some calls must reject with `ApiError`, while others must settle for null or an empty
 * map.
 */
import type { AxiosInstance } from "axios";
import { describe, expect, it } from "vitest";
import { ApiError } from "../../../core/api/api_error";
import { ExchangeParty, readNoteValues, SarafiDeal, SarafiToday } from "./sarafi_models";
import { SarafiRepository } from "./sarafi_repository";

/**
 * One request as the fake saw it. `params`, `headers` and `body` stay undefined when the call
 * passed none, which differs from an empty object.
 */
interface Sent {
  method: string;
  url: string;
  params?: Record<string, unknown>;
  headers?: Record<string, string>;
  body?: unknown;
}

/** A client that records each request and answers from `answer` (a thrown value fails the request). */
function fakeClient(answer: (sent: Sent) => unknown = () => ({})) {
  const sent: Sent[] = [];
  // The request is recorded before `answer` runs, so a failing call still shows up in `sent`.
  // Running `answer` inside `then` turns its throw into a rejected promise, as a failed axios call
  // would give, and the result is wrapped in `data` because the repository reads the body from
  // there.
  const reply = (s: Sent) => {
    sent.push(s);
    return Promise.resolve().then(() => ({ data: answer(s) }));
  };
  type Config = { params?: Record<string, unknown>; headers?: Record<string, string> };
  const client = {
    // GET keeps only `params`; other config, such as `responseType`, is not recorded and cannot be
    // asserted here.
    get: (url: string, c?: Config) => reply({ method: "GET", url, params: c?.params }),
    post: (url: string, body?: unknown, c?: Config) =>
      reply({ method: "POST", url, body, params: c?.params, headers: c?.headers }),
    put: (url: string, body?: unknown, c?: Config) => reply({ method: "PUT", url, body, params: c?.params }),
  } as unknown as AxiosInstance;
  // `sent` is the live array, so it can be destructured before the first call and read afterwards.
  return { repository: new SarafiRepository(() => client), sent };
}

describe("the desk's models", () => {
  // Each row holds a name, the JSON, a reader that picks the fields under test, and the expected
  // value. The reader lets one table cover different fields of the same model.
  it.each([
    ["no number: the id", { id: 7 }, (d: SarafiDeal) => d.number, "7"],
    ["no status: active, not cancelled", { id: 7 }, (d: SarafiDeal) => [d.status, d.cancelled], ["active", false]],
    [
      "no approval: approved, neither pending nor rejected",
      { id: 7 },
      (d: SarafiDeal) => [d.approval, d.pending, d.rejected],
      ["approved", false, false],
    ],
    [
      "amounts as texts",
      { id: 7, receive_amount: "1250.5", rate: " 70 " },
      (d: SarafiDeal) => [d.receiveAmount, d.rate],
      [1250.5, 70],
    ],
    [
      "blank customer texts read as none",
      { id: 7, customer_name: "  ", purpose: " x " },
      (d: SarafiDeal) => [d.customerName, d.purpose],
      [null, "x"],
    ],
    ["only the JSON true is a photo", { id: 7, has_id_photo: "true" }, (d: SarafiDeal) => d.hasIdPhoto, false],
  ])("a deal: %s", (_name, json, read, expected) => {
    expect(read(SarafiDeal.fromJson(json))).toEqual(expected);
  });

  // The id has no fallback, unlike the number, which falls back to the id.
  it("a deal without an id is refused", () => {
    expect(() => SarafiDeal.fromJson({ number: "CX-1" })).toThrow();
  });

  // The flag counts only as the JSON true inside an `exchange` object; any other shape reads as no
  // risk instead of throwing. The note is trimmed, so " seen " becomes "seen".
  it.each([
    ["no extension: no risk", { id: 3, name: "A" }, [false, null]],
    ["exchange not an object", { id: 3, extensions: { exchange: true } }, [false, null]],
    ["flagged with a note", { id: 3, extensions: { exchange: { risk_flag: true, risk_note: " seen " } } }, [true, "seen"]],
    ["a text flag does not count", { id: 3, extensions: { exchange: { risk_flag: "true" } } }, [false, null]],
  ])("a party: %s", (_name, json, expected) => {
    const p = ExchangeParty.fromJson(json);
    expect([p.risky, p.riskNote]).toEqual(expected);
  });

  // The stray 4 is dropped from the pairs, 3.7 open remittances become 3, and a `remittance_value`
  // that is no list reads as empty.
  it("reads the cash pairs of the exchange card: objects only, padded codes and text amounts", () => {
    const card = new SarafiToday({
      cash: [{ currency: " USD ", amount: "12.5" }, 4],
      remittances_open: 3.7,
      remittance_value: "x",
    });
    expect([card.cash, card.remittancesOpen, card.remittanceValue]).toEqual([[{ amount: 12.5, code: "USD" }], 3, []]);
  });

  // Two degrees of bad input: an unreadable entry such as "x" is left out of its list, while a key
  // that is no currency id, or a value that is neither a list nor null, rejects the whole answer
  // with null. `noteValues` then turns that null into an empty map.
  it.each([
    [
      "numbers, number texts and a bad text",
      { "3": [1000, "500", "x"], "7": [] },
      new Map([
        [3, [1000, 500]],
        [7, []],
      ]),
    ],
    ["a missing list is empty", { "3": null }, new Map([[3, []]])],
    ["a currency code as key", { USD: [100] }, null],
    ["a value that is not a list", { "3": 100 }, null],
  ])("note values: %s", (_name, answer, expected) => {
    expect(readNoteValues(answer)).toEqual(expected);
  });
});

describe("SarafiRepository", () => {
  // Both saves use the same body and request id and differ only in flags and reason, so every
  // difference between `sent[0]` and `sent[1]` comes from those arguments.
  it("sends a deal with its request id, the flags only when said yes to, and the reason encoded", async () => {
    const { repository, sent } = fakeClient(() => ({ data: { id: 9, number: "CX-9" } }));
    const body = { deal_date: "2026-12-01", receive_amount: 100 };
    const plain = await repository.createDeal(body, false, false, "1-[#00abc]");
    const resent = await repository.createDeal(body, true, true, "1-[#00abc]", "large ok");
    // The caller's object must stay untouched, because a resend builds on the same body; a flag
    // written into it would leak into the next attempt.
    expect(body).toEqual({ deal_date: "2026-12-01", receive_amount: 100 });
    expect(sent[0].body).toEqual({ ...body, request_id: "1-[#00abc]" });
    expect(sent[0].headers).toEqual({});
    expect(sent[1].body).toEqual({ ...body, request_id: "1-[#00abc]", allow_negative_balance: true, allow_old_rate: true });
    // Percent-encoding keeps the reason within the characters a header can carry, since a user may
    // type it in any script.
    expect(sent[1].headers).toEqual({ "X-Override-Reason": "large%20ok" });
    expect([plain.id, resent.number]).toEqual([9, "CX-9"]);
  });

  // `createDeal` unwraps `data` only when it is itself an object; otherwise the answer is taken as
  // the deal.
  it("reads a saved deal bare or under data alike", async () => {
    const bare = await fakeClient(() => ({ id: 4 })).repository.createDeal({}, false, false, "r");
    const wrapped = await fakeClient(() => ({ data: { id: 4 } })).repository.createDeal({}, false, false, "r");
    expect(bare.json).toEqual(wrapped.json);
  });

  // The query is part of the URL and `params` stays undefined, because axios by default writes an
  // array as `currency_id[]=2`, not as the plain key repeated.
  it.each([
    ["no dates, no currencies: no query", [undefined, undefined, []], "/currency-deals"],
    [
      "a day and two currencies: the key repeated",
      ["2026-12-01", "2026-12-01", [2, 4]],
      "/currency-deals?from=2026-12-01&to=2026-12-01&currency_id=2&currency_id=4",
    ],
  ] as const)("lists deals: %s", async (_name, [from, to, ids], url) => {
    const { repository, sent } = fakeClient(() => [{ id: 1 }]);
    await repository.deals(from, to, ids);
    expect(sent[0]).toMatchObject({ url, params: undefined });
  });

  // Three spaces trim to nothing, so the search key is absent altogether, and the exact `toEqual`
  // on the params would catch an empty one. The CASHSALE row is filtered out by its account code
  // after the answer arrives, so a page can hold fewer rows than the server sent.
  it("asks deal accounts by the trimmed search only when it has one, and skips the walk-in account", async () => {
    const rows = {
      data: [
        { id: 1, name: "Cash Sale", account_code: "CASHSALE" },
        { id: 7, name: "Till", account_code: "CASH-X1", currency_code: "AFN" },
      ],
    };
    const { repository, sent } = fakeClient(() => rows);
    const blank = await repository.dealAccounts("   ");
    await repository.dealAccounts(" till ");
    expect(sent[0].params).toEqual({ account_type: "cash,bank,exchanger,customer", per_page: 30 });
    expect(sent[1].params).toMatchObject({ "columnSearch[name]": "till" });
    expect(blank.map((o) => [o.id, o.code, o.currencyCode])).toEqual([[7, "CASH-X1", "AFN"]]);
  });

  // These three catch every error themselves instead of going through `apiGuard`, so a screen can
  // await them without handling a rejection.
  it("gives none for a failed suggestion or party lookup and an empty map for failed note values", async () => {
    const { repository } = fakeClient(() => {
      throw new Error("500");
    });
    expect(await repository.prefillRate(2, 1, "2026-12-01")).toBeNull();
    expect(await repository.party(3)).toBeNull();
    expect((await repository.noteValues()).size).toBe(0);
  });

  // The search goes on past a card with the right key but unusable figures: 4 is no object, the
  // second card's figures are a list, and the third gives 2. No matching card, or an empty body,
  // gives null, not an error.
  it("finds the exchange card and passes over one whose figures are not an object", async () => {
    const cards = [4, { key: "sarafi-today", figures: [] }, { key: "sarafi-today", figures: { remittances_open: 2 } }];
    expect((await fakeClient(() => cards).repository.today())?.remittancesOpen).toBe(2);
    expect(await fakeClient(() => [{ key: "sales" }]).repository.today()).toBeNull();
    expect(await fakeClient(() => "").repository.today()).toBeNull();
  });

  // Unlike a saved deal, a list is not unwrapped from `data`, so `{ data: [] }` is refused. One
  // row with a bad id fails the whole list, whereas an empty body counts as no deals.
  it("turns an answer of the wrong shape into ApiError", async () => {
    await expect(fakeClient(() => ({ data: [] })).repository.deals()).rejects.toBeInstanceOf(ApiError);
    await expect(fakeClient(() => [{ id: "x" }]).repository.deals()).rejects.toBeInstanceOf(ApiError);
    expect(await fakeClient(() => "").repository.deals()).toEqual([]);
  });

  // The flag goes out as the text "false" even when the answer is no, while `createDeal` leaves
  // its flags out unless they are true.
  it("approves with the camel-case query flag, always present", async () => {
    const { repository, sent } = fakeClient(() => ({ id: 2 }));
    await repository.approve(2, false);
    expect(sent[0]).toMatchObject({ url: "/currency-deals/2/approve", params: { allowNegativeBalance: "false" } });
  });
});
