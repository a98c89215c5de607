/*
 * Runs the step form that creates a repair card or edits a stored one. The route turns the URL
 * into an id or null; an edit loads its card before the form mounts, since the fields are filled
 * once from it. Typed values live in one state object, while the currency is derived on each
 * render and merged in before checking or sending. Each step and the final save share stepProblem,
 * and intakeBody then builds the request. A new card is created first and its advance is posted
 * afterwards with the returned id, so the advance can fail while the card stands.
 */
import AccountBalanceWalletRounded from "@mui/icons-material/AccountBalanceWalletRounded";
import ContactsRounded from "@mui/icons-material/ContactsRounded";
import PaymentsRounded from "@mui/icons-material/PaymentsRounded";
import PersonRounded from "@mui/icons-material/PersonRounded";
import { Box, Button, TextField } from "@mui/material";
import { useStore } from "jotai";
import { type ReactNode, useState } from "react";
import { useParams } from "react-router";
import { ApiError } from "../../../../core/api/api_error";
import { httpClientProvider } from "../../../../core/api/http_client";
import { isRow, type JsonRow } from "../../../../core/api/rows";
import {
  AccountRole,
  type CurrencyItem,
  currencyListProvider,
  lookupsProvider,
  moneyAccountsProvider,
  PickOption,
} from "../../../../core/data/lookups";
import { AppDates } from "../../../../core/dates/app_dates";
import { docNumber } from "../../../../core/format/doc_number";
import { useT } from "../../../../core/phrases";
import { useNavigator } from "../../../../core/router/go_back";
import { invalidate } from "../../../../core/state/invalidate";
import type { Store } from "../../../../core/state/store";
import { useAsync } from "../../../../core/state/use_async";
import { WhatsApp } from "../../../../core/whatsapp/whatsapp";
import { ProblemNotice } from "../../../../core/widgets/action_bar";
import { ErrorState, LoadingState, showDone, showError } from "../../../../core/widgets/async_view";
import { KeyValueRow } from "../../../../core/widgets/cards";
import { DateField } from "../../../../core/widgets/date_field";
import { FieldLabel, LatinDigits, MoneyField, NumberField, numberText } from "../../../../core/widgets/fields";
import { FormFrame } from "../../../../core/widgets/form_frame";
import { useFormLife } from "../../../../core/widgets/form_life";
import { showPickerSheet } from "../../../../core/widgets/picker";
import { PickerField } from "../../../../core/widgets/picker_field";
import { type FormStep, StepForm } from "../../../../core/widgets/step_form";
import { PickCreates } from "../../../setup/data/pick_creates";
import {
  type RepairJob,
  repairJobProvider,
  repairJobsProvider,
  repairsRepositoryProvider,
  warrantyDaysProvider,
} from "../data/repairs_data";
import { ModuleGate } from "./repair_ui";

/** What the clerk typed and chose. */
export interface IntakeValues {
  model: string;
  imei: string;
  fault: string;
  condition: string;
  accessories: string;
  passcode: string;
  technician: string;
  /**
   * Number entries are kept as typed text and converted when checked or sent, so an empty field
   * stays distinct from 0.
   */
  quote: string;
  warranty: string;
  advance: string;
  linked: string;
  customer: PickOption | null;
  /** The currency the currency rule gives (new cards). */
  currency: CurrencyItem | null;
  account: PickOption | null;
  /**
   * Null means no date was picked, even though the date field then displays today.
   */
  promised: Date | null;
}

/**
 * A function rather than a shared constant, so each form starts from its own object.
 */
export const emptyIntake = (): IntakeValues => ({
  model: "",
  imei: "",
  fault: "",
  condition: "",
  accessories: "",
  passcode: "",
  technician: "",
  quote: "",
  warranty: "",
  advance: "",
  linked: "",
  customer: null,
  currency: null,
  account: null,
  promised: null,
});

