/*
 * Builds the step form that records an outgoing or an incoming remittance. Typed fields share one
 * texts record, while the date and the picked agent, currencies and box have their own state;
 * values() joins them for the step checks, the save check, the rate's visibility and the request
 * body. An outgoing form can copy an incoming remittance by its transit number, at once from the
 * route or later from a button. Saving checks the values, fixes a request id, sends through the
 * form's save steps and then replaces the page with the saved remittance's.
 */
import AccountBalanceWalletRounded from "@mui/icons-material/AccountBalanceWalletRounded";
import CurrencyExchangeRounded from "@mui/icons-material/CurrencyExchangeRounded";
import StorefrontRounded from "@mui/icons-material/StorefrontRounded";
import { Box, Button, CircularProgress, TextField, Typography } from "@mui/material";
import { useAtomValue, useStore } from "jotai";
import { useEffect, useRef, useState } from "react";
import { useSearchParams } from "react-router";
import {
  AccountRole,
  type CurrencyItem,
  currencyListProvider,
  lookupsProvider,
  PickOption,
} from "../../../../../core/data/lookups";
import { AppDates } from "../../../../../core/dates/app_dates";
import { datesProvider } from "../../../../../core/dates/calendar_controller";
import { useT } from "../../../../../core/phrases";
import { useNavigator } from "../../../../../core/router/go_back";
import {
  DateField,
  FieldLabel,
  LatinDigits,
  lengthCounter,
  MoneyField,
  numberText,
  PickerField,
  StepForm,
  showDone,
  showError,
  showPickerSheet,
  today,
} from "../../../../../core/widgets";
import { FormFrame } from "../../../../../core/widgets/form_frame";
import { useFormLife } from "../../../../../core/widgets/form_life";
import { PickCreates } from "../../../../setup/data/pick_creates";
import { transitArg } from "../../../domain/route_args";
import { OfficeGate } from "../../../widgets/office_gate";
import { remittanceRepositoryProvider } from "../../data/remittance_providers";
import {
  emptyTexts,
  foreignPayout,
  INCOMING_STEPS,
  OUTGOING_STEPS,
  type RemittanceFormValues,
  type RemittanceStep,
  type RemittanceText,
  remittanceBody,
  remittanceRequestId,
  remittanceSaveCheck,
  remittanceStepCheck,
} from "../../domain/remittance_rules";
import { RiskBanner, remittanceReasonStep } from "../remittance_shared";

/** "/sarafi/remittances/new/out" (with an optional `transit` to continue from) and ".../new/in". */
export function RemittanceFormPage({ incoming }: { incoming: boolean }) {
  const t = useT();
  const [params] = useSearchParams();
  // Only an outgoing form continues from a transit, so an incoming one ignores the number in the
  // route. Null means nothing is filled on opening.
  const transit = incoming ? null : transitArg(params);
  // Kept as the untranslated phrase: OfficeGate is given the translation, FormFrame the phrase
  // itself.
  const title = incoming ? "New Incoming Remittance" : "New Outgoing Remittance";
  return (
    <OfficeGate title={t(title)}>
      <FormFrame title={title} backTo="/sarafi/remittances" right="remittances.add" locked="You do not have the right for this">
        <RemittanceForm incoming={incoming} transit={transit} />
      </FormFrame>
    </OfficeGate>
  );
}

/**
 * One text input described as data. The same rows give a step its inputs and its list of field
 * keys, so a row added to a list below turns up in both.
 */
interface TextFieldRow {
  readonly key: RemittanceText;
  /**
   * The untranslated phrase; input() translates it when the row is drawn.
   */
  readonly label: string;
  /**
   * The longest text in characters; 120 when left out.
   */
  readonly max?: number;
  /**
   * Forces left-to-right for numbers and phones, which would otherwise follow the direction of the
   * page.
   */
  readonly ltr?: boolean;
  /**
   * Asks for the telephone keypad on touch devices. It does not limit which characters are
   * accepted.
   */
  readonly phone?: boolean;
}

/**
 * The order of the rows is the order on screen.
 */
