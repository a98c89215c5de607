import InfoOutlined from "@mui/icons-material/InfoOutlined";
import { type RefObject, useState } from "react";
import { ApiError } from "../../../core/api/api_error";
import { allowsNegativeBalance, type ConfirmStep, PERIOD_CLOSED, withBalanceGoOn } from "../../../core/api/confirmation";
import { serverProblem } from "../../../core/api/server_problem";
import { baseCurrencyProvider } from "../../../core/data/lookups";
import { modulesProvider } from "../../../core/data/module_switch";
import { useT } from "../../../core/phrases";
import { navigatorOf } from "../../../core/router/router";
import type { Store } from "../../../core/state";
import { invalidate } from "../../../core/state/invalidate";
import { showDone } from "../../../core/widgets/async_view";
import { type FormLife, useFormLife } from "../../../core/widgets/form_life";
import { balanceGoOnStep, confirmFlagStep, overrideReasonStep } from "../../../core/widgets/override_reason";
import { confirmSheet } from "../../../core/widgets/sheets";
import { mobileRepositoryProvider } from "../../mobile_store/data/mobile_providers";
import type { PurchaseDetail } from "../data/purchases_data";
import { purchaseDetailProvider, purchasesRepositoryProvider } from "../data/purchases_repository";
import {
  BILL_FIELDS,
  type BillField,
  type BillForm,
  type BillScope,
  billBody,
  checkBill,
  secondImeiPairs,
} from "../domain/bill_form";
import { PurchasesPaths } from "../paths";

/** The flag a "Save anyway" sets: the create request sends both confirmation keys with it. */
export const SAVE_ANYWAY = "confirm";

/** Codes answered by "Save anyway": an unusual date, a licence that ran out, any "_confirm" code but a closed period. */
export const saveAnywayCode = (code: string): boolean =>
  code === "unusual_date" || code === "licence_expired" || (code.endsWith("_confirm") && code !== PERIOD_CLOSED);

/**
 * The questions of a bill's save: a closed period asks for a reason, money paid now beyond its
 * box "Continue anyway?", the others "Save anyway".
 */
export function billQuestions(
  t: (text: string) => string,
  sheets: {
    reason?: (error: ApiError) => Promise<string | undefined>;
    yes?: (error: ApiError) => Promise<boolean>;
    goOn?: (error: ApiError) => Promise<boolean>;
  } = {},
): ConfirmStep[] {
  const saveAnyway = confirmFlagStep(t, {
    codes: saveAnywayCode,
    flags: [SAVE_ANYWAY],
    title: "Save it anyway?",
    button: "Save anyway",
    message: (error, translate) => translate(error.message),
  });
  return [
    overrideReasonStep(t, { ask: sheets.reason }),
    balanceGoOnStep(t, { ask: sheets.goOn }),
    sheets.yes ? { ...saveAnyway, ask: sheets.yes } : saveAnyway,
  ];
}

/** The form's id for its writes, made once per open form. */
const requestKeyOf = () => `purchase-${Date.now() * 1000 + Math.floor(Math.random() * 1000)}`;

/**
 * Save: the local checks, then the create or update through the server's questions (each asked
 * once per press of Save), then the second IMEIs, then the bill page.
 */
export function useBillSave({
  store,
  formLife,
  bill,
  formRef,
  scopeRef,
  update,
}: {
  store: Store;
  formLife: FormLife<BillField>;
  bill: PurchaseDetail | null;
  formRef: RefObject<BillForm>;
  scopeRef: RefObject<BillScope>;
  update: (change: (f: BillForm) => BillForm) => void;
}) {
  const t = useT();
  const life = formLife.life;
  const [requestKey] = useState(requestKeyOf);

  const saveSecondImeis = async (billId: number, form: BillForm, modules: ReadonlySet<string>) => {
    const pairs = secondImeiPairs(form, modules);
    if (pairs.length === 0) return;
    try {
      const count = await store.get(mobileRepositoryProvider).saveImei2ForPurchase(billId, pairs);
      if (life.open) showDone(t("{count} second IMEIs saved.", { count }));
    } catch (error) {
      if (!life.open) return;
      await confirmSheet(t("Add them on the IMEI page."), t("OK"), {
        icon: InfoOutlined,
        message: t("The bill is saved, but the second IMEIs were not saved: {reason}", {
          reason: t(ApiError.from(error).message),
        }),
      });
    }
  };

  const finish = async (saved: PurchaseDetail, form: BillForm, modules: ReadonlySet<string>) => {
    await saveSecondImeis(saved.id, form, modules);
    if (!life.open) return;
    const navigator = navigatorOf(store);
    if (bill) navigator.close(true, PurchasesPaths.bill(bill.id));
    else navigator.replace(PurchasesPaths.bill(saved.id), true);
  };

  const start = () => {
    const form = formRef.current;
    const scope = scopeRef.current;
    let modules = scope.modules;
    return formLife.save(
      async () => {
        const found = checkBill(form, scope);
        if (found) {
          if (found.field === "due") update((f) => ({ ...f, showMore: true }));
          formLife.show(found.field, t(found.message));
          return null;
        }
        const base = await Promise.resolve(store.get(baseCurrencyProvider)).catch(() => null);
        const currencyId = form.currencyId ?? base?.currencyId ?? null;
        if (!life.open) return null;
        if (currencyId === null) {
          formLife.show(null, t("Choose the currency."));
          return null;
        }
        modules = await Promise.resolve(store.get(modulesProvider)).catch(() => scope.modules);
        const body = billBody(form, { ...scope, modules }, currencyId);
        const repository = store.get(purchasesRepositoryProvider);
        // Each press of Save starts without earlier answers.
        return (answers) => {
          const confirm = answers.flags.has(SAVE_ANYWAY);
          const reason = answers.reason ?? null;
          const sent = withBalanceGoOn(body, allowsNegativeBalance(answers));
          return bill ? repository.update(bill.id, sent, reason, confirm) : repository.create(sent, confirm, requestKey, reason);
        };
      },
      (saved) => {
        if (bill) invalidate(store, purchaseDetailProvider);
        void finish(saved, form, modules);
      },
    );
  };

  return { saving: formLife.saving, start };
}

/** The bill form's life: the bill's questions, and a refusal on the field the server named. */
export function useBillLife(update: (change: (f: BillForm) => BillForm) => void): FormLife<BillField> {
  const t = useT();
  const formLife = useFormLife<BillField>({
    steps: billQuestions(t),
    onRefused: (error) => {
      const found = serverProblem(t, error, BILL_FIELDS);
      if (found.field === "due") update((f) => ({ ...f, showMore: true }));
      formLife.show(found.field as BillField | null, found.message);
    },
  });
  return formLife;
}