/** The explicit currency; else the first with the customer's code; else the first; none for an empty list. */
export function currencyRule(
  explicit: CurrencyItem | null,
  customer: PickOption | null,
  list: readonly CurrencyItem[],
): CurrencyItem | null {
  // A choice made by hand outranks the customer's currency, so changing the customer later does
  // not undo it.
  if (explicit) return explicit;
  const code = customer?.currencyCode;
  if (code) {
    const match = list.find((c) => c.code === code);
    // A code missing from the list falls through to the first entry instead of leaving the
    // currency empty.
    if (match) return match;
  }
  // The nullish fallback covers an empty list, for instance while the currencies are still
  // loading.
  return list[0] ?? null;
}

export type IntakeProblem = { field: string | null; message: string };

/** The amount of "Amount taken now": 0 when empty; null when it is typed but does not read as a number. */
export function advanceAmount(text: string): number | null {
  // Empty text is settled before parsing because null is reserved for unreadable input: "" gives
  // 0, "500" gives 500 and "." gives null.
  if (text.trim() === "") return 0;
  return MoneyField.valueOf(text);
}

/** The check of one step (new card: `creating`). */
export function stepProblem(step: string, values: IntakeValues, creating: boolean): IntakeProblem | null {
  // Reports the first problem of a step, so a missing customer hides a missing model. The field
  // names here are the ones errorFor is asked for in the form, and a renamed one would lose its
  // message. A step without a case, such as "more", passes.
  switch (step) {
    case "phone":
      // An edit shows the customer as plain text and does not send it, so the check applies to new
      // cards.
      if (creating && !values.customer) return { field: "client", message: "Choose the customer." };
      if (values.model.trim() === "") return { field: "model", message: "Say the phone's model." };
      return null;
    case "fault":
      return values.fault.trim() === "" ? { field: "fault", message: "Say the fault the customer reports." } : null;
    case "price":
      return creating && !values.currency ? { field: "currency", message: "Choose the currency." } : null;
    case "advance": {
      // The advance step is hidden on an edit, so a problem found there would block saving with no
      // field to correct.
      if (!creating) return null;
      const amount = advanceAmount(values.advance);
      if (amount === null) return { field: "advance", message: "Type a number." };
      // An account is needed only for money actually taken: 500 without an account is refused,
      // while 0 or an empty amount passes.
      return amount > 0 && !values.account
        ? { field: "cash", message: "Choose the cash or bank account that received the advance." }
        : null;
    }
    default:
      return null;
  }
}

/**
 * Blank optional text is sent as null, so a field holding only spaces clears the value instead of
 * storing spaces.
 */
const trimmedOrNull = (text: string) => (text.trim() === "" ? null : text.trim());
/**
 * Accepts plain digits after trimming: " 14 " gives 14 and "0" gives 0, while "", "-1" and "2.5"
 * give null.
 */
const wholeOrNull = (text: string) => (/^\d+$/.test(text.trim()) ? Number(text.trim()) : null);

/** The body of a create (with the customer, currency and a typed warranty) or an update. */
export function intakeBody(values: IntakeValues, creating: boolean): JsonRow {
  // These keys are part of both bodies, so an emptied optional field reaches an update as an
  // explicit null. A quote that reads as null is sent as 0, the value valuesOfCard turns back into
  // an empty field.
  const body: JsonRow = {
    phone_model: values.model.trim(),
    phone_imei: trimmedOrNull(values.imei),
    fault: values.fault.trim(),
    condition_on_arrival: trimmedOrNull(values.condition),
    accessories: trimmedOrNull(values.accessories),
    passcode_note: trimmedOrNull(values.passcode),
    technician: trimmedOrNull(values.technician),
    linked_job_id: wholeOrNull(values.linked),
    quote_amount: MoneyField.valueOf(values.quote) ?? 0,
  };
  // Added only when a date is held, so the today shown by an untouched date field is not sent as a
  // promise.
  if (values.promised) body.promised_date = AppDates.toIso(values.promised);
  // Customer and currency are fixed at creation; an update leaves both keys out rather than
  // sending null. The null fallbacks satisfy the types, since the save checks have already refused
  // a missing customer or currency.
  if (creating) {
    body.client_account_id = values.customer?.id ?? null;
    body.currency_id = values.currency?.id ?? null;
  }
  // The comparison is with null, not truthiness, so a typed 0 is still sent as zero days. Empty
  // text leaves the key out of either body, which is why an edit can start with this field blank.
  const warranty = wholeOrNull(values.warranty);
  if (warranty !== null) body.warranty_days = warranty;
  return body;
}