const SENDER: readonly TextFieldRow[] = [
  { key: "sender_name", label: "Sender name" },
  { key: "sender_phone", label: "Sender phone", max: 32, ltr: true, phone: true },
  { key: "sender_father_name", label: "Sender father's name" },
  { key: "sender_id_number", label: "Sender ID number", max: 60, ltr: true },
];
const RECEIVER: readonly TextFieldRow[] = [
  { key: "receiver_name", label: "Receiver name" },
  { key: "receiver_phone", label: "Receiver phone", max: 32, ltr: true, phone: true },
  { key: "receiver_father_name", label: "Receiver father's name" },
  { key: "receiver_id_number", label: "Receiver ID number", max: 60, ltr: true },
];
const EXTRA: readonly TextFieldRow[] = [
  { key: "sender_address", label: "Sender address", max: 255 },
  { key: "receiver_address", label: "Receiver address", max: 255 },
  { key: "secret_code", label: "Secret code", max: 60 },
  { key: "note", label: "Note", max: 255 },
];

function RemittanceForm({ incoming, transit }: { incoming: boolean; transit: string | null }) {
  const t = useT();
  const store = useStore();
  const navigator = useNavigator();
  // The reason step belongs to the form's save steps; its answer reaches save() as answers.reason.
  const form = useFormLife({ steps: [remittanceReasonStep(t)] });
  const life = form.life;
  const dates = useAtomValue(datesProvider);
  // A ref, since the id is never drawn and has to be readable as soon as it is set.
  const requestId = useRef<string | null>(null);
  const [date, setDate] = useState(() => today());
  const [agent, setAgent] = useState<PickOption | null>(null);
  const [currency, setCurrency] = useState<CurrencyItem | null>(null);
  const [payoutCurrency, setPayoutCurrency] = useState<CurrencyItem | null>(null);
  const [funded, setFunded] = useState<PickOption | null>(null);
  // The route's number is also put into the transit field, so the user sees which number the form
  // was filled from and can run it again.
  const [texts, setTexts] = useState(() => ({ ...emptyTexts(), fillTransit: transit ?? "" }));
  const [filling, setFilling] = useState(false);
  // Pointed at the newest texts on every render, so the fill button reads the number as it stands
  // at the press.
  const latest = useRef(texts);
  latest.current = texts;

  // A snapshot of the form for the domain rules. What is not picked goes as null, and the texts go
  // as typed, so reading them as numbers is left to the rules. The currency's decimals travel
  // along because the rules are given only its id otherwise.
  const values = (): RemittanceFormValues => ({
    incoming,
    date: AppDates.toIso(date),
    agentId: agent?.id ?? null,
    currencyId: currency?.id ?? null,
    currencyDecimals: currency?.decimals ?? null,
    payoutCurrencyId: payoutCurrency?.id ?? null,
    fundedAccountId: funded?.id ?? null,
    texts,
  });
  // Updates from the previous record, so two changes before the next render do not undo each
  // other.
  const setText = (key: RemittanceText, value: string) => setTexts((s) => ({ ...s, [key]: value }));

  // Copies the currency, amount, sender and receiver of an incoming remittance over the form. The
  // agent, city, fees, payout choices, secret code and note stay as they are. Errors are handled
  // inside, so callers need not wait for it.
  const fill = async (number: string) => {
    const wanted = number.trim();
    // A blank number ends here, with no request, no message and no spinner.
    if (wanted === "") return;
    setFilling(true);
    try {
      const found = await store.get(remittanceRepositoryProvider).byTransit(wanted);
      // Both reads finish before the first field is set, so a failure in either leaves the form as
      // it was.
      const list = await store.get(currencyListProvider);
      if (!life.open) return;
      // The answer carries only the currency's id, while the form needs the whole item for its
      // code and decimals.
      const match = list.find((c) => c.id === found.currencyId);
      if (match) setCurrency(match);
      // A detail the incoming remittance lacks becomes empty and does not keep the typed text, so
      // two people's details cannot mix in one sender or receiver.
      setTexts((s) => ({
        ...s,
        amount: numberText(found.amount),
        sender_name: found.senderName ?? "",
        sender_phone: found.senderPhone ?? "",
        sender_father_name: found.senderFatherName ?? "",
        sender_id_number: found.senderIdNumber ?? "",
        sender_address: found.senderAddress ?? "",
        receiver_name: found.receiverName,
        receiver_phone: found.receiverPhone ?? "",
        receiver_father_name: found.receiverFatherName ?? "",
        receiver_id_number: found.receiverIdNumber ?? "",
        receiver_address: found.receiverAddress ?? "",
      }));
      form.changed();
      showDone(t("The form is filled from the transit."));
    } catch (error) {
      if (life.open) showError(t, error);
    } finally {
      // Runs after success, failure and the early return alike, so the button comes free whenever
      // the form is still open.
      if (life.open) setFilling(false);
    }
  };

  // A transit number from the route fills the form at once.
  // biome-ignore lint/correctness/useExhaustiveDependencies: once, with the route's number
  useEffect(() => {
    if (transit !== null) void fill(transit);
  }, []);

  // One picker serves both fields: agents come from the exchanger accounts, boxes from the money
  // accounts. The list and the create action take the same role, so an account made here is of the
  // kind the list offers.
  const pickAccount = async (role: "agent" | "funded") => {
    const lookups = store.get(lookupsProvider);
    const isAgent = role === "agent";
    const picked = await showPickerSheet({
      title: t(isAgent ? "Select agent" : "Select box or account"),
      icon: isAgent ? StorefrontRounded : AccountBalanceWalletRounded,
      selected: isAgent ? agent : funded,
      header: isAgent ? (
        <Typography variant="bodySmall" sx={{ color: "text.secondary", px: 2.5, pb: 1 }}>
          {t("A partner office is the exchanger who pays out your hawala in another city.")}
        </Typography>
      ) : undefined,
      load: (search) => lookups.accounts(isAgent ? AccountRole.exchanger : AccountRole.money, search),
      create: PickCreates.account(isAgent ? AccountRole.exchanger : AccountRole.money),
    });
    // Nothing was picked, or the form closed while the picker was up; either way the earlier
    // choice stays.
    if (!picked || !life.open) return;
    (isAgent ? setAgent : setFunded)(picked);
    form.changed();
  };

  // With payout true it sets the currency the agent pays out in, otherwise the remittance's own.
  const pickCurrency = async (payout: boolean) => {
    const list = await store.get(currencyListProvider);
    const chosen = payout ? payoutCurrency : currency;
    const picked = await showPickerSheet({
      title: t(payout ? "The agent pays out in" : "Currency"),
      icon: CurrencyExchangeRounded,
      searchable: false,
      selected: chosen ? new PickOption(chosen.id, chosen.code) : null,
      load: async () => list.map((c) => new PickOption(c.id, c.code, c.name)),
      create: PickCreates.currency,
    });
    if (!picked || !life.open) return;
    // A currency created inside the picker is not in the list read before it opened, so the list
    // is read again to find the whole item.
    const fresh = await store.get(currencyListProvider);
    if (!life.open) return;
    const item = fresh.find((c) => c.id === picked.id) ?? null;
    // An id that is still unknown keeps the earlier choice and does not clear it.
    if (!item) return;
    (payout ? setPayoutCurrency : setCurrency)(item);
    form.changed();
  };

  // The first callback prepares the save: null stops it, otherwise it gives the function that
  // sends once the answers are in. The second gets the saved remittance and replaces the form in
  // the history, so going back does not return to a form already saved.
  const save = () =>
    form.save(
      () => {
        const problem = remittanceSaveCheck(values());
        if (problem) {
          // The null key ties the problem to no single field; it appears as the message of the
          // whole form.
          form.show(null, t(problem));
          return null;
        }
        // Made at the first save that passes the check and kept while the form lives. A second try
        // after a failure therefore carries the same id, even if fields were changed in between.
        requestId.current ??= remittanceRequestId();
        // Built once, outside the sending function, so sending again with a reason repeats exactly
        // the same content.
        const body = remittanceBody(values(), requestId.current);
        const repository = store.get(remittanceRepositoryProvider);
        return (answers) => repository.create(body, incoming, answers.reason ?? null);
      },
      (saved) => navigator.replace(`/sarafi/remittances/${saved.id}`),
    );

  // Draws one row bound to its entry in texts. The required flag only adds the star to the label;
  // whether an empty field is refused is decided by the checks.
  const input = (row: TextFieldRow, required = false) => (
    <TextInput
      key={row.key}
      label={`${t(row.label)}${required ? " *" : ""}`}
      value={texts[row.key]}
      max={row.max ?? 120}
      ltr={row.ltr}
      phone={row.phone}
      onChange={(v) => setText(row.key, v)}
    />
  );
  const code = currency?.code ?? null;
  // Only an outgoing form with a payout currency can show the rate. If the remittance's currency
  // is not picked yet the rate shows already; once both are picked, foreignPayout decides.
  const showRate = !incoming && payoutCurrency !== null && (currency === null || foreignPayout(values()));
  const column = (children: React.ReactNode) => <Box sx={{ display: "flex", flexDirection: "column", gap: 2 }}>{children}</Box>;

  // The Record type demands an entry for every step, so payout is described for incoming forms
  // too, although they do not show it. The transit step differs by direction: incoming records the
  // agency and transit numbers, outgoing only offers to fill the form from one.
  const bodies: Record<RemittanceStep, { title: string; body: React.ReactNode; keys: string[] }> = {
    transit: incoming
      ? {
          title: t("Agency and transit"),
          keys: ["sender_agency_number", "transit_number"],
          body: column(
            <>
              {input({ key: "sender_agency_number", label: "Sending agency number", max: 60, ltr: true })}
              {input({ key: "transit_number", label: "Transit number", max: 60, ltr: true })}
            </>,
          ),
        }
      : {
          title: t("Continue from transit"),
          keys: [],
          body: column(
            <>
              <Typography variant="bodyMedium" sx={{ color: "text.secondary" }}>
                {t(
                  "A hawala that came through a transit number: type the number and the form fills from the incoming one. No money moves.",
                )}
              </Typography>
              <Box sx={{ display: "flex", gap: 1, alignItems: "flex-start" }}>
                <Box sx={{ flex: 1, minWidth: 0 }}>
                  {input({ key: "fillTransit", label: "Transit number", max: 60, ltr: true })}
                </Box>
                <Button
                  variant="outlined"
                  sx={{ minHeight: 56 }}
                  disabled={filling}
                  onClick={() => void fill(latest.current.fillTransit)}
                >
                  {filling ? <CircularProgress size={18} aria-label={t("Fill from transit")} /> : t("Fill from transit")}
                </Button>
              </Box>
            </>,
          ),
        },
    remittance: {
      title: t("Remittance"),
      keys: ["remittance_date", "agent_id", "city", "currency_id"],
      body: column(
        <>
          <Typography variant="bodyMedium" sx={{ color: "text.secondary" }}>
            {t(
              incoming
                ? "Money a partner agent paid in, waiting for the receiver."
                : "Money given here, paid out by a partner agent.",
            )}
          </Typography>
          <RiskBanner ids={[agent?.id ?? null, funded?.id ?? null]} />
          <DateField label={t("Date")} value={date} last={today()} onChanged={setDate} />
          <PickerField
            label={`${t("Partner agent")} *`}
            hint={t("Select agent")}
            icon={StorefrontRounded}
            value={agent}
            onTap={() => void pickAccount("agent")}
          />
          {input({ key: "city", label: "City", max: 100 })}
          <PickerField
            label={`${t("Currency")} *`}
            hint={t("Select")}
            icon={CurrencyExchangeRounded}
            value={currency ? new PickOption(currency.id, currency.code) : null}
            onTap={() => void pickCurrency(false)}
          />
        </>,
      ),
    },
    amount: {
      title: t("Amount"),
      keys: ["amount", "fee", "agent_fee_share"],
      body: column(
        <>
          <MoneyField
            label={`${t("Amount to pay the receiver")} *`}
            value={texts.amount}
            onChanged={(v) => setText("amount", v)}
            currency={code}
            large
          />
          <MoneyField label={t("Fee")} value={texts.fee} onChanged={(v) => setText("fee", v)} currency={code} />
          {incoming ? null : (
            <MoneyField
              label={t("Agent's share of the fee")}
              value={texts.agent_fee_share}
              onChanged={(v) => setText("agent_fee_share", v)}
              currency={code}
            />
          )}
        </>,
      ),
    },
    payout: {
      title: t("Paid out"),
      keys: ["payout_currency_id", "payout_rate", "funded_account_id"],
      body: column(
        <>
          <PickerField
            label={t("The agent pays out in")}
            hint={t("Same currency")}
            icon={CurrencyExchangeRounded}
            value={payoutCurrency ? new PickOption(payoutCurrency.id, payoutCurrency.code) : null}
            onTap={() => void pickCurrency(true)}
          />
          {showRate ? (
            <MoneyField label={t("Rate")} value={texts.payout_rate} onChanged={(v) => setText("payout_rate", v)} />
          ) : null}
          {showRate ? (
            <Typography variant="bodySmall" sx={{ color: "text.secondary", mt: -1.5 }}>
              {t("Leave empty for the day's rate")}
            </Typography>
          ) : null}
          <PickerField
            label={`${t("Given into")} *`}
            hint={t("Select box or account")}
            icon={AccountBalanceWalletRounded}
            value={funded}
            onTap={() => void pickAccount("funded")}
          />
        </>,
      ),
    },
    sender: { title: t("Sender"), keys: SENDER.map((s) => s.key), body: column(SENDER.map((s) => input(s))) },
    receiver: {
      title: t("Receiver"),
      keys: RECEIVER.map((s) => s.key),
      body: column(RECEIVER.map((s) => input(s, s.key === "receiver_name"))),
    },
    extra: {
      title: t("Secret code and note"),
      keys: EXTRA.map((s) => s.key),
      body: column(
        <>
          {EXTRA.map((s) => input(s))}
          <Typography variant="bodyMedium" sx={{ color: "text.secondary" }}>
            {dates.formatLong(date)}
          </Typography>
        </>,
      ),
    },
  };
  const order = incoming ? INCOMING_STEPS : OUTGOING_STEPS;
  // An incoming form gets payout added at the end and marked invisible. The same key names the
  // step, finds its body and comes back in checkStep.
  const steps = [...order, ...(incoming ? (["payout"] as const) : [])].map((key) => ({
    key,
    title: bodies[key].title,
    body: bodies[key].body,
    fieldKeys: bodies[key].keys,
    visible: !(incoming && key === "payout"),
  }));

  return (
    <StepForm
      steps={steps}
      onSave={save}
      saving={form.saving}
      errors={NO_ERRORS}
      checkStep={(key) => {
        // The key arrives as a plain string; the cast holds because the keys come from the step
        // lists above. Null lets the step pass.
        const found = remittanceStepCheck(key as RemittanceStep, values());
        return found ? t(found) : null;
      }}
      problem={form.problem?.message}
    />
  );
}

