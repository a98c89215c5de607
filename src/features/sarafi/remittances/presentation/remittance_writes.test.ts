/*
 * Runs the resend logic of withReason and sendPayout, partly against a reference server and partly
 * against made-up refusals. The server tests sign in, send through the remittance repository and
 * then read the stored row or the ledger, so they check both what was sent and what was kept. The
 * other tests throw errors with chosen codes and count which question is asked, how often, and
 * what reaches onFailure. Both modules are switched on before each test, and each server test
 * prepares the limit or box balance it needs.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { setModule } from "../../../../../server/features/purchases/routes";
import { mazarLimit } from "../../../../../server/features/sarafi/remittances/hawala";
import { remittanceTable } from "../../../../../server/features/sarafi/routes";
import { ApiError } from "../../../../core/api/api_error";
import { AppDates } from "../../../../core/dates/app_dates";
import { PhraseBook } from "../../../../core/phrases";
import { makeHarness, signInAdmin, withReferenceServer } from "../../../../testing/server_harness";
import { remittanceRepositoryProvider } from "../data/remittance_providers";
import type { PayoutRequest } from "../data/remittance_repository";
import { emptyTexts, remittanceBody, remittanceRequestId } from "../domain/remittance_rules";
import { sendPayout } from "./payout_sheet";
import { withReason } from "./remittance_shared";

const server = withReferenceServer();
beforeEach(() => {
  for (const key of ["CURRENCY_EXCHANGE", "REMITTANCES"]) setModule(server().ctx.db, key, true);
});
const t = PhraseBook.english().t;
/**
 * Stands for a screen that is still showing; the closed-screen case passes its own { open: false }
 * instead.
 */
const open = { open: true };

/**
 * The refusals differ only in their code, and that code decides whether a reason, a yes or no, or
 * nothing is asked.
 */
const refusal = (code: string) => new ApiError(`refused: ${code}`, { status: 422, code });

describe("withReason", () => {
  it("asks one reason for the agent's limit and sends the same body again with it", async () => {
    const h = await signInAdmin(makeHarness(server().apiUrl));
    const repository = h.store.get(remittanceRepositoryProvider);
    // Has to come before the limits are read, because the first row returned supplies the agent
    // and the currency of the remittance below.
    mazarLimit(server().ctx);
    const [mazar] = await repository.agentLimits();
    // Made once, outside the send callback, so the first send and the resend carry the same
    // request id in the same body.
    const requestId = remittanceRequestId();
    const body = remittanceBody(
      {
        incoming: false,
        date: AppDates.toIso(new Date()),
        agentId: mazar.agentId,
        currencyId: mazar.currencyId,
        payoutCurrencyId: null,
        fundedAccountId: 7,
        texts: { ...emptyTexts(), amount: "5000", fee: "100", receiver_name: "Nasrin" },
      },
      requestId,
    );
    const reasons: (string | null)[] = [];
    const asked: string[] = [];
    const saved = await withReason(
      open,
      t,
      (reason) => {
        // Noted before the request goes out, so a refused send is in the list too.
        reasons.push(reason);
        return repository.create(body, false, reason);
      },
      {
        askReason: async (message) => {
          asked.push(message);
          return "Partner settles on Friday";
        },
      },
    );
    // The English filled again with its values isolated, the currency code among them.
    expect(asked).toEqual([expect.stringContaining("past its credit limit of 50000 \u2068AFN\u2069")]);
    // The null is the first send, made before any question; the text is the resend. A further
    // entry would mean the body went out a third time.
    expect(reasons).toEqual([null, "Partner settles on Friday"]);
    expect(saved?.status).toBe("SENT");
    // The fallback to 0 only serves the types: the status check above has already failed if
    // nothing was saved.
    const row = remittanceTable(server().ctx).get(saved?.id ?? 0);
    // The whole list is compared, so the row must hold exactly one override, recorded with the
    // reason and the user who gave it.
    expect(row?.overrides).toEqual([
      expect.objectContaining({ code: "agent_limit_confirm", reason: "Partner settles on Friday", user_id: 1 }),
    ]);
  });

  it("reports a question that comes back after its answer, asks before a box falls below zero, and shows nothing once the screen closed", async () => {
    const cases: [string, string[], { open: boolean }, boolean, number, number, string | null, string | null][] = [
      // name, refusals in order, screen, yes to "Continue anyway?", reasons asked, go-ons asked, code handed to onFailure, answer
      ["limit twice", ["agent_limit_confirm", "agent_limit_confirm"], open, true, 1, 0, "agent_limit_confirm", null],
      ["below zero, declined", ["negative_balance"], open, false, 0, 1, null, null],
      ["below zero, then the limit", ["negative_balance", "agent_limit_confirm"], open, true, 1, 1, null, "done"],
      ["below zero twice", ["negative_balance", "negative_balance"], open, true, 0, 1, "negative_balance", null],
      ["closed screen", ["agent_limit_confirm"], { open: false }, true, 0, 0, null, null],
    ];
    // Traced for "below zero, then the limit": the first call is refused and the go-on question
    // gets a yes, the second is refused for the limit and a reason is given, and the third returns
    // "done". That makes one reason, one go-on and no failure.
    for (const [name, codes, life, yes, reasonsAsked, goOnsAsked, failed, done] of cases) {
      let asked = 0;
      let goOns = 0;
      const seen: string[] = [];
      const sent: string[] = [];
      const answer = await withReason(
        life,
        t,
        async (reason, allowNegative) => {
          // Written as reason/allowNegative, so "-/false" is a call with neither answer yet and
          // "abc/true" one with both.
          sent.push(`${reason ?? "-"}/${allowNegative}`);
          // Each call uses up one refusal and succeeds once the list is empty. "limit twice"
          // therefore fails again after its answer, which must end in onFailure and not in a
          // second question.
          const code = codes.shift();
          if (code) throw refusal(code);
          return "done";
        },
        {
          askReason: async () => {
            asked += 1;
            return "abc";
          },
          askGoOn: async () => {
            goOns += 1;
            return yes;
          },
          onFailure: (e) => seen.push(e.code ?? ""),
        },
      );
      // The name is compared as well so that a failing row can be told from the others. A null in
      // the failed column means onFailure must not be called at all.
      expect([name, answer, asked, goOns, seen]).toEqual([name, done, reasonsAsked, goOnsAsked, failed === null ? [] : [failed]]);
      // Every answer given rides on each later resend.
      if (name === "below zero, then the limit") expect(sent).toEqual(["-/false", "-/true", "abc/true"]);
    }
  });

  it("ends quietly when the reason sheet is closed, and lets a failure that is no server answer through", async () => {
    const seen: ApiError[] = [];
    // An undefined reason means the sheet was closed: the result is null and the refusal is not
    // reported, although an onFailure is there to take it.
    const quiet = await withReason(open, t, () => Promise.reject(refusal("large_deal_confirm")), {
      askReason: async () => undefined,
      onFailure: (e) => seen.push(e),
    });
    expect([quiet, seen]).toEqual([null, []]);
    // A TypeError is not an ApiError, so it must reject to the caller and not be turned into a
    // null result.
    await expect(withReason(open, t, () => Promise.reject(new TypeError("bug")))).rejects.toThrow("bug");
  });
});