/** The form's fields from a stored card (the warranty and the advance start empty). */
export function valuesOfCard(card: RepairJob): IntakeValues {
  const promised = AppDates.fromIso(card.promised);
  // Starting from emptyIntake leaves customer, currency, account, warranty and advance at their
  // empty values. Nulls from the card become "" because the text fields need strings, and a quote
  // of 0 becomes empty while 1250.5 becomes "1250.5".
  return {
    ...emptyIntake(),
    model: card.model,
    imei: card.imei ?? "",
    fault: card.fault,
    condition: card.condition ?? "",
    accessories: card.accessories ?? "",
    passcode: card.passcode ?? "",
    technician: card.technician ?? "",
    quote: card.quote === 0 ? "" : numberText(card.quote),
    linked: card.linkedJobId === null ? "" : String(card.linkedJobId),
    promised,
  };
}

/**
 * The customer of a picked contact: the customer of the same name (trimmed, any case), else a new
 * customer account with the contact's phone. Failures reach the caller.
 */
export async function contactCustomer(store: Store, contact: { name: string; phone: string }): Promise<PickOption> {
  const name = contact.name.trim();
  // The search narrows the accounts, but its hits are not taken as matches: the comparison below
  // requires the whole name, so a contact "Ali" does not become "Ali Reza". With several customers
  // of the same name, the first one returned is used.
  const found = await store.get(lookupsProvider).accounts(AccountRole.customer, name);
  const same = found.find((option) => option.name.trim().toLowerCase() === name.toLowerCase());
  if (same) return same;
  try {
    const answer = await store
      .get(httpClientProvider)
      .post("/customers", { name: contact.name, account_type: "customer", phone: contact.phone });
    // Both levels are checked because the answer's shape is not known to the compiler; any other
    // shape ends in the missing id error on the next line.
    const data = isRow(answer.data) && isRow(answer.data.data) ? answer.data.data : {};
    if (typeof data.id !== "number") throw new ApiError("The customer could not be saved.");
    // The saved name is preferred over the contact's, with the contact's name as fallback when the
    // answer holds none. The option is built without a currency code, so currencyRule then falls
    // to the first currency unless one was chosen.
    const made = typeof data.name === "string" && data.name.trim() !== "" ? data.name : contact.name;
    return new PickOption(Math.trunc(data.id), made);
  } catch (error) {
    // Also catches the error thrown above for a missing id, so failures of the creation step leave
    // in one form.
    throw ApiError.from(error);
  }
}

/** "new" (no id) or ":id/edit". */
export function RepairFormRoute() {
  const params = useParams();
  // No parameter means a new card and "12" means card 12. Text that is not all digits becomes 0,
  // which keeps it on the edit path instead of opening an empty new card.
  const id = params.id === undefined ? null : /^\d+$/.test(params.id) ? Number(params.id) : 0;
  // The key remounts the page when the id changes. Without it, React could keep the form's state
  // and show one card's typed values under another.
  return <RepairFormPage key={id ?? "new"} id={id} />;
}

export function RepairFormPage({ id }: { id: number | null }) {
  return (
    <ModuleGate modules={["MOBILE_REPAIRS"]} title={id === null ? "New repair card" : "Edit"} fallback="/mobile-store/repairs">
      {id === null ? <IntakeForm card={null} /> : <EditGate id={id} />}
    </ModuleGate>
  );
}

function EditGate({ id }: { id: number }) {
  const value = useAsync(repairJobProvider(id));
  // The form mounts once the card is there, because its useState initializer reads the card a
  // single time; mounting earlier would leave the fields empty.
  if (value.status === "data") return <IntakeForm card={value.data} />;
  return (
    <FormFrame title="Edit" backTo={`/mobile-store/repairs/${id}`}>
      {value.status === "error" ? <ErrorState error={value.error} /> : <LoadingState />}
    </FormFrame>
  );
}

