import ArrowBackRounded from "@mui/icons-material/ArrowBackRounded";
import CategoryRounded from "@mui/icons-material/CategoryRounded";
import EventRepeatRounded from "@mui/icons-material/EventRepeatRounded";
import PaymentsRounded from "@mui/icons-material/PaymentsRounded";
import PlaceRounded from "@mui/icons-material/PlaceRounded";
import SellRounded from "@mui/icons-material/SellRounded";
import ShieldRounded from "@mui/icons-material/ShieldRounded";
import { Box, IconButton, TextField, ToggleButton, ToggleButtonGroup, Tooltip, Typography } from "@mui/material";
import { useStore } from "jotai";
import { type ReactNode, useEffect, useRef, useState } from "react";
import { useParams, useSearchParams } from "react-router";
import { ApiError } from "../../../core/api/api_error";
import { PERIOD_CLOSED, saveConfirmed } from "../../../core/api/confirmation";
import { baseCurrencyProvider, currencyListProvider, PickOption } from "../../../core/data/lookups";
import { useModuleOn } from "../../../core/data/module_switch";
import { useT } from "../../../core/phrases/phrase_scope";
import { useGoBack, useNavigator } from "../../../core/router/go_back";
import { useAsync } from "../../../core/state/use_async";
import { ErrorState, LoadingState, showDone, showError } from "../../../core/widgets/async_view";
import { DateField, today } from "../../../core/widgets/date_field";
import { FieldLabel, LatinDigits, lengthCounter, MoneyField } from "../../../core/widgets/fields";
import { confirmFlagStep, overrideReasonStep } from "../../../core/widgets/override_reason";
import { ChoiceField } from "../../../core/widgets/picker";
import { LockedState, useCan } from "../../../core/widgets/right_gate";
import { type FormStep, StepForm, useFieldCheck } from "../../../core/widgets/step_form";
import { FormEdits, useFormEdits, useFormRoute } from "../../../core/widgets/unsaved_guard";
import { FormRules, formRulesProvider } from "../../products/data/form_rules";
import {
  customerCategoriesProvider,
  customersRepositoryProvider,
  PartyType,
  paymentTermsProvider,
  priceListsProvider,
} from "../data/customers_data";
import {
  type AccountFormValues,
  accountBody,
  amountOf,
  amountText,
  CREDIT_MODES,
  type OpeningSide,
  openingProblems,
  openLinesOf,
  otherCurrencies,
  PROVINCES,
  sideOf,
} from "../domain/account_body";
import { ContactPickButton, pickedInto } from "./contact_button";
import { CreatableChoiceField, PartyCreates } from "./party_creates";

type Json = Record<string, unknown>;

/** The duplicate-account question's flag: resent with `confirm_duplicate` = true. */
const DUPLICATE = "confirm_duplicate";

/** `/customers/new?type=…` and `/customers/{id}/edit`. */
export function AccountFormRoute() {
  const { id } = useParams();
  const [params] = useSearchParams();
  const t = useT();
  // The right the server checks when the account is saved: no form that can never be saved.
  const may = useCan(id === undefined ? "customers.add" : "customers.edit");
  if (!may) {
    return (
      <FormFrame title={t(id !== undefined ? "Edit" : params.get("type") === "supplier" ? "Add supplier" : "Add customer")}>
        <LockedState message={t(id === undefined ? "You may not add accounts." : "You may not edit accounts.")} />
      </FormFrame>
    );
  }
  if (id === undefined) {
    return <AccountFormPage type={params.get("type") === "supplier" ? PartyType.supplier : PartyType.customer} id={null} />;
  }
  const value = Number(id);
  if (!Number.isInteger(value)) throw new Error(`Not an account id: ${id}`);
  return <AccountFormPage type={PartyType.customer} id={value} />;
}

