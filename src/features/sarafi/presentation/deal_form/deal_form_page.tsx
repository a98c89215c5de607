/*
 * Collects one currency exchange deal in a four-step form and saves it through the server's
 * confirmation questions. The picks, amount, rate and customer texts live in one component, and a
 * single snapshot of them feeds both the checks and the request body. Picking a currency or a date
 * asks the rate board for a suggestion, which fills the rate only while the user has not typed
 * one. Picking an account loads its party, so that a flagged customer is shown as a warning. Since
 * picker sheets and requests finish later, handlers read the newest picks from a ref and stop once
 * the form is closed.
 */
import AccountBalanceWalletRounded from "@mui/icons-material/AccountBalanceWalletRounded";
import PaymentsRounded from "@mui/icons-material/PaymentsRounded";
import WarningAmberRounded from "@mui/icons-material/WarningAmberRounded";
import { Box, Chip, TextField, Typography } from "@mui/material";
import { useStore } from "jotai";
import { useRef, useState } from "react";
import { AccountRole, type CurrencyItem, currencyListProvider, PickOption } from "../../../../core/data/lookups";
import { AppDates } from "../../../../core/dates/app_dates";
import { isolate } from "../../../../core/format/isolate";
import { useT } from "../../../../core/phrases";
import { useNavigator } from "../../../../core/router/go_back";
import { useAsync } from "../../../../core/state";
import { Tone } from "../../../../core/theme/app_colors";
import {
  DateField,
  FieldLabel,
  IconTile,
  LatinDigits,
  MoneyField,
  PickerField,
  StepForm,
  SurfaceCard,
  showPickerSheet,
  today,
} from "../../../../core/widgets";
import { FormFrame } from "../../../../core/widgets/form_frame";
import { useFormLife } from "../../../../core/widgets/form_life";
import { PickCreates } from "../../../setup/data/pick_creates";
import type { ExchangeParty } from "../../data/sarafi_models";
import { sarafiRepositoryProvider } from "../../data/sarafi_providers";
import {
  type DealField,
  type DealFormValues,
  dealBody,
  dealProblems,
  dealRequestId,
  ID_TYPES,
  problemMap,
  rateText,
  stepProblem,
} from "../../domain/deal_form_rules";
import { exchangePage } from "../sarafi_gate";
import { dealSend, dealSteps } from "./deal_save";

/** "/sarafi/deals/new": one currency deal in four steps; lands on the saved deal's page. */
function DealFormFrame() {
  // A user without this right sees the title and the lock text in place of the form.
  return (
    <FormFrame title="New currency deal" backTo="/sarafi" right="currency_exchange.add" locked="You may not make currency deals.">
      <DealForm />
    </FormFrame>
  );
}

/**
 * The two halves of a deal, used as the key of the account, party and currency records: "receive"
 * is what the office takes in, "pay" what it hands out.
 */
type Side = "receive" | "pay";

