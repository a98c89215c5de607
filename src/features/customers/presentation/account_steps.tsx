/*
 * Turns the form values held by the caller into a list of step descriptions, each with its title,
 * server field keys, visibility and body. It keeps no form state: fields read from values and
 * write back through set or setValues, and the next render rebuilds the steps. Whether a field
 * appears depends on the server's rules together with the account type, the user's rights and the
 * lookups loaded here. Field errors mix local checks with the server's messages.
 */
import CategoryRounded from "@mui/icons-material/CategoryRounded";
import EventRepeatRounded from "@mui/icons-material/EventRepeatRounded";
import PaymentsRounded from "@mui/icons-material/PaymentsRounded";
import PlaceRounded from "@mui/icons-material/PlaceRounded";
import SellRounded from "@mui/icons-material/SellRounded";
import ShieldRounded from "@mui/icons-material/ShieldRounded";
import { Box, Typography } from "@mui/material";
import type { Dispatch, SetStateAction } from "react";
import type { FormRules } from "../../../core/data/form_rules";
import { type CurrencyItem, currencyListProvider, PickOption } from "../../../core/data/lookups";
import { useT } from "../../../core/phrases/phrase_scope";
import { useAsync } from "../../../core/state/use_async";
import { DateField, today } from "../../../core/widgets/date_field";
import { MoneyField } from "../../../core/widgets/fields";
import { ChoiceField } from "../../../core/widgets/picker";
import { useCan } from "../../../core/widgets/right_gate";
import type { FormStep } from "../../../core/widgets/step_form";
import { customerCategoriesProvider, PartyType, paymentTermsProvider, priceListsProvider } from "../data/customers_data";
import { type AccountFormValues, amountOf, CREDIT_MODES, openingProblems, PROVINCES, sideOf } from "../domain/account_body";
import { CheckedMoney, SideChoice, Stack, TextInput, TypeChoice } from "./account_inputs";
import { ContactPickButton, pickedInto } from "./contact_button";
import { CreatableChoiceField, PartyCreates } from "./party_creates";

/**
 * The five steps of the account form (basics, contact, address, credit and terms, opening
 * balance), each showing only the fields the server's rules leave on the form.
 */