const EMPTY: Omit<AccountFormValues, "type"> = {
  loaded: null,
  name: "",
  phone: "",
  address: "",
  whatsapp: "",
  email: "",
  memo: "",
  accountCode: "",
  country: "",
  creditLimit: "",
  discount: "",
  openingAmount: "",
  categoryId: null,
  province: null,
  creditCurrencyId: null,
  creditMode: null,
  priceListId: null,
  paymentTermId: null,
  openingDate: null,
  openingCurrencyId: null,
  openingSide: null,
  openLines: [],
};

const intOf = (value: unknown): number | null => {
  const n = typeof value === "number" ? value : typeof value === "string" && value.trim() !== "" ? Number(value) : Number.NaN;
  return Number.isFinite(n) ? Math.trunc(n) : null;
};
const textOf = (value: unknown) => (value === null || value === undefined ? "" : String(value));

/** The form's values from a loaded account. */
export function valuesOf(loaded: Json): AccountFormValues {
  const opening = typeof loaded.opening_date === "string" ? new Date(`${loaded.opening_date.slice(0, 10)}T00:00:00`) : null;
  const province = textOf(loaded.province);
  return {
    ...EMPTY,
    type: loaded.account_type === "supplier" ? PartyType.supplier : PartyType.customer,
    loaded,
    name: textOf(loaded.name),
    phone: textOf(loaded.phone),
    address: textOf(loaded.address),
    whatsapp: textOf(loaded.whatsapp),
    email: textOf(loaded.email),
    memo: textOf(loaded.memo),
    accountCode: textOf(loaded.account_code),
    country: textOf(loaded.country),
    categoryId: intOf(loaded.category_id),
    creditCurrencyId: intOf(loaded.credit_limit_currency_id),
    priceListId: intOf(loaded.price_list_id),
    paymentTermId: intOf(loaded.payment_term_id),
    province: province === "" ? null : province,
    creditMode: loaded.credit_mode === null || loaded.credit_mode === undefined ? null : String(loaded.credit_mode),
    creditLimit: amountText(loaded.credit_limit),
    discount: amountText(loaded.default_discount_percent),
    openLines: openLinesOf(loaded),
    openingDate: opening && !Number.isNaN(opening.getTime()) ? opening : null,
  };
}

