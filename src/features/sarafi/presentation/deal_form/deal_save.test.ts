/*
 * Runs deal saves through the same request sender and question steps that the form uses, and
 * checks how refusals turn into repeated requests. The first test works against the reference
 * server with a recording wrapper around the real repository, then reads the ledger to confirm the
 * booking. The second replaces the repository with scripted refusals to reach two endings without
 * a saved deal: failed and dismissed.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { CURRENCY_EXCHANGE_ACCOUNT } from "../../../../../server/books/accounts";
import { setModule } from "../../../../../server/features/purchases/routes";
import { closePeriod } from "../../../../../server/test_controls";
import { ApiError } from "../../../../core/api/api_error";
import { saveConfirmed } from "../../../../core/api/confirmation";
import { PhraseBook } from "../../../../core/phrases";
import { makeHarness, signInAdmin, withReferenceServer } from "../../../../testing/server_harness";
import { SarafiDeal } from "../../data/sarafi_models";
import { sarafiRepositoryProvider } from "../../data/sarafi_providers";
import type { SarafiRepository } from "../../data/sarafi_repository";
import { dealRequestId } from "../../domain/deal_form_rules";
import { type DealQuestions, dealSend, dealSteps } from "./deal_save";

const server = withReferenceServer();
// Switched on before each test, since the deals here need the currency exchange module.
beforeEach(() => setModule(server().ctx.db, "CURRENCY_EXCHANGE", true));
const t = PhraseBook.english().t;

/** A save of the deal form: its request through its questions. */
const saveDeal = (
  repository: Pick<SarafiRepository, "createDeal">,
  body: Record<string, unknown>,
  requestId: string,
  tr: typeof t,
  options: { stillOpen: () => boolean; questions?: DealQuestions },
) =>
  saveConfirmed(dealSend(repository, body, requestId), { steps: dealSteps(tr, options.questions), stillOpen: options.stillOpen });

/**
 * Gives the local calendar day n days back as yyyy-mm-dd. setDate accepts zero and negative days
 * and rolls into the month before: 10 days back from 3 March in a common year is 21 February.
 */
const daysAgo = (n: number) => {
  const d = new Date();
  d.setDate(d.getDate() - n);
  return `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, "0")}-${String(d.getDate()).padStart(2, "0")}`;
};

/**
 * The parts of a request that change or must stay equal between attempts; the body is left out.
 */
type Sent = { allowNegative: boolean; allowOldRate: boolean; requestId: string; reason?: string | null };

/** The repository with every deal save recorded. */
function recording(repository: SarafiRepository) {
  const sent: Sent[] = [];
  return {
    sent,
    createDeal: (
      body: Record<string, unknown>,
      allowNegative: boolean,
      allowOldRate: boolean,
      requestId: string,
      reason?: string | null,
    ) => {
      // Recorded before the call is passed on, so refused attempts are in the list too.
      sent.push({ allowNegative, allowOldRate, requestId, reason });
      return repository.createDeal(body, allowNegative, allowOldRate, requestId, reason);
    },
  };
}

