/*
 * Checks how remittance JSON is read and which requests the repository sends. A fake client
 * records each request and answers from a function, so the tests compare paths, bodies, headers
 * and parsed results without a network. The cache test also passes the recorded settings to the
 * real `isCacheable` rule.
 */
import type { AxiosInstance } from "axios";
import { describe, expect, it } from "vitest";
import { ApiError } from "../../../../core/api/api_error";
import type { RequestOptions } from "../../../../core/api/http_failure";
import { isCacheable } from "../../../../core/api/response_cache";
import { AgentLimit, Remittance } from "./remittance";
import { RemittanceRepository } from "./remittance_repository";

interface Sent {
  method: string;
  url: string;
  config?: Record<string, unknown>;
  body?: unknown;
}

/**
 * `answer` may depend on the request; by default every call gets an empty object. `sent` keeps the
 * requests in call order, which the index-based checks rely on.
 */
function fakeClient(answer: (sent: Sent) => unknown = () => ({})) {
  const sent: Sent[] = [];
  const reply = (s: Sent) => {
    sent.push(s);
    // Calling `answer` inside `then` turns a throw into a rejected promise, as a failed Axios call
    // would be. The request is already recorded by then.
    return Promise.resolve().then(() => ({ data: answer(s) }));
  };
  // Only the three verbs used here exist, hence the cast through `unknown`; a repository method
  // using another verb would fail on this fake.
  const client = {
    get: (url: string, config?: Record<string, unknown>) => reply({ method: "GET", url, config }),
    post: (url: string, body?: unknown, config?: Record<string, unknown>) => reply({ method: "POST", url, body, config }),
    put: (url: string, body?: unknown, config?: Record<string, unknown>) => reply({ method: "PUT", url, body, config }),
  } as unknown as AxiosInstance;
  return { repository: new RemittanceRepository(() => client), sent };
}

describe("Remittance", () => {
  it.each([
    ["no approval: approved", { id: 5 }, (r: Remittance) => r.approval, "approved"],
    ["no number: the id", { id: 5 }, (r: Remittance) => r.number, "5"],
    ["no status: empty", { id: 5 }, (r: Remittance) => r.status, ""],
    ["lower-case in is not incoming", { id: 5, direction: "in" }, (r: Remittance) => r.incoming, false],
    ["IN is incoming", { id: 5, direction: "IN" }, (r: Remittance) => r.incoming, true],
    ["a text true is no secret code", { id: 5, secret_code_required: "true" }, (r: Remittance) => r.secretCodeRequired, false],
    [
      "amount as text, rate of letters, fee missing",
      { id: 5, amount: "12.50", payout_rate: "abc" },
      (r: Remittance) => [r.amount, r.payoutRate, r.fee],
      [12.5, null, 0],
    ],
  ])("%s", (_name, json, read, expected) => {
    // Uses the lenient `fromJson`. `read` would refuse most of these rows, since it requires a
    // numeric amount.
    expect(read(Remittance.fromJson(json))).toEqual(expected);
  });

  it("a limit row without its agent fails", () => {
    expect(() => AgentLimit.fromJson({ currency_id: 2, amount: 10 })).toThrow();
    // A missing agent name becomes an empty text and the amount "50" becomes 50, whereas a missing
    // agent id is an error.
    expect(AgentLimit.fromJson({ agent_id: 3, currency_id: 2, amount: "50" })).toMatchObject({ agentName: "", amount: 50 });
  });
});

