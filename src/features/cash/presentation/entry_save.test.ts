/*
 * Checks the order and the limits of the questions a save may ask, without a server or a rendered
 * form. A scripted repository refuses with given codes and records the options of each request.
 * The real steps and request builder run through saveConfirmed, with plain functions standing in
 * for the sheets. The tests then compare what was asked, what was sent and how the save ended.
 */
import { describe, expect, it } from "vitest";
import { ApiError } from "../../../core/api/api_error";
import { saveConfirmed } from "../../../core/api/confirmation";
import { PhraseBook } from "../../../core/phrases";
import { type EntryDraft, EntrySource } from "../data/cash_entries_data";
import { type EntryQuestions, entrySaveSteps, entrySend } from "./entry_save";

/**
 * The scripted repository ignores the draft, so its values only have to satisfy the type.
 */
const draft: EntryDraft = {
  source: EntrySource.account,
  fromAccountId: 7,
  toAccountId: 9,
  currencyId: 1,
  amount: 10,
  transactionDate: "2026-12-01",
};
/**
 * The steps choose their question by the code, so that is the part that varies between tests.
 */
const refusal = (code: string) => new ApiError(`refused: ${code}`, { status: 422, code });

/** A repository whose saves answer the scripted refusals in turn, then succeed. */
function scripted(...refusals: string[]) {
  const sent: { allowNegative?: boolean; reason?: string | null }[] = [];
  return {
    sent,
    save: async (_draft: EntryDraft, options: { allowNegative?: boolean; reason?: string | null } = {}) => {
      // Recorded before the refusal is thrown, so refused requests count too. Once the list of
      // codes is used up, shift gives undefined and the save succeeds: two codes mean two refusals
      // and a third request that goes through.
      sent.push(options);
      const code = refusals.shift();
      if (code) throw refusal(code);
    },
  };
}

const t = PhraseBook.english().t;

/** A save of the form: its request through its questions. */
const saveEntry = (
  repository: ReturnType<typeof scripted>,
  entry: EntryDraft,
  tr: typeof t,
  options: { stillOpen: () => boolean; questions?: EntryQuestions },
) => saveConfirmed(entrySend(repository, entry), { steps: entrySaveSteps(tr, options.questions), stillOpen: options.stillOpen });

describe("saving an entry through the server's questions", () => {
  it("asks the reason, then the balance question, and sends both on the third request", async () => {
    const repository = scripted("period_closed_confirm", "negative_balance");
    const asked: string[] = [];
    const outcome = await saveEntry(repository, draft, t, {
      stillOpen: () => true,
      questions: {
        reason: async (e) => {
          asked.push(e.code ?? "");
          return "Late count";
        },
        goOn: async (e) => {
          asked.push(e.code ?? "");
          return true;
        },
      },
    });
    expect(outcome.kind).toBe("saved");
    expect(asked).toEqual(["period_closed_confirm", "negative_balance"]);
    // Answers add up from request to request. The first goes out bare and meets the closed period,
    // the second carries the reason and meets the negative balance, and the third carries both.
    // Losing the reason on the last one would bring the first refusal back.
    expect(repository.sent).toEqual([
      { allowNegative: false, reason: undefined },
      { allowNegative: false, reason: "Late count" },
      { allowNegative: true, reason: "Late count" },
    ]);
  });

  it("ends quietly when the question is cancelled, and shows a refusal after the yes went out", async () => {
    const cancelled = scripted("negative_balance");
    // A "no" ends the save as dismissed, not failed, so the form has no error to show. The single
    // recorded request confirms that nothing was sent again.
    const kept = await saveEntry(cancelled, draft, t, { stillOpen: () => true, questions: { goOn: async () => false } });
    expect(kept.kind).toBe("dismissed");
    expect(cancelled.sent).toHaveLength(1);

    // Answered once per save: the same code again is the form's problem, not a second question.
    const again = scripted("negative_balance", "negative_balance");
    let questions = 0;
    const outcome = await saveEntry(again, draft, t, {
      stillOpen: () => true,
      questions: {
        goOn: async () => {
          questions++;
          return true;
        },
      },
    });
    // The script holds two refusals only. Had the question been asked a second time, a third
    // request would have gone out and succeeded, so the count and the failed outcome together
    // prove the limit.
    expect(questions).toBe(1);
    expect(outcome).toMatchObject({ kind: "failed", error: { code: "negative_balance" } });
  });

  it("asks the balance question for any other confirmation code, and no question for a plain refusal", async () => {
    // This code is neither the closed period nor the negative balance; its "_confirm" ending alone
    // brings up the balance question.
    const unusual = scripted("old_rate_confirm");
    const asked: string[] = [];
    await saveEntry(unusual, draft, t, {
      stillOpen: () => true,
      questions: {
        goOn: async (e) => {
          asked.push(e.code ?? "");
          return true;
        },
      },
    });
    expect(asked).toEqual(["old_rate_confirm"]);
    const plain = scripted("validation");
    // No questions are passed in, since a code that matches no step must fail at once without
    // asking anything.
    expect((await saveEntry(plain, draft, t, { stillOpen: () => true })).kind).toBe("failed");
  });
});