describe("paying the receiver", () => {
  it('checks the secret code on the server, then asks "Continue anyway?" and pays from the box', async () => {
    const h = await signInAdmin(makeHarness(server().apiUrl));
    const repository = h.store.get(remittanceRepositoryProvider);
    const found = await repository.byTransit("AB 12");
    // The lookup says that a code is required but leaves the code itself null, so the wrong code
    // below has to be refused by the server.
    expect([found.incoming, found.secretCodeRequired, found.secretCode]).toEqual([true, true, null]);
    const failures: ApiError[] = [];
    const sent: PayoutRequest[] = [];
    // Passes each payout on to the real repository and keeps the request, so the resends can be
    // examined afterwards.
    const recording = {
      payout: (id: number, request: PayoutRequest) => {
        sent.push(request);
        return repository.payout(id, request);
      },
    };
    const today = AppDates.toIso(new Date());
    // The bank keeps a few dollars: paying 450 from it would take it below zero. (A box that has
    // never held dollars is refused outright, with no question.)
    server().ctx.ledger.post({ type: "test_holding", id: 1, number: "TH-1", date: today, narration: "", branch_id: 1 }, [
      { account_id: 9, currency_id: 2, debit: 10 },
      { account_id: 6, currency_id: 2, credit: 10 },
    ]);
    // Shared by both attempts, which differ only in the secret code.
    const request = { paidAccountId: 9, paidOn: today, payoutCurrencyId: null, payoutRate: null };
    // askYesNo would agree here, yet the payout must still end as null with one failure: a wrong
    // code is not something the user can confirm.
    const wrong = await sendPayout(recording, found.id, { ...request, secretCode: "0000" }, t, {
      life: open,
      onFailure: (e) => failures.push(e),
      askYesNo: async () => true,
    });
    expect(wrong).toBeNull();
    expect(failures.map((e) => e.reasons)).toEqual([["The secret code is not right."]]);

    const questions: string[] = [];
    // The box got 10 dollars above, so paying 450 would leave it at -440. The first request is
    // refused, the yes is given, and the same payout goes out again with allowNegative set.
    const paid = await sendPayout(recording, found.id, { ...request, secretCode: "4711" }, t, {
      life: open,
      onFailure: (e) => failures.push(e),
      askYesNo: async (message) => {
        questions.push(message);
        return true;
      },
    });
    expect(questions).toEqual([expect.stringContaining("would fall to")]);
    // The first entry is the attempt with the wrong code, so it is cut off; the two left are the
    // refused payout and its resend.
    expect(sent.slice(1).map((r) => r.allowNegative)).toEqual([false, true]);
    expect(paid?.status).toBe("PAID");
    expect([paid?.payoutAmount, paid?.payoutCurrencyCode, paid?.paidOn]).toEqual([450, "USD", today]);
    const legs = server().ctx.ledger.entries({ document: { type: "remittance_payout", id: found.id } });
    // It came in before the books began: the partner office that sent it owes what was paid out.
    const agent = remittanceTable(server().ctx).get(found.id)?.agent_id;
    // The box is credited 450 and the agent debited 450, so the two legs balance in the same
    // currency.
    expect(legs.map((e) => [e.account_id, e.currency_id, e.debit, e.credit])).toEqual([
      [9, 2, 0, 450],
      [agent, 2, 450, 0],
    ]);
  });

  it('leaves the sheet open with no message when "Continue anyway?" is declined', async () => {
    const failures: ApiError[] = [];
    let calls = 0;
    const answer = await sendPayout(
      {
        // Refuses each time it is called, so a count of one proves that declining does not send
        // the payout again.
        payout: async () => {
          calls += 1;
          throw refusal("negative_balance");
        },
      },
      1,
      { paidAccountId: 9, paidOn: "2026-01-01" },
      t,
      { life: open, onFailure: (e) => failures.push(e), askYesNo: async () => false },
    );
    // The null tells the caller that nothing was paid, and the empty list shows that declining is
    // not treated as a failure.
    expect([answer, calls, failures]).toEqual([null, 1, []]);
  });
});