describe("RemittanceRepository", () => {
  it("posts outgoing and incoming to their paths, bare or enveloped answers alike, the reason in the header", async () => {
    // The outgoing answer is wrapped in a `data` envelope and the incoming one is bare; both must
    // give the same remittance.
    const { repository, sent } = fakeClient((s) => (s.url.endsWith("outgoing") ? { data: { id: 3 } } : { id: 3 }));
    const out = await repository.create({ amount: 10 }, false);
    const incoming = await repository.create({ amount: 10 }, true, "big one");
    expect(out.json).toEqual(incoming.json);
    expect(sent.map((s) => s.url)).toEqual(["/remittances/outgoing", "/remittances/incoming"]);
    expect(sent[0].config?.headers).toEqual({});
    // The reason is percent-encoded, so the space in "big one" becomes %20; this also lets text
    // outside ASCII travel in a header.
    expect(sent[1].config?.headers).toEqual({ "X-Override-Reason": "big%20one" });
  });

  it("keeps every remittance read out of the offline cache, and the settings in it", async () => {
    const { repository, sent } = fakeClient((s) => (s.url === "/remittances" ? [] : { id: 1, amount: 10 }));
    await repository.list("IN");
    await repository.show(1);
    await repository.byTransit("AB 12");
    await repository.message(1, true);
    await repository.agentLimitBlock();
    // Each recorded config is spread into the options, so whatever the repository sets there
    // reaches the cache rule. The results follow the call order: four remittance reads, then the
    // setting.
    const cacheable = sent.map((s) => isCacheable({ method: "get", url: s.url, ...s.config } as RequestOptions));
    expect(cacheable).toEqual([false, false, false, false, true]);
    // The transit number travels as a query parameter with its space intact, not as part of the
    // path.
    expect(sent[2].config?.params).toEqual({ number: "AB 12" });
  });

  it.each([
    ["blank text", () => ({ text: "  ", phone: "0790" }), null],
    ["a text and a phone", () => ({ text: "Hi", phone: " 0790 " }), { phone: "0790", text: "Hi" }],
    [
      "a failure",
      () => {
        // A failed read must give null like a blank text does, so the caller gets no message
        // instead of an error.
        throw new Error("500");
      },
      null,
    ],
  ])("message: %s", async (_name, answer, expected) => {
    expect(await fakeClient(answer).repository.message(1, false)).toEqual(expected);
  });

  it.each([
    ["no exchange extension", { id: 1, name: "A" }, null],
    ["flag false", { id: 1, name: "A", extensions: { exchange: { risk_flag: false } } }, null],
    ["flag true, no note", { id: 1, name: "A", extensions: { exchange: { risk_flag: true } } }, { name: "A", note: null }],
  ])("risk: %s", async (_name, account, expected) => {
    // Null stands for "no flag", whether the extension is missing or the flag is false; a raised
    // flag without a note still gives a result.
    expect(await fakeClient(() => account).repository.riskOf(1)).toEqual(expected);
  });

  it("reads and writes the settings maps keyed by the ids' text; a bad key fails with ApiError", async () => {
    // The key "3" becomes the number 3. In the list, "50" is read as 50, while "abc" and null are
    // dropped.
    const notes = await fakeClient(() => ({ "3": [100, "50", "abc", null] })).repository.noteValues();
    expect(notes).toEqual(new Map([[3, [100, 50]]]));
    // Unlike a bad note value, a null limit keeps its entry and reads as 0.
    const limits = await fakeClient(() => ({ "3": null, "5": "2500" })).repository.largeDealLimits();
    expect(limits).toEqual(
      new Map([
        [3, 0],
        [5, 2500],
      ]),
    );
    // "USD" is not a numeric id, so the whole read is rejected and not just that entry.
    await expect(fakeClient(() => ({ USD: [1] })).repository.noteValues()).rejects.toBeInstanceOf(ApiError);
    const { repository, sent } = fakeClient();
    await repository.saveNoteValues(new Map([[3, [100, 50]]]));
    // Only the ids and the amount are written back; the agent's name and the currency code stay
    // out of the body.
    await repository.saveAgentLimits([new AgentLimit(4, "X", 2, "USD", 900)]);
    expect(sent.map((s) => s.body)).toEqual([{ "3": [100, 50] }, [{ agent_id: 4, currency_id: 2, amount: 900 }]]);
  });

  it("reads the switches as true only for the JSON true", async () => {
    // The text "true" must not turn a switch on.
    expect(await fakeClient(() => ({ enabled: "true" })).repository.messagesOn()).toBe(false);
    expect(await fakeClient(() => ({ block: true })).repository.agentLimitBlock()).toBe(true);
  });

  it("sends a payout's optional keys only when given", async () => {
    const { repository, sent } = fakeClient(() => ({ id: 8 }));
    // No payout rate is given, so its key is absent from the body, while `allow_negative_balance`
    // is sent even when false.
    await repository.payout(8, { allowNegative: false, paidAccountId: 7, paidOn: "2026-12-01", secretCode: "" });
    await repository.payout(8, { allowNegative: true, paidAccountId: 7, paidOn: "2026-12-01", payoutRate: 70, secretCode: "77" });
    expect(sent.map((s) => s.body)).toEqual([
      { paid_account_id: 7, paid_on: "2026-12-01", allow_negative_balance: false },
      { paid_account_id: 7, paid_on: "2026-12-01", allow_negative_balance: true, secret_code: "77", payout_rate: 70 },
    ]);
  });
});