describe("saving a deal through the server's questions", () => {
  it("walks a negative balance, a day without rates, a large deal and a closed period: four requests with one id", async () => {
    const h = await signInAdmin(makeHarness(server().apiUrl));
    const day = daysAgo(10);
    // Closes the books up to and including the deal's day, which adds the closed-period question
    // to the other three.
    closePeriod(server().ctx, { to: day });
    const repository = recording(h.store.get(sarafiRepositoryProvider));
    const asked: string[] = [];
    const requestId = dealRequestId();
    const outcome = await saveDeal(
      repository,
      // Dollars in, afghanis out of the small demo bank, over the dollar's large-deal limit.
      {
        deal_date: day,
        receive_account_id: 8,
        receive_currency_id: 2,
        receive_amount: 20_000,
        pay_account_id: 9,
        pay_currency_id: 1,
        rate: 70,
      },
      requestId,
      t,
      {
        // Stands for a form that stays open, so no question is cut short by the user leaving.
        stillOpen: () => true,
        questions: {
          confirm: async (e) => {
            // Both handlers write to the same list, so it shows the order across yes-or-no
            // questions and the one needing a reason.
            asked.push(e.code ?? "");
            return true;
          },
          reason: async (e) => {
            asked.push(e.code ?? "");
            return "Regular customer, papers seen";
          },
        },
      },
    );
    // Three questions for four obstacles: the reason given for the large deal also answers the
    // closed period, so `period_closed_confirm` is never put to the user.
    expect(asked).toEqual(["negative_balance", "rate_not_entered", "large_deal_confirm"]);
    expect(requestId).toMatch(/^\d+-\[#[0-9a-f]{5}\]$/);
    // Permissions add up from one attempt to the next. The negative balance sets the first flag,
    // the missing rate the second, and the large deal adds the reason. Dropping an earlier one
    // would bring its question back.
    expect(repository.sent).toEqual([
      { allowNegative: false, allowOldRate: false, requestId, reason: undefined },
      { allowNegative: true, allowOldRate: false, requestId, reason: undefined },
      { allowNegative: true, allowOldRate: true, requestId, reason: undefined },
      { allowNegative: true, allowOldRate: true, requestId, reason: "Regular customer, papers seen" },
    ]);
    // Narrows the outcome for the lines below and names the actual kind if the save ended
    // otherwise.
    if (outcome.kind !== "saved") throw new Error(`not saved: ${outcome.kind}`);
    const deal = outcome.value;
    // 20,000 dollars at a rate of 70 make 1,400,000 afghanis.
    expect([deal.payAmount, deal.payCode, deal.pending]).toEqual([1_400_000, "AFN", false]);
    // The reason is kept on the deal for both questions it answered, with its user.
    expect(deal.json.overrides).toEqual([
      expect.objectContaining({ code: "large_deal_confirm", reason: "Regular customer, papers seen", user_id: 1 }),
      expect.objectContaining({ code: "period_closed_confirm", reason: "Regular customer, papers seen", user_id: 1 }),
    ]);
    // Both legs are in the one ledger, each currency balanced on the currency exchange account; the
    // same request id again answers the saved deal.
    const legs = server().ctx.ledger.entries({ document: { type: "currency_deal", id: deal.id } });
    // Rows are account, currency, debit and credit. Each currency nets to zero by itself: 20,000
    // dollars are debited to account 8 and credited to the exchange account, and 1,400,000
    // afghanis are credited to account 9 and debited there.
    expect(legs.map((e) => [e.account_id, e.currency_id, e.debit, e.credit])).toEqual([
      [8, 2, 20_000, 0],
      [9, 1, 0, 1_400_000],
      [CURRENCY_EXCHANGE_ACCOUNT, 2, 0, 20_000],
      [CURRENCY_EXCHANGE_ACCOUNT, 1, 1_400_000, 0],
    ]);
    // The empty body could not make a deal, so getting the same id back shows that the request id
    // alone finds the saved one.
    const again = await h.store.get(sarafiRepositoryProvider).createDeal({}, true, true, requestId, "x");
    expect(again.id).toBe(deal.id);
  });

  it("shows a large-deal question that comes back after its reason in the form, and ends quietly when a question is declined", async () => {
    // Two refusals only: a third attempt would find the list empty and succeed, so asking again
    // without end would show up here as "saved".
    const refusals = ["large_deal_confirm", "large_deal_confirm"];
    const scripted = {
      createDeal: async () => {
        const code = refusals.shift();
        if (code) throw new ApiError("This is a large deal. Give a reason to save it.", { status: 422, code, reasons: [] });
        return SarafiDeal.fromJson({ id: 1 });
      },
    };
    // The reason is accepted once and sent; when the same code returns, the save ends as failed
    // and carries that error, instead of asking again.
    const repeated = await saveDeal(scripted, {}, "1-[#00000]", t, {
      stillOpen: () => true,
      questions: { reason: async () => "ok!" },
    });
    expect(repeated.kind).toBe("failed");
    if (repeated.kind === "failed") expect(repeated.error.code).toBe("large_deal_confirm");

    // This repository refuses each time, so only the declined question can end the save. The
    // outcome is "dismissed" and not "failed", as the user chose to stop.
    const declined = await saveDeal(
      { createDeal: async () => Promise.reject(new ApiError("Low", { status: 422, code: "negative_balance" })) },
      {},
      "1-[#00000]",
      t,
      { stillOpen: () => true, questions: { confirm: async () => false } },
    );
    expect(declined.kind).toBe("dismissed");
  });
});