function IntakeForm({ card }: { card: RepairJob | null }) {
  const t = useT();
  const store = useStore();
  const navigator = useNavigator();
  // Doubles as the type guard for card: where creating is false, TypeScript knows card is not
  // null.
  const creating = card === null;
  const form = useFormLife<string>({
    savedText: null,
    // A refusal is shown without a field, so it appears in the general notice rather than under an
    // input.
    onRefused: (error) => form.show(null, t(error.message)),
  });
  const life = form.life;
  const currencies = useAsync(currencyListProvider);
  const defaultDays = useAsync(warrantyDaysProvider);
  const [values, setValues] = useState<IntakeValues>(() => (card ? valuesOfCard(card) : emptyIntake()));
  const [explicitCurrency, setExplicitCurrency] = useState<CurrencyItem | null>(null);
  const list = currencies.status === "data" ? currencies.data : [];
  // Derived on each render instead of stored, so it follows a change of customer and the arrival
  // of the list until a currency is chosen by hand. An edit does not choose a currency and shows
  // the card's own code.
  const currency = creating ? currencyRule(explicitCurrency, values.customer, list) : null;
  // Checks and request bodies must use this object: the currency inside values stays null, and a
  // new card checked with values alone would always be refused.
  const full: IntakeValues = { ...values, currency };
  const currencyCode = creating ? (currency?.code ?? null) : card.currency;

  const set = (patch: Partial<IntakeValues>, clears = false) => {
    // The updater form merges into the latest state, so a picker that answers late does not
    // overwrite text typed meanwhile.
    setValues((v) => ({ ...v, ...patch }));
    if (clears) form.clear();
  };
  const errorFor = (field: string) => form.errorFor(field);
  const showProblem = (found: IntakeProblem) => form.show(found.field, t(found.message));

  const pickCustomer = async () => {
    const lookups = store.get(lookupsProvider);
    const picked = await showPickerSheet({
      title: t("Customer"),
      icon: PersonRounded,
      selected: values.customer,
      load: (search) => lookups.accounts(AccountRole.customer, search),
      create: PickCreates.account(AccountRole.customer),
    });
    // The sheet can outlast the form, so life.open is read after the wait and before state is
    // touched; a dismissed sheet changes nothing.
    if (picked && life.open) set({ customer: picked }, true);
  };
  const fromContacts = async () => {
    const contact = await WhatsApp.pickContact(store);
    // A cancelled pick, a contact without a name or a closed form ends here, before any customer
    // can be created.
    if (!contact || contact.name.trim() === "" || !life.open) return;
    try {
      const customer = await contactCustomer(store, contact);
      // Checked a second time because finding or creating the customer is another wait during
      // which the form may close.
      if (life.open) set({ customer }, true);
    } catch (error) {
      if (life.open) showError(t, error);
    }
  };
  const pickCurrency = async () => {
    const picked = await showPickerSheet({
      title: t("Currency"),
      icon: PaymentsRounded,
      searchable: false,
      selected: currency ? new PickOption(currency.id, currency.code) : null,
      load: async () => list.map((c) => new PickOption(c.id, c.code, c.name)),
      create: PickCreates.currency,
    });
    if (!picked || !life.open) return;
    // The sheet can create a currency, and the list captured when it opened cannot contain that
    // entry. Reading the provider again lets the picked id be matched to a full CurrencyItem; with
    // no match the choice becomes null and currencyRule decides.
    const fresh = await store.get(currencyListProvider);
    const match = fresh.find((c) => c.id === picked.id) ?? null;
    setExplicitCurrency(match);
    form.clear();
  };
  const pickAccount = async () => {
    const picked = await showPickerSheet({
      title: t("Received into (cash or bank)"),
      icon: AccountBalanceWalletRounded,
      searchable: false,
      selected: values.account,
      load: async () => store.get(moneyAccountsProvider),
      create: PickCreates.account(AccountRole.money),
    });
    if (picked && life.open) set({ account: picked }, true);
  };

  // The first function checks the values and returns either null, when a problem was shown, or the
  // work to run. The second receives that work's result, where null stands for a finished edit and
  // an object for a created card.
  const save = () =>
    form.save(
      () => {
        // Repeats the step checks in form order and stops at the first problem, so saving does not
        // depend on each step having been checked on the way. "more" is absent because it has no
        // rule.
        for (const step of ["phone", "fault", "price", "advance"]) {
          const found = stepProblem(step, full, creating);
          if (found) {
            showProblem(found);
            return null;
          }
        }
        const repository = store.get(repairsRepositoryProvider);
        if (!creating) {
          return async () => {
            await repository.update(card.id, intakeBody(full, false));
            // The stored card is invalidated after the update succeeds, so a later read does not
            // reuse the old values.
            invalidate(store, repairJobProvider(card.id));
            return null;
          };
        }
        return async () => {
          const made = await repository.create(intakeBody(full, true));
          // Unreadable text was refused by the checks above, so the fallback to 0 is there for the
          // type.
          const amount = advanceAmount(values.advance) ?? 0;
          let advanceFailed = false;
          if (amount > 0 && values.account) {
            // The advance needs the id of the created card, so it comes second and has its own
            // catch. If its failure escaped, the whole save would count as failed although the
            // card exists, and saving again would create a second card.
            try {
              await repository.advance(made.id, {
                amount,
                cash_account_id: values.account.id,
                date: AppDates.toIso(new Date()),
              });
            } catch {
              advanceFailed = true;
            }
          }
          // The flag travels with the card so the success path can report both outcomes.
          return { made, advanceFailed };
        };
      },
      (result) => {
        if (result === null) {
          if (!creating) {
            showDone(t("Saved"));
            navigator.close(true, `/mobile-store/repairs/${card.id}`);
          }
          return;
        }
        // The list is invalidated because it now lacks a card; an edit refreshes its single card
        // instead.
        invalidate(store, repairJobsProvider);
        showDone(t("Repair card {number} made.", { number: result.made.number }));
        // Shown in addition to the success message, since the card was made and only its advance
        // is missing. The user still lands on the card, where the advance can be taken again.
        if (result.advanceFailed) showError(t, new ApiError("The advance could not be saved. Take it again on the card."));
        navigator.replace(`/mobile-store/repairs/${result.made.id}`);
      },
    );

  // Holds problems that belong to no field. It is placed in the last step of each mode: "advance"
  // for a new card, "more" for an edit.
  const generalNotice = form.problem && form.problem.field === null ? <ProblemNotice message={form.problem.message} /> : null;
  // Builds the plain text inputs. Passing rows makes one multiline, and ltr marks digit entry. The
  // accessible name drops the trailing star, so "Phone model *" is announced as "Phone model".
  const text = (
    label: string,
    value: string,
    onChange: (v: string) => void,
    options: { rows?: number; ltr?: boolean; error?: string | null } = {},
  ) => (
    <TextField
      label={<FieldLabel text={label} />}
      value={value}
      multiline={options.rows !== undefined}
      maxRows={options.rows}
      error={Boolean(options.error)}
      helperText={options.error ?? undefined}
      // A number field (the IMEI) takes Persian and Arabic-Indic digits as the Latin ones it stores.
      onChange={options.ltr ? LatinDigits.inPlace(onChange) : (e) => onChange(e.target.value)}
      slotProps={{
        htmlInput: { "aria-label": label.replace(/ \*$/, ""), ...(options.ltr ? { dir: "ltr", inputMode: "numeric" } : {}) },
      }}
    />
  );
  const stack = (children: ReactNode) => <Box sx={{ display: "flex", flexDirection: "column", gap: "12px" }}>{children}</Box>;
  // Tells what an empty warranty stands for: the branch default on a new card, once loaded, or the
  // card's present days on an edit.
  const hintDays = creating
    ? defaultDays.status === "data"
      ? t("Branch default: {n}").replace("{n}", String(defaultDays.data))
      : null
    : String(card.warrantyDays);

  // The fieldKeys use the request body's names, while errorFor uses the shorter names from
  // stepProblem, such as "client" for client_account_id. A field moved to another step needs its
  // key moved too. The advance has no keys because its values are not part of intakeBody.
  const steps: FormStep[] = [
    {
      key: "phone",
      title: t("The phone"),
      fieldKeys: ["client_account_id", "phone_model", "phone_imei"],
      body: stack(
        <>
          {creating ? (
            <>
              <PickerField
                label={`${t("Customer")} *`}
                value={values.customer}
                icon={PersonRounded}
                hint={t("Select")}
                errorText={errorFor("client")}
                onTap={() => void pickCustomer()}
              />
              <Box>
                <Button startIcon={<ContactsRounded />} onClick={() => void fromContacts()}>
                  {t("Choose from contacts")}
                </Button>
              </Box>
            </>
          ) : (
            <KeyValueRow label={t("Customer")} value={card.clientName} />
          )}
          {text(`${t("Phone model")} *`, values.model, (v) => set({ model: v }, true), { error: errorFor("model") })}
          {text(t("IMEI (optional)"), values.imei, (v) => set({ imei: v }, true), { ltr: true })}
        </>,
      ),
    },
    {
      key: "fault",
      title: t("Fault"),
      fieldKeys: ["fault", "condition_on_arrival", "accessories", "passcode_note"],
      body: stack(
        <>
          {text(`${t("Fault the customer reports")} *`, values.fault, (v) => set({ fault: v }, true), {
            rows: 3,
            error: errorFor("fault"),
          })}
          {text(t("Condition on arrival"), values.condition, (v) => set({ condition: v }, true), { rows: 2 })}
          {text(t("Accessories received"), values.accessories, (v) => set({ accessories: v }, true))}
          {text(t("Passcode note"), values.passcode, (v) => set({ passcode: v }, true))}
        </>,
      ),
    },
    {
      key: "price",
      title: t("Price and warranty"),
      fieldKeys: ["currency_id", "quote_amount", "promised_date", "warranty_days"],
      body: stack(
        <>
          {creating ? (
            <PickerField
              label={`${t("Currency")} *`}
              value={currency ? new PickOption(currency.id, currency.code) : null}
              icon={PaymentsRounded}
              hint={t("Select")}
              errorText={errorFor("currency")}
              onTap={() => void pickCurrency()}
            />
          ) : null}
          <MoneyField label={t("Quote")} value={values.quote} currency={currencyCode} onChanged={(v) => set({ quote: v })} />
          <DateField label={t("Promised date")} value={values.promised ?? new Date()} onChanged={(d) => set({ promised: d })} />
          <NumberField
            label={t("Repair warranty (days)")}
            value={values.warranty}
            hint={hintDays}
            onChanged={(v) => set({ warranty: v })}
          />
        </>,
      ),
    },
    {
      key: "more",
      title: t("More details"),
      fieldKeys: ["technician", "linked_job_id"],
      body: stack(
        <>
          {text(t("Technician"), values.technician, (v) => set({ technician: v }, true))}
          <NumberField
            label={t("Comeback of card: id of the old card (free)")}
            value={values.linked}
            help={t("Only if this phone came back for the same fault")}
            onChanged={(v) => set({ linked: v })}
          />
          {creating ? null : generalNotice}
        </>,
      ),
    },
    {
      key: "advance",
      title: t("Advance from the customer"),
      fieldKeys: [],
      visible: creating,
      body: stack(
        <>
          <MoneyField
            label={t("Amount taken now")}
            value={values.advance}
            currency={currencyCode}
            errorText={errorFor("advance")}
            onChanged={(v) => set({ advance: v })}
          />
          <PickerField
            label={t("Received into (cash or bank)")}
            value={values.account}
            icon={AccountBalanceWalletRounded}
            hint={t("Select")}
            errorText={errorFor("cash")}
            onTap={() => void pickAccount()}
          />
          {generalNotice}
        </>,
      ),
    },
  ];

  const title = creating ? t("New repair card") : `${t("Edit")} ${docNumber(card.number)}`;
  return (
    <FormFrame title={title} backTo={creating ? "/mobile-store/repairs" : `/mobile-store/repairs/${card.id}`}>
      <StepForm
        steps={steps}
        onSave={save}
        saving={form.saving}
        saveLabel={creating ? t("Make the card") : t("Save")}
        checkStep={(key) => {
          // Uses the same rule as the final save, so a step and the save cannot disagree. The
          // problem is shown at its field and its untranslated message is returned; null lets the
          // step pass.
          const found = stepProblem(key, full, creating);
          if (found) showProblem(found);
          return found ? found.message : null;
        }}
      />
    </FormFrame>
  );
}
