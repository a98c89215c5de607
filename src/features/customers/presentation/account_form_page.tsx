/*
 * Runs the form that creates or edits an account, from the check of the right to the request. The
 * route chooses between a locked frame, a new form and an edit form; the page keeps all fields in
 * one state, which loading, the rules' defaults and the steps write to. Saving builds the body
 * from that state, together with the answers to questions such as a duplicate account. Refusals
 * come back keyed by server field and are handed to the steps.
 */
import { useStore } from "jotai";
import { useRef, useState } from "react";
import { useParams, useSearchParams } from "react-router";
import { ApiError } from "../../../core/api/api_error";
import { PERIOD_CLOSED } from "../../../core/api/confirmation";
import { FormRules, formRulesProvider } from "../../../core/data/form_rules";
import { baseCurrencyProvider, currencyListProvider } from "../../../core/data/lookups";
import { useModuleOn } from "../../../core/data/module_switch";
import { useT } from "../../../core/phrases/phrase_scope";
import { useAsync } from "../../../core/state/use_async";
import { showError } from "../../../core/widgets/async_view";
import { FormFrame } from "../../../core/widgets/form_frame";
import { FormLoadState, useFormLife } from "../../../core/widgets/form_life";
import { confirmFlagStep, overrideReasonStep } from "../../../core/widgets/override_reason";
import { useCan } from "../../../core/widgets/right_gate";
import { StepForm } from "../../../core/widgets/step_form";
import { customersRepositoryProvider, PartyType } from "../data/customers_data";
import { type AccountFormValues, accountBody, amountOf, otherCurrencies } from "../domain/account_body";
import { EMPTY_ACCOUNT, intOf, valuesOf } from "../domain/account_values";
import { useAccountSteps } from "./account_steps";

type Json = Record<string, unknown>;

/** The duplicate-account question's flag: resent with `confirm_duplicate` = true. */
const DUPLICATE = "confirm_duplicate";

/** `/customers/new?type=…` and `/customers/{id}/edit`. */
export function AccountFormRoute() {
  const { id } = useParams();
  const [params] = useSearchParams();
  // The right the server checks when the account is saved: no form that can never be saved.
  const may = useCan(id === undefined ? "customers.add" : "customers.edit");
  // Without the right, AccountFormPage is not mounted at all, so no account is loaded behind the
  // message.
  if (!may) {
    return (
      <FormFrame
        title={id !== undefined ? "Edit" : params.get("type") === "supplier" ? "Add supplier" : "Add customer"}
        backTo="/customers"
        right={id === undefined ? "customers.add" : "customers.edit"}
        locked={id === undefined ? "You may not add accounts." : "You may not edit accounts."}
      >
        {null}
      </FormFrame>
    );
  }
  if (id === undefined) {
    // A missing or unknown type in the query opens a customer form.
    return <AccountFormPage type={params.get("type") === "supplier" ? PartyType.supplier : PartyType.customer} id={null} />;
  }
  const value = Number(id);
  // "12a" becomes NaN and "1.5" is not whole; both throw here before anything is requested.
  if (!Number.isInteger(value)) throw new Error(`Not an account id: ${id}`);
  // The customer type is only a starting value: once the account is loaded, valuesOf sets the type
  // from it.
  return <AccountFormPage type={PartyType.customer} id={value} />;
}

