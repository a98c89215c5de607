import type { ApiError } from "../../../../core/api/api_error";
import { allowsNegativeBalance, type ConfirmStep, saveConfirmed } from "../../../../core/api/confirmation";
import type { Translate } from "../../../../core/phrases";
import { balanceGoOnStep, overrideReasonStep } from "../../../../core/widgets";
import type { Buyback } from "../../data/mobile_models";
import type { MobileRepository } from "../../data/mobile_repository";
import { cleanSerial } from "../../serials/serial_data";
import { askConfirm, reasonsOf } from "../mobile_widgets";
import { type BuybackDraft, saleBody, tradeBody } from "./buyback_state";

const ALLOW_NEGATIVE = "allow_negative_stock";

/**
 * Asks about each phone the shop itself sold, in list order; the confirmed IMEIs, or null when
 * the user declines one (nothing is then sent). A failed lookup counts as not sold here.
 */
export async function confirmSoldHere(
  t: Translate,
  repository: MobileRepository,
  draft: BuybackDraft,
  open: () => boolean,
): Promise<string[] | null> {
  const confirmed: string[] = [];
  for (const unit of draft.units) {
    const imei = cleanSerial(unit.imei);
    if (imei === "") continue;
    let answer: Awaited<ReturnType<MobileRepository["lookup"]>>;
    try {
      answer = await repository.lookup(imei);
    } catch {
      continue;
    }
    const sale = answer.sale;
    if (answer.status?.trim() !== "SOLD" || sale === null) continue;
    if (!open()) return null;
    const yes = await askConfirm(
      t,
      t("IMEI {imei} was sold here on bill {bill} to {customer}. Buy it back?", {
        imei,
        bill: String(sale.invoice_number ?? ""),
        customer: String(sale.customer ?? ""),
      }),
      { action: t("Buy back"), title: t("Buy back") },
    );
    if (!yes || !open()) return null;
    confirmed.push(imei);
  }
  return confirmed;
}

export type SaveResult = { kind: "saved"; record: Buyback } | { kind: "stopped" } | { kind: "failed"; problem: string };

/**
 * The save: the sold-here questions once, then the request through the one confirmation loop:
 * a closed period asks a reason (sent in `X-Override-Reason`), a trade-in short of stock asks
 * to sell anyway (`allow_negative_stock` inside the sale); each answered once.
 */
export async function saveBuyback(
  t: Translate,
  repository: MobileRepository,
  draft: BuybackDraft,
  open: () => boolean,
): Promise<SaveResult> {
  const confirmed = await confirmSoldHere(t, repository, draft, open);
  if (confirmed === null || !open()) return { kind: "stopped" };
  const trade = tradeBody(draft, confirmed);
  const steps: ConfirmStep[] = [overrideReasonStep(t), balanceGoOnStep(t)];
  if (draft.tradeIn) {
    steps.push({
      kind: "flag",
      codes: ["insufficient_stock"],
      flags: [ALLOW_NEGATIVE],
      ask: (error: ApiError) => askConfirm(t, `${reasonsOf(t, error)}\n\n${t("Sell it anyway?")}`, { action: t("Sell anyway") }),
    });
  }
  const outcome = await saveConfirmed(
    (answers) =>
      draft.tradeIn
        ? repository.tradeIn(
            trade,
            saleBody(draft),
            answers.flags.has(ALLOW_NEGATIVE),
            answers.reason,
            allowsNegativeBalance(answers),
          )
        : repository.buy(trade, answers.reason, allowsNegativeBalance(answers)),
    { steps, stillOpen: open },
  );
  if (outcome.kind === "saved") return { kind: "saved", record: outcome.value };
  if (outcome.kind === "dismissed") return { kind: "stopped" };
  return { kind: "failed", problem: reasonsOf(t, outcome.error) };
}