function DealForm() {
  const t = useT();
  const store = useStore();
  const navigator = useNavigator();
  // The steps given here answer the server's questions during a save, such as a negative balance
  // or a large deal. They are not the form's four pages.
  const form = useFormLife<DealField>({ steps: dealSteps(t) });
  const life = form.life;
  // One id for the whole life of the form. The ref keeps the first value although the argument is
  // evaluated on each render. Repeated requests of one deal must carry the same id, because the
  // server answers a known id with the deal already saved; a fresh id per attempt could book it
  // twice.
  const requestId = useRef(dealRequestId()).current;
  const [date, setDate] = useState(() => new Date());
  const [accounts, setAccounts] = useState<Record<Side, PickOption | null>>({ receive: null, pay: null });
  const [parties, setParties] = useState<Record<Side, ExchangeParty | null>>({ receive: null, pay: null });
  const [currencies, setCurrencies] = useState<Record<Side, CurrencyItem | null>>({ receive: null, pay: null });
  const [amount, setAmount] = useState("");
  const [rate, setRate] = useState("");
  // A ref and not state, because `suggest` reads it after an await and needs the value of that
  // moment. Nothing sets it back to false, so a rate the user has cleared also counts as typed.
  const rateTyped = useRef(false);
  const [texts, setTexts] = useState({
    note: "",
    customerName: "",
    fatherName: "",
    phone: "",
    idNumber: "",
    address: "",
    purpose: "",
  });
  const [idType, setIdType] = useState<string | null>(null);
  const [problems, setProblems] = useState<Partial<Record<DealField, string>>>({});
  const currencyList = useAsync(currencyListProvider);
  // The latest picks, for answers that come back after another pick.
  const latest = useRef({ accounts, currencies, date });
  // Set on each render, so code resuming after an await sees the current picks and not the ones
  // its closure captured.
  latest.current = { accounts, currencies, date };

  // Builds the snapshot that both `dealProblems` and `dealBody` take, so what is checked and what
  // is sent have the same shape and source.
  const values = (): DealFormValues => ({
    date: AppDates.toIso(date),
    receiveAccount: accounts.receive,
    payAccount: accounts.pay,
    receiveCurrency: currencies.receive,
    payCurrency: currencies.pay,
    amount,
    rate,
    idType,
    ...texts,
  });

  // Asks the board for the rate of a pair on a day and writes it into the rate field. Callers pass
  // the new picks themselves, since a state update is not visible until the next render.
  const suggest = async (picked: Record<Side, CurrencyItem | null>, day: Date) => {
    const { receive, pay } = picked;
    // Without two different currencies there is no rate to ask for, so no request goes out.
    if (!receive || !pay || receive.id === pay.id) return;
    const answer = await store.get(sarafiRepositoryProvider).prefillRate(receive.id, pay.id, AppDates.toIso(day));
    // Tested after the answer and not before the request: the user may have typed a rate or left
    // the form in the meantime. A null answer leaves the field as it is.
    if (answer === null || !life.open || rateTyped.current) return;
    setRate(rateText(answer));
  };

  // Stores the picked account at once and fetches its party afterwards, so the field does not wait
  // for the second request.
  const pickAccount = async (side: Side) => {
    const repository = store.get(sarafiRepositoryProvider);
    const picked = await showPickerSheet({
      title: t(side === "receive" ? "Money received into" : "Money paid out of"),
      icon: AccountBalanceWalletRounded,
      selected: accounts[side],
      load: (search) => repository.dealAccounts(search),
      create: PickCreates.account(AccountRole.money),
    });
    if (!picked || !life.open) return;
    setAccounts((a) => ({ ...a, [side]: picked }));
    // Clears the old party right away; otherwise the previous account's warning would stand beside
    // the new account until the answer arrives.
    setParties((p) => ({ ...p, [side]: null }));
    const party = await repository.party(picked.id);
    // Drops the answer if this side has been given another account since. If A is picked and then
    // B, a slow answer for A must not put A's warning on B.
    if (!life.open || latest.current.accounts[side]?.id !== picked.id) return;
    setParties((p) => ({ ...p, [side]: party }));
  };

  const pickCurrency = async (side: Side) => {
    // Uses the loaded list when there is one and otherwise waits for the provider, so a tap before
    // the list is in still opens the sheet.
    const list = currencyList.status === "data" ? currencyList.data : await store.get(currencyListProvider);
    const chosen = currencies[side];
    const picked = await showPickerSheet({
      title: t(side === "receive" ? "Currency received" : "Currency paid"),
      icon: PaymentsRounded,
      searchable: false,
      selected: chosen ? new PickOption(chosen.id, chosen.code) : null,
      load: async () => list.map((c) => new PickOption(c.id, c.code, c.name)),
      create: PickCreates.currency,
    });
    if (!picked || !life.open) return;
    const currency = list.find((c) => c.id === picked.id) ?? null;
    // Starts from the ref because the sheet was open during the await. The merged record then goes
    // to both the state and `suggest`, which therefore work on the same pair.
    const next = { ...latest.current.currencies, [side]: currency };
    setCurrencies(next);
    void suggest(next, latest.current.date);
  };

  // Checks the whole form, stores the messages by field for display and returns the list, so a
  // caller can act on the result without waiting for a render.
  const check = () => {
    const found = dealProblems(values());
    setProblems(problemMap(found));
    return found;
  };

  // Checks, sends and then opens the saved deal. The route is replaced so that going back does not
  // lead to the form just saved.
  const save = () =>
    form.save(
      () => {
        // The step checks look only at their own fields, so the complete form is checked once more
        // before anything is sent.
        const found = check();
        if (found.length > 0) {
          // Only the first problem's message goes to the form as a whole; the fields show their
          // own through `problem`.
          form.show(null, t(found[0][1]));
          return null;
        }
        // Hands over a sender and not a finished request: it may be called several times, with
        // further permissions, as the user answers questions.
        return dealSend(store.get(sarafiRepositoryProvider), dealBody(values()), requestId);
      },
      (deal) => navigator.replace(`/sarafi/deals/${deal.id}`),
    );

  // Messages are stored as phrase keys and translated here, at display time.
  const problem = (key: DealField) => (problems[key] ? t(problems[key]) : null);
  // Builds one free-text field bound to its key in `texts`. With `phone` the input passes through
  // `LatinDigits` and a telephone keypad is offered, which the ID number uses as well.
  const text = (key: keyof typeof texts, label: string, options: { ltr?: boolean; phone?: boolean } = {}) => (
    <TextField
      label={<FieldLabel text={label} />}
      value={texts[key]}
      onChange={
        options.phone
          ? LatinDigits.onChange((v) => setTexts((s) => ({ ...s, [key]: v })))
          : (e) => setTexts((s) => ({ ...s, [key]: e.target.value }))
      }
      slotProps={{
        htmlInput: {
          maxLength: 255,
          dir: options.ltr ? "ltr" : undefined,
          inputMode: options.phone ? "tel" : undefined,
        },
      }}
    />
  );
  // Null until both sides are chosen, which hides the rate hint. For USD received and AFN paid the
  // hint reads 1 USD = ? AFN, so a rate of 70 turns 100 USD into 7,000 AFN.
  const codes = currencies.receive && currencies.pay ? { from: currencies.receive.code, to: currencies.pay.code } : null;

  const steps = [
    {
      key: "received",
      title: t("Deal"),
      fieldKeys: ["receive_account", "receive_currency", "receive_amount"],
      body: (
        <Box sx={{ display: "flex", flexDirection: "column", gap: 2 }}>
          <RiskCard party={parties.receive} />
          <RiskCard party={parties.pay} />
          <DateField
            label={t("Date")}
            value={date}
            last={today()}
            onChanged={(d) => {
              setDate(d);
              // The new day is passed directly because `latest` still holds the old date until the
              // next render.
              void suggest(latest.current.currencies, d);
            }}
          />
          <PickerField
            label={`${t("Money received into")} *`}
            hint={t("Select box or account")}
            icon={AccountBalanceWalletRounded}
            value={accounts.receive}
            errorText={problem("receive_account")}
            onTap={() => void pickAccount("receive")}
          />
          <PickerField
            label={`${t("Currency received")} *`}
            hint={t("Select currency")}
            icon={PaymentsRounded}
            value={currencies.receive ? new PickOption(currencies.receive.id, currencies.receive.code) : null}
            errorText={problem("receive_currency")}
            onTap={() => void pickCurrency("receive")}
          />
          <MoneyField
            label={`${t("Amount received")} *`}
            value={amount}
            onChanged={setAmount}
            currency={currencies.receive?.code ?? null}
            errorText={problem("receive_amount")}
            large
          />
        </Box>
      ),
    },
    {
      key: "paid",
      title: t("Paid out"),
      fieldKeys: ["pay_account", "pay_currency", "rate"],
      body: (
        <Box sx={{ display: "flex", flexDirection: "column", gap: 2 }}>
          <PickerField
            label={`${t("Money paid out of")} *`}
            hint={t("Select box or account")}
            icon={AccountBalanceWalletRounded}
            value={accounts.pay}
            errorText={problem("pay_account")}
            onTap={() => void pickAccount("pay")}
          />
          <PickerField
            label={`${t("Currency paid")} *`}
            hint={t("Select currency")}
            icon={PaymentsRounded}
            value={currencies.pay ? new PickOption(currencies.pay.id, currencies.pay.code) : null}
            errorText={problem("pay_currency")}
            onTap={() => void pickCurrency("pay")}
          />
          <MoneyField
            label={`${t("Rate")} *`}
            value={rate}
            onChanged={(v) => {
              // Marked on the first edit, so a suggestion still under way is dropped. If the board
              // wrote 70 and the user types 69.5, a later change of currency leaves 69.5 in place.
              rateTyped.current = true;
              setRate(v);
            }}
            errorText={problem("rate")}
          />
          {codes ? (
            <Typography variant="bodySmall" sx={{ color: "text.secondary" }}>
              {t("Rate: 1 {from} = ? {to} (how many {to} the customer gets for each 1 {from} given)", codes)}
            </Typography>
          ) : null}
          {text("note", t("Note"))}
        </Box>
      ),
    },
    {
      key: "customer",
      title: t("Customer"),
      fieldKeys: [],
      body: (
        <Box sx={{ display: "flex", flexDirection: "column", gap: 2 }}>
          <Typography variant="bodyMedium" sx={{ color: "text.secondary" }}>
            {t("Who the customer is. Optional, but a deal with a customer name and ID is easier to trace later.")}
          </Typography>
          {text("customerName", t("Customer name"))}
          {text("fatherName", t("Father's name"))}
          {text("phone", t("Phone"), { ltr: true, phone: true })}
          {text("purpose", t("Purpose of the deal"))}
        </Box>
      ),
    },
    {
      key: "identity",
      title: t("ID number"),
      fieldKeys: [],
      body: (
        <Box sx={{ display: "flex", flexDirection: "column", gap: 2 }}>
          <Typography variant="labelLarge">{t("ID type")}</Typography>
          <Box sx={{ display: "flex", flexWrap: "wrap", gap: 1 }}>
            {ID_TYPES.map((type) => (
              <Chip
                key={type.label}
                label={t(type.label)}
                color={idType === type.value ? "primary" : "default"}
                variant={idType === type.value ? "filled" : "outlined"}
                aria-pressed={idType === type.value}
                onClick={() => {
                  // Tapping the chosen chip again keeps it chosen; this is a choice of one, not a
                  // toggle.
                  setIdType(type.value);
                  form.changed();
                }}
              />
            ))}
          </Box>
          {text("idNumber", t("ID number"), { ltr: true, phone: true })}
          {text("address", t("Address"))}
        </Box>
      ),
    },
  ];

  return (
    <StepForm
      steps={steps}
      onSave={save}
      saving={form.saving}
      errors={NO_ERRORS}
      checkStep={(key) => {
        // Only the first two steps hold the user back; customer and identity details are optional.
        if (key !== "received" && key !== "paid") return null;
        const found = stepProblem(key, problemMap(check()));
        return found ? t(found) : null;
      }}
      problem={form.problem?.message}
    />
  );
}

/**
 * A constant outside the component, so `StepForm` gets the same object on each render. Field
 * errors reach the inputs through `problem` instead.
 */
const NO_ERRORS = {};

/** The warning of a flagged party: its name and the office's note; it never blocks the save. */
function RiskCard({ party }: { party: ExchangeParty | null }) {
  const t = useT();
  // Covers both no party, as before a pick or while it loads, and a party without a flag.
  if (!party?.risky) return null;
  return (
    <SurfaceCard>
      <Box sx={{ display: "flex", gap: 1.5, alignItems: "flex-start" }} role="alert">
        <IconTile icon={WarningAmberRounded} tone={Tone.warning} size={40} />
        <Box sx={{ minWidth: 0 }}>
          <Typography variant="titleSmall">{`${t("Flagged customer")}: ${isolate(party.name)}`}</Typography>
          {party.riskNote ? (
            <Typography variant="bodySmall" sx={{ color: "text.secondary" }}>
              {party.riskNote}
            </Typography>
          ) : null}
        </Box>
      </Box>
    </SurfaceCard>
  );
}

export const DealFormPage = exchangePage(DealFormFrame, "New currency deal", "/sarafi");