/** Creates a customer or supplier, or edits any account, in five steps under the server's field rules. */
export function AccountFormPage({ type, id }: { type: PartyType; id: number | null }) {
  const t = useT();
  const store = useStore();
  const editing = id !== null;
  const [values, setValues] = useState<AccountFormValues>({ ...EMPTY_ACCOUNT, type });
  const [problems, setProblems] = useState<Record<string, string>>({});
  const defaultsApplied = useRef(false);

  const rulesMap = useAsync(formRulesProvider);
  // The empty rules serve until the real ones arrive, and also when there are none for "account".
  const rules = (rulesMap.status === "data" ? rulesMap.data.get("account") : undefined) ?? FormRules.empty;
  const currencyList = useAsync(currencyListProvider);
  const currencies = currencyList.status === "data" ? currencyList.data : [];
  const base = useAsync(baseCurrencyProvider);
  // The first listed currency serves as the base while the base is unknown; null is left when
  // there is no currency either.
  const baseCurrencyId = (base.status === "data" ? base.data.currencyId : null) ?? currencies[0]?.id ?? null;
  const creditModule = useModuleOn("CREDIT_LIMIT");

  const form = useFormLife<string, Json>({
    read: id === null ? null : () => store.get(customersRepositoryProvider).rawDetail(id),
    readKey: id,
    // valuesOf returns a complete set, so this replaces the state instead of merging into it.
    fill: (loaded) => setValues(valuesOf(loaded)),
    steps: [
      confirmFlagStep(t, {
        codes: ["duplicate_account"],
        flags: [DUPLICATE],
        title: "Please confirm",
        button: "Save anyway",
        message: (_error, tr) => tr("An account with the same name and phone number already exists."),
      }),
      overrideReasonStep(t, { codes: [PERIOD_CLOSED] }),
    ],
    closeTo: "/customers",
    // The server's field messages stand under their fields, the first one in the toast.
    onRefused: (error) => {
      // Each field key holds a list of messages and only the first is kept: name with "Taken." and
      // "Too short." becomes name with "Taken.".
      const errors = error.body?.errors;
      if (errors && typeof errors === "object" && !Array.isArray(errors) && Object.keys(errors).length > 0) {
        const next: Record<string, string> = {};
        for (const [key, list] of Object.entries(errors as Json)) {
          next[key] = Array.isArray(list) && list.length > 0 ? String(list[0]) : "";
        }
        setProblems(next);
        // An empty list left "" above, which is passed over here; if no field has a message, the
        // error's own is shown.
        const shown = Object.values(next).find((m) => m !== "") ?? error.message;
        showError(t, new ApiError(shown));
      } else {
        showError(t, error);
      }
    },
  });

  // Defaults of a new account, from the rules in force at the first build.
  if (!editing && !defaultsApplied.current) {
    // Set before setValues, whose extra render would otherwise enter this block again. A ref keeps
    // its value between renders without causing one.
    defaultsApplied.current = true;
    const pick = (key: string) => intOf(rules.defaultOf(key));
    const defaults = {
      categoryId: pick("category_id"),
      priceListId: pick("price_list_id"),
      paymentTermId: pick("payment_term_id"),
    };
    // With no default at all the state is left alone, which saves a render. Otherwise ?? keeps any
    // choice already made.
    if (defaults.categoryId !== null || defaults.priceListId !== null || defaults.paymentTermId !== null) {
      setValues((v) => ({
        ...v,
        categoryId: v.categoryId ?? defaults.categoryId,
        priceListId: v.priceListId ?? defaults.priceListId,
        paymentTermId: v.paymentTermId ?? defaults.paymentTermId,
      }));
    }
  }

  // An edit goes by the loaded type, not by values.type, which reads customer for every account
  // that is no supplier. A missing type counts as a party.
  const isParty = (() => {
    const loadedType = values.loaded?.account_type;
    return !editing || loadedType === "customer" || loadedType === "supplier" || !loadedType;
  })();
  const creditOn = isParty && creditModule;
  // A currency the account already holds is changed on its own line, never added a second time:
  // the added line offers the others, the base currency first when it is one of them.
  const addable = otherCurrencies(currencies, values.openLines);
  const offered = (id: number | null) => id !== null && addable.some((c) => c.id === id);
  // A choice holds only while it is still offered. With AFN as base and AFN and USD held, the
  // first one left, such as EUR, is taken; null means every currency is held or none is known.
  const openingCurrency = offered(values.openingCurrencyId)
    ? values.openingCurrencyId
    : offered(baseCurrencyId)
      ? baseCurrencyId
      : (addable[0]?.id ?? null);
  const context = { rules, creditOn, baseCurrencyId, openingCurrencyId: openingCurrency };
  // The updater form lets two patches in one event both count; spreading values from this render
  // would make the second undo the first.
  const set = (patch: Partial<AccountFormValues>) => setValues((v) => ({ ...v, ...patch }));
  const steps = useAccountSteps({
    values,
    set,
    setValues,
    editing,
    isParty,
    creditOn,
    rules,
    problems,
    baseCurrencyId,
    addable,
    openingCurrency,
  });

  const save = () =>
    form.save(() => {
      // Messages of the last refusal are cleared first, or they would stay under fields corrected
      // since.
      setProblems({});
      const first = accountBody(values, context);
      // For a new account, accountBody leaves the list out when the amount has no currency to go
      // with. This trial body shows that before any request, and the person is asked to choose
      // one.
      if ((amountOf(values.openingAmount) ?? 0) > 0 && !("opening_balances" in first)) {
        showError(t, new ApiError("Choose the currency."));
        return null;
      }
      const repo = store.get(customersRepositoryProvider);
      // The function keeps the values from when Save was pressed, so a call repeated after a
      // question builds its body from the same values. The flag and the reason go beside the body
      // as arguments of their own.
      return async (answers) => {
        const body = accountBody(values, context);
        const duplicate = answers.flags.has(DUPLICATE);
        const reason = answers.reason ?? null;
        if (id === null) await repo.create(body, duplicate, reason);
        else await repo.update(id, body, duplicate, reason);
      };
    });

  const title = editing
    ? values.type === PartyType.supplier
      ? "Edit supplier"
      : "Edit customer"
    : values.type === PartyType.supplier
      ? "Add supplier"
      : "Add customer";

  // The title is a plain "Edit" here because the type is known only after loading. The steps stay
  // hidden until then, so the starting blanks cannot be saved over the account.
  if (!form.loaded || form.loadError !== null) {
    return (
      <FormFrame title="Edit" backTo="/customers">
        <FormLoadState form={form} />
      </FormFrame>
    );
  }
  // The problems go two ways: to StepForm here and, through useAccountSteps, to the steps
  // themselves.
  return (
    <FormFrame title={title} backTo="/customers">
      <StepForm steps={steps} onSave={save} saving={form.saving} errors={problems} />
    </FormFrame>
  );
}