/** Creates a customer or supplier, or edits any account, in five steps under the server's field rules. */
export function AccountFormPage({ type, id }: { type: PartyType; id: number | null }) {
  const t = useT();
  const store = useStore();
  const navigator = useNavigator();
  // Read without subscribing: the page does not redraw when the form becomes edited.
  const formRoute = useFormRoute();
  const editing = id !== null;
  const [values, setValues] = useState<AccountFormValues>({ ...EMPTY, type });
  const [loadError, setLoadError] = useState<unknown>(null);
  const [loading, setLoading] = useState(editing);
  const [saving, setSaving] = useState(false);
  const [problems, setProblems] = useState<Record<string, string>>({});
  const savingRef = useRef(false);
  const open = useRef(true);
  const defaultsApplied = useRef(false);
  useEffect(() => {
    open.current = true;
    return () => {
      open.current = false;
    };
  }, []);

  const rulesMap = useAsync(formRulesProvider);
  const rules = (rulesMap.status === "data" ? rulesMap.data.get("account") : undefined) ?? FormRules.empty;
  const currencyList = useAsync(currencyListProvider);
  const currencies = currencyList.status === "data" ? currencyList.data : [];
  const base = useAsync(baseCurrencyProvider);
  const baseCurrencyId = (base.status === "data" ? base.data.currencyId : null) ?? currencies[0]?.id ?? null;
  const categories = useAsync(customerCategoriesProvider);
  const priceLists = useAsync(priceListsProvider);
  const terms = useAsync(paymentTermsProvider);
  const creditModule = useModuleOn("CREDIT_LIMIT");
  const mayAddPriceList = useCan("products.add");
  const mayAddTerm = useCan("payment_terms.add");

  const load = async () => {
    if (id === null) return;
    setLoadError(null);
    setLoading(true);
    try {
      const loaded = await store.get(customersRepositoryProvider).rawDetail(id);
      if (!open.current) return;
      setValues(valuesOf(loaded));
    } catch (failure) {
      if (open.current) setLoadError(failure);
    } finally {
      if (open.current) setLoading(false);
    }
  };
  // biome-ignore lint/correctness/useExhaustiveDependencies: loads once per account
  useEffect(() => {
    void load();
  }, [id]);

  // Defaults of a new account, from the rules in force at the first build.
  if (!editing && !defaultsApplied.current) {
    defaultsApplied.current = true;
    const pick = (key: string) => intOf(rules.defaultOf(key));
    const defaults = {
      categoryId: pick("category_id"),
      priceListId: pick("price_list_id"),
      paymentTermId: pick("payment_term_id"),
    };
    if (defaults.categoryId !== null || defaults.priceListId !== null || defaults.paymentTermId !== null) {
      setValues((v) => ({
        ...v,
        categoryId: v.categoryId ?? defaults.categoryId,
        priceListId: v.priceListId ?? defaults.priceListId,
        paymentTermId: v.paymentTermId ?? defaults.paymentTermId,
      }));
    }
  }

  const isParty = (() => {
    const loadedType = values.loaded?.account_type;
    return !editing || loadedType === "customer" || loadedType === "supplier" || !loadedType;
  })();
  const creditOn = isParty && creditModule;
  // A currency the account already holds is changed on its own line, never added a second time:
  // the added line offers the others, the base currency first when it is one of them.
  const addable = otherCurrencies(currencies, values.openLines);
  const offered = (id: number | null) => id !== null && addable.some((c) => c.id === id);
  const openingCurrency = offered(values.openingCurrencyId)
    ? values.openingCurrencyId
    : offered(baseCurrencyId)
      ? baseCurrencyId
      : (addable[0]?.id ?? null);
  const context = { rules, creditOn, baseCurrencyId, openingCurrencyId: openingCurrency };
  const set = (patch: Partial<AccountFormValues>) => setValues((v) => ({ ...v, ...patch }));

  const save = async () => {
    if (savingRef.current) return;
    setProblems({});
    const first = accountBody(values, context);
    if ((amountOf(values.openingAmount) ?? 0) > 0 && !("opening_balances" in first)) {
      showError(t, new ApiError("Choose the currency."));
      return;
    }
    savingRef.current = true;
    setSaving(true);
    const repo = store.get(customersRepositoryProvider);
    const outcome = await saveConfirmed(
      async (answers) => {
        const body = accountBody(values, context);
        const duplicate = answers.flags.has(DUPLICATE);
        const reason = answers.reason ?? null;
        if (id === null) await repo.create(body, duplicate, reason);
        else await repo.update(id, body, duplicate, reason);
      },
      {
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
        stillOpen: () => open.current,
      },
    );
    savingRef.current = false;
    if (!open.current) return;
    setSaving(false);
    if (outcome.kind === "saved") {
      showDone(t("Saved"));
      FormEdits.leave(formRoute);
      navigator.close(true, "/customers");
      return;
    }
    if (outcome.kind === "dismissed") return;
    const error = outcome.error;
    const errors = error.body?.errors;
    if (errors && typeof errors === "object" && !Array.isArray(errors) && Object.keys(errors).length > 0) {
      const next: Record<string, string> = {};
      for (const [key, list] of Object.entries(errors as Json)) {
        next[key] = Array.isArray(list) && list.length > 0 ? String(list[0]) : "";
      }
      setProblems(next);
      const shown = Object.values(next).find((m) => m !== "") ?? error.message;
      showError(t, new ApiError(shown));
    } else {
      showError(t, error);
    }
  };

  const title = editing
    ? values.type === PartyType.supplier
      ? t("Edit supplier")
      : t("Edit customer")
    : values.type === PartyType.supplier
      ? t("Add supplier")
      : t("Add customer");

  if (editing && (loading || loadError !== null)) {
    return (
      <FormFrame title={t("Edit")}>
        {loadError !== null ? <ErrorState error={loadError} onRetry={() => void load()} /> : <LoadingState />}
      </FormFrame>
    );
  }

  const problem = (key: string) => (problems[key] ? t(problems[key]) : null);
  const star = (label: string, key: string) => (rules.isRequired(key) ? `${t(label)} *` : t(label));
  const need = (key: string, text: string) =>
    rules.isRequired(key) && text.trim() === "" ? t("This field is required") : problem(key);
  const shown = (key: string, value: unknown) => rules.shown(key, value);
  const customer = values.type === PartyType.customer;
  const currencyOptions = currencies.map((c) => new PickOption(c.id, c.code));
  const loadedLines = values.openLines.length > 0;
  const addableOptions = addable.map((c) => new PickOption(c.id, c.code));
  const opening = openingProblems(values, problems);

  const showPriceList =
    customer &&
    ((priceLists.status === "data" && priceLists.data.length > 0) || mayAddPriceList) &&
    shown("price_list_id", values.priceListId);
  const showTerm =
    isParty &&
    ((terms.status === "data" && terms.data.length > 0) || mayAddTerm) &&
    shown("payment_term_id", values.paymentTermId);
  const showCredit = creditOn && shown("credit_limit", values.creditLimit);
  const showDiscount = customer && shown("default_discount_percent", values.discount);

  const steps: FormStep[] = [
    {
      key: "basics",
      title: t("Basics"),
      fieldKeys: ["name", "account_type", "account_code", "category_id"],
      body: (
        <Stack>
          {!editing ? (
            <TypeChoice
              value={values.type}
              onChange={(next) => set({ type: next, openingSide: null })}
              labels={[t("Customer"), t("Supplier")]}
            />
          ) : null}
          <TextInput
            label={`${t("Name")} *`}
            value={values.name}
            onChange={(name) => set({ name })}
            max={255}
            check={() => (values.name.trim() === "" ? t("This field is required") : problem("name"))}
          />
          {shown("account_code", values.accountCode) ? (
            <TextInput
              label={star("Account code", "account_code")}
              value={values.accountCode}
              onChange={(accountCode) => set({ accountCode })}
              max={32}
              latin
              ltr
              hint={!editing ? t("Made automatically") : undefined}
              check={() => need("account_code", values.accountCode)}
            />
          ) : null}
          {shown("category_id", values.categoryId) ? (
            <ChoiceField
              label={star("Category", "category_id")}
              options={categories.status === "data" ? categories.data : []}
              selectedId={values.categoryId}
              onChanged={(categoryId) => set({ categoryId })}
              noneLabel={t("None")}
              icon={CategoryRounded}
              errorText={need("category_id", values.categoryId === null ? "" : String(values.categoryId))}
            />
          ) : null}
        </Stack>
      ),
    },
    {
      key: "contact",
      title: t("Contact"),
      fieldKeys: ["phone", "whatsapp", "email"],
      visible: shown("phone", values.phone) || shown("whatsapp", values.whatsapp) || shown("email", values.email),
      body: (
        <Stack>
          {shown("phone", values.phone) ? (
            <TextInput
              label={star("Phone", "phone")}
              value={values.phone}
              onChange={(phone) => set({ phone })}
              max={32}
              latin
              ltr
              inputMode="tel"
              check={() => need("phone", values.phone)}
              adornment={
                !editing ? (
                  <ContactPickButton onPicked={(c) => setValues((v) => ({ ...v, ...pickedInto(v.name, c) }))} />
                ) : undefined
              }
            />
          ) : null}
          {shown("whatsapp", values.whatsapp) ? (
            <TextInput
              label={star("WhatsApp", "whatsapp")}
              value={values.whatsapp}
              onChange={(whatsapp) => set({ whatsapp })}
              max={32}
              latin
              ltr
              inputMode="tel"
              check={() => need("whatsapp", values.whatsapp)}
            />
          ) : null}
          {shown("email", values.email) ? (
            <TextInput
              label={star("Email", "email")}
              value={values.email}
              onChange={(email) => set({ email })}
              max={255}
              latin
              ltr
              inputMode="email"
              check={() => need("email", values.email)}
            />
          ) : null}
        </Stack>
      ),
    },
    {
      key: "address",
      title: t("Address"),
      fieldKeys: ["address", "province", "country", "memo"],
      visible:
        shown("address", values.address) ||
        shown("province", values.province) ||
        shown("country", values.country) ||
        shown("memo", values.memo),
      body: (
        <Stack>
          {shown("address", values.address) ? (
            <TextInput
              label={star("Address", "address")}
              value={values.address}
              onChange={(address) => set({ address })}
              max={255}
              lines={[1, 3]}
              check={() => need("address", values.address)}
            />
          ) : null}
          {shown("province", values.province) ? (
            <ChoiceField
              label={star("Province", "province")}
              options={PROVINCES.map((p, i) => new PickOption(i + 1, t(p)))}
              selectedId={
                values.province === null ? null : PROVINCES.indexOf(values.province as (typeof PROVINCES)[number]) + 1 || null
              }
              onChanged={(index) => set({ province: index === null ? null : PROVINCES[index - 1] })}
              noneLabel={t("None")}
              icon={PlaceRounded}
              errorText={need("province", values.province ?? "")}
            />
          ) : null}
          {shown("country", values.country) ? (
            <TextInput
              label={star("Country", "country")}
              value={values.country}
              onChange={(country) => set({ country })}
              max={100}
              check={() => need("country", values.country)}
            />
          ) : null}
          {shown("memo", values.memo) ? (
            <TextInput
              label={t("Notes")}
              value={values.memo}
              onChange={(memo) => set({ memo })}
              max={65_535}
              lines={[2, 4]}
              check={() => problem("memo")}
            />
          ) : null}
        </Stack>
      ),
    },
    {
      key: "terms",
      title: t("Credit and terms"),
      fieldKeys: [
        "credit_limit",
        "credit_limit_currency_id",
        "credit_mode",
        "price_list_id",
        "payment_term_id",
        "default_discount_percent",
      ],
      visible: showCredit || showPriceList || showTerm || showDiscount,
      body: (
        <Stack>
          {showCredit ? (
            <>
              <Box sx={{ display: "grid", gridTemplateColumns: "2fr 1fr", gap: 1.5 }}>
                <MoneyField
                  label={t("Credit limit")}
                  value={values.creditLimit}
                  onChanged={(creditLimit) => set({ creditLimit })}
                  errorText={problem("credit_limit")}
                />
                <ChoiceField
                  label={t("Currency")}
                  options={currencyOptions}
                  selectedId={values.creditCurrencyId ?? baseCurrencyId}
                  onChanged={(creditCurrencyId) => set({ creditCurrencyId })}
                  noneLabel={t("None")}
                  icon={PaymentsRounded}
                />
              </Box>
              <ChoiceField
                label={t("When over the limit")}
                options={CREDIT_MODES.map(([, option, explanation], i) => new PickOption(i + 1, t(option), t(explanation)))}
                selectedId={
                  values.creditMode === null ? null : CREDIT_MODES.findIndex(([v]) => v === values.creditMode) + 1 || null
                }
                onChanged={(index) => set({ creditMode: index === null ? null : CREDIT_MODES[index - 1][0] })}
                noneLabel={t("Follow the branch setting")}
                icon={ShieldRounded}
              />
            </>
          ) : null}
          {showPriceList ? (
            <CreatableChoiceField
              label={t("Price list")}
              options={priceLists.status === "data" ? priceLists.data : []}
              value={values.priceListId}
              onChanged={(priceListId) => set({ priceListId })}
              noneLabel={t("Normal prices")}
              icon={SellRounded}
              create={mayAddPriceList ? PartyCreates.priceList : null}
            />
          ) : null}
          {showTerm ? (
            <CreatableChoiceField
              label={t("Payment term")}
              options={terms.status === "data" ? terms.data : []}
              value={values.paymentTermId}
              onChanged={(paymentTermId) => set({ paymentTermId })}
              noneLabel={t("Typed on each invoice")}
              icon={EventRepeatRounded}
              create={mayAddTerm ? PartyCreates.paymentTerm : null}
            />
          ) : null}
          {showDiscount ? (
            <CheckedMoney
              label={t("Default discount %")}
              value={values.discount}
              onChange={(discount) => set({ discount })}
              check={() =>
                (amountOf(values.discount) ?? 0) > 100
                  ? t("The number must be at most {max}.", { max: 100 })
                  : problem("default_discount_percent")
              }
            />
          ) : null}
        </Stack>
      ),
    },
    {
      key: "opening",
      title: t("Opening balance"),
      fieldKeys: ["opening_balances", "opening_date"],
      visible: shown("opening_balance", values.openingAmount) || loadedLines,
      body: (
        <Stack>
          {values.openLines.map((line, index) => (
            <MoneyField
              key={line.currencyId}
              label={`${line.currencyCode} · ${line.side === "payable" ? t("You owe them") : t("They owe you")}`}
              value={line.text}
              onChanged={(text) =>
                setValues((v) => ({ ...v, openLines: v.openLines.map((l, i) => (i === index ? { ...l, text } : l)) }))
              }
              errorText={
                problem("opening_balances") ??
                (opening.lines.has(line.currencyId) ? t(opening.lines.get(line.currencyId) ?? "") : null)
              }
            />
          ))}
          {loadedLines ? (
            <>
              <Typography variant="bodySmall" component="p" sx={{ color: "text.secondary" }}>
                {t("Change an amount to correct what the account held at the start.")}
              </Typography>
              <DateField
                label={t("Balance as of")}
                value={values.openingDate ?? today()}
                onChanged={(openingDate) => set({ openingDate })}
              />
            </>
          ) : null}
          {addable.length > 0 ? (
            <>
              <Box sx={{ display: "grid", gridTemplateColumns: "2fr 1fr", gap: 1.5 }}>
                <MoneyField
                  label={loadedLines ? t("Add another currency") : t("Amount")}
                  value={values.openingAmount}
                  onChanged={(openingAmount) => set({ openingAmount })}
                  errorText={opening.amount ? t(opening.amount) : null}
                />
                <ChoiceField
                  label={t("Currency")}
                  options={addableOptions}
                  selectedId={openingCurrency}
                  onChanged={(openingCurrencyId) => set({ openingCurrencyId })}
                  noneLabel={t("None")}
                  icon={PaymentsRounded}
                  errorText={opening.currency ? t(opening.currency) : null}
                />
              </Box>
              <SideChoice value={sideOf(values)} onChange={(openingSide) => set({ openingSide })} />
            </>
          ) : null}
          <Typography variant="bodySmall" component="p" sx={{ color: "text.secondary" }}>
            {t("What this account already owed us (receivable) or we owed it (payable) when you started using the system.")}
          </Typography>
          {!editing && values.openingAmount.trim() !== "" ? (
            <DateField
              label={t("Balance as of")}
              value={values.openingDate ?? today()}
              onChanged={(openingDate) => set({ openingDate })}
            />
          ) : null}
        </Stack>
      ),
    },
  ];

  return (
    <FormFrame title={title}>
      <StepForm steps={steps} onSave={save} saving={saving} errors={problems} />
    </FormFrame>
  );
}