/**
 * One shared object, so the prop keeps its identity from render to render. It stays empty because
 * problems are shown as a step's or the form's message, not per field.
 */
const NO_ERRORS = {};

/** A text input that turns Persian and Arabic digits Latin, with the kit's length counter. */
function TextInput({
  label,
  value,
  max,
  ltr = false,
  phone = false,
  onChange,
}: {
  label: string;
  value: string;
  max: number;
  ltr?: boolean;
  phone?: boolean;
  /**
   * Receives the text after its digits are made Latin and it is cut to max.
   */
  onChange: (value: string) => void;
}) {
  // Kept only for the length counter, which is told whether the field has the focus.
  const [focused, setFocused] = useState(false);
  // The limit is applied twice: maxLength stops further typing in the browser, and slice cuts
  // whatever still reaches the handler. With max 32, a text of 40 characters keeps its first 32.
  return (
    <TextField
      label={<FieldLabel text={label} />}
      value={value}
      fullWidth
      onFocus={() => setFocused(true)}
      onBlur={() => setFocused(false)}
      onChange={LatinDigits.onChange((v) => onChange(v.slice(0, max)))}
      helperText={lengthCounter({ currentLength: value.length, isFocused: focused, maxLength: max })}
      slotProps={{ htmlInput: { maxLength: max, dir: ltr ? "ltr" : undefined, inputMode: phone ? "tel" : undefined } }}
    />
  );
}
