import InfoOutlined from "@mui/icons-material/InfoOutlined";
import { type RefObject, useRef, useState } from "react";
import { ApiError } from "../../../core/api/api_error";
import { type ConfirmStep, PERIOD_CLOSED, saveConfirmed } from "../../../core/api/confirmation";
import { baseCurrencyProvider } from "../../../core/data/lookups";
import { modulesProvider } from "../../../core/data/module_switch";
import { useT } from "../../../core/phrases";
import { navigatorOf } from "../../../core/router/router";
import type { Store } from "../../../core/state";
import { invalidate } from "../../../core/state/invalidate";
import { showDone } from "../../../core/widgets/async_view";
import { confirmFlagStep, overrideReasonStep } from "../../../core/widgets/override_reason";
import type { ScreenLife } from "../../../core/widgets/screen_life";
import { confirmSheet } from "../../../core/widgets/sheets";
import { FormEdits, type FormRoute } from "../../../core/widgets/unsaved_guard";
import { mobileRepositoryProvider } from "../../mobile_store/data/mobile_providers";
import { serverProblem } from "../../sales/data/server_problem";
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

/** The questions of a bill's save: a closed period asks for a reason, the others for "Save anyway". */
export function billQuestions(
  t: (text: string) => string,
  sheets: { reason?: (error: ApiError) => Promise<string | undefined>; yes?: (error: ApiError) => Promise<boolean> } = {},
): ConfirmStep[] {
  const saveAnyway = confirmFlagStep(t, {
    codes: saveAnywayCode,
    flags: [SAVE_ANYWAY],
    title: "Save it anyway?",
    button: "Save anyway",
    message: (error, translate) => translate(error.message),
  });
  return [overrideReasonStep(t, { ask: sheets.reason }), sheets.yes ? { ...saveAnyway, ask: sheets.yes } : saveAnyway];
}

/** The form's id for its writes, made once per open form. */
const requestKeyOf = () => `purchase-${Date.now() * 1000 + Math.floor(Math.random() * 1000)}`;

/**
 * Save: the local checks, then the create or update through the server's questions (each asked
 * once per press of Save), then the second IMEIs, then the bill page.
 */
export function useBillSave({
  store,
  life,
  route,
  bill,
  formRef,
  scopeRef,
  show,
  clearProblem,
  update,
}: {
  store: Store;
  life: ScreenLife;
  route: FormRoute;
  bill: PurchaseDetail | null;
  formRef: RefObject<BillForm>;
  scopeRef: RefObject<BillScope>;
  show: (field: BillField | null, message: string) => void;
  clearProblem: () => void;
  update: (change: (f: BillForm) => BillForm) => void;
}) {
  const t = useT();
  const [saving, setSaving] = useState(false);
  const busy = useRef(false);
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

  const start = async () => {
    if (busy.current) return;
    const form = formRef.current;
    const scope = scopeRef.current;
    const found = checkBill(form, scope);
    if (found) {
      if (found.field === "due") update((f) => ({ ...f, showMore: true }));
      show(found.field, t(found.message));
      return;
    }
    busy.current = true;
    setSaving(true);
    clearProblem();
    const base = await Promise.resolve(store.get(baseCurrencyProvider)).catch(() => null);
    const currencyId = form.currencyId ?? base?.currencyId ?? null;
    if (!life.open) return;
    if (currencyId === null) {
      busy.current = false;
      setSaving(false);
      show(null, t("Choose the currency."));
      return;
    }
    const modules = await Promise.resolve(store.get(modulesProvider)).catch(() => scope.modules);
    const body = billBody(form, { ...scope, modules }, currencyId);
    const repository = store.get(purchasesRepositoryProvider);
    // Each press of Save starts without earlier answers.
    const outcome = await saveConfirmed(
      (answers) => {
        const confirm = answers.flags.has(SAVE_ANYWAY);
        const reason = answers.reason ?? null;
        return bill ? repository.update(bill.id, body, reason, confirm) : repository.create(body, confirm, requestKey, reason);
      },
      {
        steps: billQuestions(t),
        stillOpen: () => life.open,
        onBusy: (on) => {
          if (life.open) setSaving(on);
        },
      },
    );
    if (!life.open) return;
    if (outcome.kind === "saved") {
      const saved = outcome.value;
      if (bill) invalidate(store, purchaseDetailProvider);
      FormEdits.clear(route);
      showDone(t("Saved"));
      await saveSecondImeis(saved.id, form, modules);
      if (!life.open) return;
      const navigator = navigatorOf(store);
      if (bill) navigator.close(true, PurchasesPaths.bill(bill.id));
      else navigator.replace(PurchasesPaths.bill(saved.id), true);
      return;
    }
    busy.current = false;
    setSaving(false);
    if (outcome.kind === "failed") {
      const found = serverProblem(t, outcome.error, BILL_FIELDS);
      if (found.field === "due") update((f) => ({ ...f, showMore: true }));
      show(found.field as BillField | null, found.message);
    }
  };

  return { saving, start };
}