function FormFrame({ title, children }: { title: string; children: ReactNode }) {
  const t = useT();
  const goBack = useGoBack();
  return (
    <Box sx={{ height: "100%", display: "flex", flexDirection: "column", bgcolor: "background.default" }}>
      <Box
        sx={{
          display: "flex",
          alignItems: "center",
          gap: 1,
          px: 1,
          pt: "calc(4px + env(safe-area-inset-top, 0px))",
          minHeight: 56,
        }}
      >
        <Tooltip title={t("Back")}>
          <IconButton aria-label={t("Back")} onClick={() => goBack("/customers")}>
            <ArrowBackRounded sx={{ transform: "scaleX(var(--orvanta-mirror, 1))" }} />
          </IconButton>
        </Tooltip>
        <Typography variant="titleLarge" component="h1">
          {title}
        </Typography>
      </Box>
      <Box sx={{ flex: 1, minHeight: 0 }}>{children}</Box>
    </Box>
  );
}

function Stack({ children }: { children: ReactNode }) {
  return <Box sx={{ display: "flex", flexDirection: "column", gap: "12px" }}>{children}</Box>;
}

function TextInput({
  label,
  value,
  onChange,
  max,
  check,
  latin = false,
  ltr = false,
  inputMode,
  hint,
  lines,
  adornment,
}: {
  label: string;
  value: string;
  onChange: (text: string) => void;
  max: number;
  check: () => string | null | undefined;
  latin?: boolean;
  ltr?: boolean;
  inputMode?: "tel" | "email";
  hint?: string;
  lines?: [number, number];
  adornment?: ReactNode;
}) {
  const [focused, setFocused] = useState(false);
  const problem = useFieldCheck(check);
  return (
    <TextField
      label={<FieldLabel text={label} />}
      value={value}
      placeholder={hint}
      multiline={lines !== undefined}
      minRows={lines?.[0]}
      maxRows={lines?.[1]}
      onFocus={() => setFocused(true)}
      onBlur={() => setFocused(false)}
      onChange={(e) => onChange((latin ? LatinDigits.format(e.target.value) : e.target.value).slice(0, max))}
      error={Boolean(problem)}
      helperText={problem ?? lengthCounter({ currentLength: value.length, isFocused: focused, maxLength: max })}
      slotProps={{
        htmlInput: { maxLength: max, dir: ltr ? "ltr" : undefined, inputMode, type: inputMode === "email" ? "email" : undefined },
        input: adornment ? { endAdornment: adornment } : undefined,
      }}
    />
  );
}