export function useAccountSteps({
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
}: {
  /**
   * Text fields hold the text as typed, so blank can mean spaces as well as an empty string, while
   * the pickers use null for no choice. The checks below handle both.
   */
  values: AccountFormValues;
  /**
   * Takes only the fields that change. It suits edits whose new value does not depend on the rest
   * of the form; the others go through setValues.
   */
  set: (patch: Partial<AccountFormValues>) => void;
  /**
   * Used with an updater function where the change depends on current values. A picked contact
   * arrives after an await, and the name may have been typed meanwhile, so pickedInto must see the
   * latest name. An opening line is replaced by index inside a fresh copy of the array, leaving
   * the other lines as they are.
   */
  setValues: Dispatch<SetStateAction<AccountFormValues>>;
  /**
   * When true, the type choice, the contact picker button, the "Made automatically" hint and the
   * date tied to a newly typed opening amount are all left out.
   */
  editing: boolean;
  isParty: boolean;
  /**
   * Must be true as well as the server's rule for the credit fields to appear; neither is enough
   * alone.
   */
  creditOn: boolean;
  /**
   * Asked two separate questions by server field key: whether a field is shown and whether it is
   * required. The keys must match the ones used in problems and fieldKeys, for instance
   * "price_list_id" and not priceListId.
   */
  rules: FormRules;
  /** The server's messages by field key. */
  problems: Readonly<Record<string, string>>;
  /**
   * Displayed as the credit limit's currency while creditCurrencyId is null. This is only a
   * display fallback: the form value stays null until the user picks a currency.
   */
  baseCurrencyId: number | null;
  /** The currencies an opening line can be added in: those the account holds none of. */
  addable: readonly CurrencyItem[];
  /** The added line's currency. */
  openingCurrency: number | null;
}): FormStep[] {
  const t = useT();
  const currencyList = useAsync(currencyListProvider);
  // Empty until the list has loaded, which leaves the credit currency field without options for a
  // moment but does not hold back the other steps.
  const currencies = currencyList.status === "data" ? currencyList.data : [];
  // The lookups are read on every render, even when the account type hides their fields, because
  // hooks must run in the same order each time. Further down, a list that is still loading or has
  // failed counts as empty.
  const categories = useAsync(customerCategoriesProvider);
  const priceLists = useAsync(priceListsProvider);
  const terms = useAsync(paymentTermsProvider);
  // The two rights do double duty: they keep a field on the form when its list is empty, and they
  // decide whether the field gets a create action or null.
  const mayAddPriceList = useCan("products.add");
  const mayAddTerm = useCan("payment_terms.add");
  // Gives null when the server sent nothing for the key, which the fields take as no error. The
  // message is looked up as a phrase, so it appears in the user's language.
  const problem = (key: string) => (problems[key] ? t(problems[key]) : null);
  // Adds the star only when the rules require the field. Name writes its own star, since its check
  // refuses a blank whatever the rules say.
  const star = (label: string, key: string) => (rules.isRequired(key) ? `${t(label)} *` : t(label));
  // The local check comes first. A required phone of two spaces gives "This field is required"
  // even if the server also sent a message; once it is filled, the server's message for that key
  // shows, or null if there is none. Pickers pass an empty string for null so that the same test
  // works for them.
  const need = (key: string, text: string) =>
    rules.isRequired(key) && text.trim() === "" ? t("This field is required") : problem(key);
  // The current value is passed along with the key so that the rule can take it into account. The
  // contact and address steps repeat these calls in their visible flags, so a step with no fields
  // left is marked not visible. A field added to one of those bodies needs its test added to the
  // flag too.
  const shown = (key: string, value: unknown) => rules.shown(key, value);
  // Gates the price list and the discount. Switching the type hides them at once but does not
  // clear them: that change patches only type and openingSide, so their values stay in the form.
  const customer = values.type === PartyType.customer;
  const currencyOptions = currencies.map((c) => new PickOption(c.id, c.code));
  // Existing opening lines keep the opening step visible even when the rules hide opening_balance,
  // because their amounts can still be corrected. They also bring up the date field and change the
  // label of the amount box from "Amount" to "Add another currency".
  const loadedLines = values.openLines.length > 0;
  // When this is empty, the amount, currency and side inputs for a new line are left out together,
  // as there is no currency left to add.
  const addableOptions = addable.map((c) => new PickOption(c.id, c.code));
  // Worked out once for the whole step: lines holds problems by currency id, while amount and
  // currency belong to the line being added. The texts still need translating. A server message
  // for opening_balances takes precedence over a line's own problem and appears under every
  // existing line.
  const opening = openingProblems(values, problems);

  // An empty list hides the field unless the user may add to it, because there would be nothing to
  // pick. With the right, an empty list still shows the field so that the first price list can be
  // created from it. Without the right, the field stays hidden while the list loads and appears
  // when at least one entry arrives.
  const showPriceList =
    customer &&
    ((priceLists.status === "data" && priceLists.data.length > 0) || mayAddPriceList) &&
    shown("price_list_id", values.priceListId);
  // Follows the same pattern as the price list, but is gated by isParty instead of by the customer
  // type.
  const showTerm =
    isParty &&
    ((terms.status === "data" && terms.data.length > 0) || mayAddTerm) &&
    shown("payment_term_id", values.paymentTermId);
  // One flag covers the limit, its currency and the over-limit mode. The latter two have no rule
  // check of their own, so they come and go with the limit.
  const showCredit = creditOn && shown("credit_limit", values.creditLimit);
  // The discount's check allows 100 and refuses anything above it: 120 gives the "at most" message
  // before any server message. When amountOf returns null the value counts as 0, so it passes this
  // check.
  const showDiscount = customer && shown("default_discount_percent", values.discount);

  // Province and credit mode have no numeric ids, so their options use the position plus one. The
  // third province is option 3, and picking it stores PROVINCES[2], the untranslated name. A
  // stored value not in the list gives -1 + 1 = 0, which "|| null" turns into no selection.
  // Reordering either list is harmless to saved values, since the form keeps the name or mode and
  // not the position. The basics step sets no visible flag because its name field is always
  // present.
  return [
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
}
