/*
 * Runs the save of a bill through its confirmation steps against a fake HTTP client, with no
 * screen and no real server. The fake refuses with a scripted list of codes and keeps the config
 * of each request, so a test can compare which questions were asked with what was sent after each
 * answer. The last block checks on its own which codes "Save anyway" covers.
 */
import type { AxiosInstance } from "axios";
import { describe, expect, it } from "vitest";
import { ApiError } from "../../../core/api/api_error";
import { saveConfirmed } from "../../../core/api/confirmation";
import { PurchasesRepository } from "../data/purchases_repository";
import { billQuestions, SAVE_ANYWAY, saveAnywayCode } from "./purchase_save";

interface Sent {
  params?: Record<string, unknown>;
  headers?: Record<string, string>;
}

/** A server that answers the codes in turn, then saves. */
function serverAnswering(codes: string[]) {
  // Filled before the refusal is thrown, so refused requests count too: two codes and then a
  // success leave three entries.
  const sent: Sent[] = [];
  const client = {
    post: async (_url: string, _body: unknown, config: Sent) => {
      sent.push(config);
      // `shift` empties the caller's array; once it is empty, `code` is undefined and later posts
      // succeed.
      const code = codes.shift();
      if (code) throw new ApiError(`refused: ${code}`, { status: 422, code });
      return { data: { data: { id: 31 } } };
    },
  } as unknown as AxiosInstance;
  return { repository: new PurchasesRepository(() => client), sent };
}

const t = (text: string) => text;

async function save(repository: PurchasesRepository, asked: string[]) {
  return saveConfirmed((answers) => repository.create({}, answers.flags.has(SAVE_ANYWAY), "purchase-1", answers.reason ?? null), {
    steps: billQuestions(t, {
      reason: async (error) => {
        asked.push(error.code ?? "");
        return "late paper";
      },
      yes: async (error) => {
        asked.push(error.code ?? "");
        return true;
      },
    }),
  });
}

describe("the questions of a bill's save", () => {
  it("asks for a reason, then Save anyway; the third request carries both answers; the next Save starts clean", async () => {
    const { repository, sent } = serverAnswering(["period_closed_confirm", "unusual_date"]);
    const asked: string[] = [];
    const outcome = await save(repository, asked);
    expect(outcome.kind).toBe("saved");
    expect(asked).toEqual(["period_closed_confirm", "unusual_date"]);
    expect(sent[1].headers?.["X-Override-Reason"]).toBe("late%20paper");
    expect(sent[2]).toMatchObject({
      params: { confirm_unusual: true, confirm_licence: true },
      headers: { "X-Override-Reason": "late%20paper" },
    });
    // The codes are used up, so this save needs one request, the fourth in `sent`; it must not
    // carry over the flag or the reason of the save before.
    await save(repository, asked);
    expect(sent[3].params).toBeUndefined();
    expect(sent[3].headers?.["X-Override-Reason"]).toBeUndefined();
  });

  it("ends as the form's problem when a code comes back after its answer", async () => {
    // The same code twice: the first is answered, the second ends the save, hence two requests but
    // one question.
    const { repository, sent } = serverAnswering(["licence_expired", "licence_expired"]);
    const asked: string[] = [];
    const outcome = await save(repository, asked);
    expect(asked).toEqual(["licence_expired"]);
    expect(sent).toHaveLength(2);
    expect(outcome.kind === "failed" && outcome.error.code).toBe("licence_expired");
  });

  it.each([
    ["unusual_date", true],
    ["licence_expired", true],
    ["duplicate_supplier_invoice_confirm", true],
    ["period_closed_confirm", false],
    ["validation", false],
  ])("%s is answered by Save anyway: %s", (code, yes) => {
    expect(saveAnywayCode(code)).toBe(yes);
  });
});