function CheckedMoney({
  label,
  value,
  onChange,
  check,
}: {
  label: string;
  value: string;
  onChange: (text: string) => void;
  check: () => string | null | undefined;
}) {
  const problem = useFieldCheck(check);
  return <MoneyField label={label} value={value} onChanged={onChange} errorText={problem ?? null} />;
}

function TypeChoice({
  value,
  onChange,
  labels,
}: {
  value: PartyType;
  onChange: (type: PartyType) => void;
  labels: [string, string];
}) {
  const edits = useFormEdits();
  return (
    <ToggleButtonGroup
      exclusive
      fullWidth
      color="primary"
      value={value}
      onChange={(_e, next: PartyType | null) => {
        if (!next) return;
        edits.changed();
        onChange(next);
      }}
    >
      <ToggleButton value={PartyType.customer}>{labels[0]}</ToggleButton>
      <ToggleButton value={PartyType.supplier}>{labels[1]}</ToggleButton>
    </ToggleButtonGroup>
  );
}

function SideChoice({ value, onChange }: { value: OpeningSide; onChange: (side: OpeningSide) => void }) {
  const t = useT();
  const edits = useFormEdits();
  return (
    <ToggleButtonGroup
      exclusive
      fullWidth
      color="primary"
      value={value}
      onChange={(_e, next: OpeningSide | null) => {
        if (!next) return;
        edits.changed();
        onChange(next);
      }}
    >
      <ToggleButton value="receivable">{t("They owe you")}</ToggleButton>
      <ToggleButton value="payable">{t("You owe them")}</ToggleButton>
    </ToggleButtonGroup>
  );
}
